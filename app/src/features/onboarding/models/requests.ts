/*
 * Declares the bodies of the sign-in calls, tying each property to its JSON key; the order of the
 * fields is the order in which they are written.
 */
import { defineRecord, field, text, type RecordOf } from '@/records';

export const LoginRequest = defineRecord('LoginRequest', {
  deviceName: field('device_name', text),
  mobile: field('mobile', text),
});
/**
 * The type shares its name with the record above, so one import serves both for creating requests
 * and for annotating them.
 */
export type LoginRequest = RecordOf<typeof LoginRequest>;

/** Verifies a sign-in code; scenario "login" or "registration". */
export const LoginOTPRequest = defineRecord('LoginOTPRequest', {
  otp: field('otp', text),
  scenario: field('scenario', text),
  mobile: field('mobile', text),
  deviceName: field('device_name', text),
});
export type LoginOTPRequest = RecordOf<typeof LoginOTPRequest>;

export const RegisterUserRequest = defineRecord('RegisterUserRequest', {
  name: field('name', text),
  lastname: field('lastname', text),
  mobile: field('mobile', text),
  email: field('email', text),
});
export type RegisterUserRequest = RecordOf<typeof RegisterUserRequest>;

/**
 * `scenario` is plain text, so the type itself does not limit its values.
 */
export const ResendOTPRequest = defineRecord('ResendOTPRequest', {
  scenario: field('scenario', text),
  mobile: field('mobile', text),
});
export type ResendOTPRequest = RecordOf<typeof ResendOTPRequest>;
