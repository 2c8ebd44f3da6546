/** A browser tab cannot be turned; the app is a phone-width column in any window. It speaks en-US. */
export function setUpDisplay(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = 'en-US';
  // The splash that index.html paints before the script runs lies under the app's first screen now.
  document.getElementById('page-splash')?.remove();
}
