import { defineRecord, field, text, type RecordOf } from '@/records';
import { LocalFile } from '@/repository/genericModel/localFile';

/** The edited profile; sent as a multipart form, the picture only when a new one was chosen. */
export const UpdateProfileRequest = defineRecord('UpdateProfileRequest', {
  name: field('name', text),
  lastname: field('lastname', text),
  email: field('email', text),
  mobile: field('mobile', text),
  image: field('profile_pic', LocalFile.optional()),
});
export type UpdateProfileRequest = RecordOf<typeof UpdateProfileRequest>;
