import type { CustomerDTO } from '@/features/myProfile/models/customerDTO';
import { UpdateProfileRequest } from '@/features/myProfile/models/updateProfileRequest';
import type { LocalFile } from '@/repository/genericModel/localFile';
import { isValidEmail } from '@/utils/extensions';

/* The profile editor's checks (run on "UPDATE PROFILE" only) and the decisions it makes. */

export const firstNameValidator = (text: string): string | null =>
  text === '' ? 'Enter your First Name' : null;

export const lastNameValidator = (text: string): string | null =>
  text === '' ? 'Enter your Last Name' : null;

export function emailValidator(text: string): string | null {
  if (text === '') return 'Enter your Email';
  return isValidEmail(text) ? null : 'Enter valid Email';
}

export function mobileValidator(text: string): string | null {
  if (text === '') return 'Enter your phone number';
  return text.length === 10 ? null : 'Enter valid phone number';
}

/** A changed number must be confirmed with a code first; with no customer given it counts as changed. */
export function isMobileChanged(typed: string, customer: CustomerDTO | null | undefined): boolean {
  return !customer || typed !== customer.mobile;
}

export type ProfileFields = { name: string; lastname: string; email: string; mobile: string };

/** The update as typed; the picture only when a new one was cropped. */
export function updateRequestOf(fields: ProfileFields, picture: LocalFile | null): UpdateProfileRequest {
  return UpdateProfileRequest.create({ ...fields, image: picture });
}

/** The picture the profile shows: the customer's own, else the app's current one (the placeholder at first). */
export function pictureUrlOf(customer: CustomerDTO | null | undefined, fallback: string): string {
  const own = customer?.profilePic;
  return own !== null && own !== undefined && own !== '' ? own : fallback;
}
