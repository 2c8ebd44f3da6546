/**
 * The browser gets the Outfit faces from index.html (preloaded WOFF2 subsets with
 * font-display: swap), so the app renders at once and text swaps in when a face arrives.
 */
export function useAppFonts(): boolean {
  return true;
}
