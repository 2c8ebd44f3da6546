/**
 * The browser gets the Outfit faces from index.html (one preloaded WOFF2 subset with
 * font-display: swap), so the app renders at once and text swaps in when a face arrives.
 */
export function useAppFonts(): boolean {
  return true;
}
