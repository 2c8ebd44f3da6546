/** A browser tab cannot be turned; the app is a phone-width column in any window. It speaks en-US. */
export function setUpDisplay(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = 'en-US';
}
