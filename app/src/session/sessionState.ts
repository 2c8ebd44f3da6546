import { settings } from '@/configurations/settings';
import type { AddressResponse } from '@/features/addressManagement/models';
import { cell, read, write } from '@/state';

/*
 * What the signed-in session shares across features. The splash, sign-in, address and profile
 * screens set these; the home header and the profile picture show them.
 */

/** Whether this run signed in: recomputed at every start, never stored. */
export const signedInProvider = cell(false);

export function isLoggedIn(): boolean {
  return read(signedInProvider);
}

export function setLoggedIn(value: boolean): void {
  write(signedInProvider, value);
}

/** The default-address reply shown in the home header; always replaced whole. */
export const headerAddressProvider = cell<AddressResponse | null>(null);

/** The picture the home header shows; null until a screen has set one. */
export const headerPictureProvider = cell<string | null>(null);

/** The signed-in customer's picture, the placeholder avatar until one is known; kept at logout. */
export const profilePictureUrlProvider = cell<string>(settings.placeholderAvatarUrl);
