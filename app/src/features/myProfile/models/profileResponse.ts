import { defineRecord, field, text, type RecordOf } from '@/records';
import { CustomerDTO } from './customerDTO';

export const ProfileData = defineRecord('ProfileData', {
  customer: field('customer', CustomerDTO),
});
export type ProfileData = RecordOf<typeof ProfileData>;

/** Reply of the profile fetch and update; unlike most replies it must carry a message. */
export const ProfileResponse = defineRecord('ProfileResponse', {
  status: field('status', text.optional()),
  message: field('message', text),
  data: field('data', ProfileData.optional()),
});
export type ProfileResponse = RecordOf<typeof ProfileResponse>;
