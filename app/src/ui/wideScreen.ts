import { useWindowDimensions } from 'react-native';

/** From this window width on, the app uses the room instead of drawing a phone column. */
export const wideScreenFrom = 900;

/** The app's column on a wide screen. */
export const wideAppWidth = 1200;

/** Screens made of text and forms stay this wide on a wide screen, centred: lines that read well. */
export const readingWidth = 640;

/** The restaurant's cart summary beside its menu on a wide screen. */
export const sideCartWidth = 340;

export function isWideScreen(windowWidth: number): boolean {
  return windowWidth >= wideScreenFrom;
}

export function useWideScreen(): boolean {
  return isWideScreen(useWindowDimensions().width);
}

const minTileWidth = 200;

/**
 * Columns of a grid of tiles as wide as `width` (the grid's own measured width, which a drawn
 * scrollbar has already narrowed): two on a phone, up to four where tiles of at least 200 fit.
 */
export function gridColumns(width: number, gap: number): number {
  const fit = Math.floor((width + gap) / (minTileWidth + gap));
  return Math.min(4, Math.max(2, fit));
}
