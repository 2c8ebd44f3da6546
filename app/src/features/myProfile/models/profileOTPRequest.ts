import { defineRecord, field, text, type RecordOf } from '@/records';

/** Confirms a changed mobile number with the code sent to it (scenario "mobile_update"). */
export const ProfileOTPRequest = defineRecord('ProfileOTPRequest', {
  otp: field('otp', text),
  scenario: field('scenario', text),
});
export type ProfileOTPRequest = RecordOf<typeof ProfileOTPRequest>;
