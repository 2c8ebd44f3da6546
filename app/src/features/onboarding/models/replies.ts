import { defineRecord, field, json, text, type RecordOf } from '@/records';
import { CustomerDTO } from '@/features/myProfile/models/customerDTO';

/** Reply of the login request; only its message is used. */
export const LoginResponse = defineRecord('LoginResponse', {
  status: field('status', text.optional()),
  message: field('message', text),
  data: field('data', json),
});
export type LoginResponse = RecordOf<typeof LoginResponse>;

/** The session that a successful verification creates. */
export const LoginOTPData = defineRecord('LoginOTPData', {
  token: field('token', text),
  customer: field('customer', CustomerDTO),
});
export type LoginOTPData = RecordOf<typeof LoginOTPData>;

/** Reply of the three code verifications (login, registration, mobile update). */
export const LoginOTPResponse = defineRecord('LoginOTPResponse', {
  status: field('status', text.optional()),
  message: field('message', text),
  data: field('data', LoginOTPData.optional()),
});
export type LoginOTPResponse = RecordOf<typeof LoginOTPResponse>;
