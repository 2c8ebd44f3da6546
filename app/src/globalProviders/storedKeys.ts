/*
 * Where the app's session lies in its preferences, apart from the code that reads it: the page's
 * early start on the web (signedInStart.web.ts) reads the token from here too.
 */

/** The bearer token (sealed). */
export const tokenKey = 'API_TOKEN';
/** The signed-in customer's profile. */
export const userModelKey = 'USER_MODEL';
/** What marks a stored value as sealed (the box's text follows). */
export const sealedPrefix = 'sealed:';
