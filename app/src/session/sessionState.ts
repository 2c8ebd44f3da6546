import { settings } from '@/configurations/settings';
import type { AddressResponse } from '@/features/addressManagement/models';
import { value } from './value';

/*
 * What the signed-in session shares across features. The splash, sign-in, address and profile
 * screens set these; the home header and the profile picture show them.
 */

/** Whether this run signed in: recomputed at every start, never stored. */
export const signedIn = value(false);

export function isLoggedIn(): boolean {
  return signedIn.get();
}

export function setLoggedIn(next: boolean): void {
  signedIn.set(next);
}

/** The default-address reply shown in the home header; always replaced whole. */
export const headerAddress = value<AddressResponse | null>(null);

/** The picture the home header shows; null until a screen has set one. */
export const headerPicture = value<string | null>(null);

/** The signed-in customer's picture, the placeholder avatar until one is known; kept at logout. */
export const profilePictureUrl = value<string>(settings.placeholderAvatarUrl);
