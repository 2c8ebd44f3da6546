import { defineRecord, field, int, json, text, type RecordOf } from '@/records';
import { CustomerDTO } from '@/features/myProfile/models';

/** Reply of the login request: its message, and how long until another code may be asked for. */
export const LoginResponse = defineRecord('LoginResponse', {
  status: field('status', text.optional()),
  message: field('message', text),
  data: field('data', json),
  resendAfter: field('resend_after', int.optional()),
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

/** Reply of the calls that send a code (registration, resend). */
export const CodeSentResponse = defineRecord('CodeSentResponse', {
  status: field('status', text.optional()),
  message: field('message', text.optional()),
  resendAfter: field('resend_after', int.optional()),
});
export type CodeSentResponse = RecordOf<typeof CodeSentResponse>;
