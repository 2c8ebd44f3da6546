import type { FontWeight } from '@/utils/themes';

/** A face of the app's type: weight and size in logical pixels. */
export type TextFace = { readonly weight: FontWeight; readonly size: number };

/** How wide a text is drawn in a face, in logical pixels. */
export type TextWidth = (text: string, face: TextFace) => number;

// Phones offer no synchronous text measure; Outfit's letters average about half an em, a little
// more for the bold faces. Rows sized from this stay consistent with themselves, only a line may be
// clipped or left blank.
const advance: Record<FontWeight, number> = { 300: 0.5, 400: 0.52, 500: 0.53, 600: 0.55, 700: 0.56 };

export const textWidth: TextWidth = (text, face) => text.length * face.size * advance[face.weight];

/** Changes when the measure changes (a web font arriving); phones have their fonts before the first draw. */
export function useTextMeasureVersion(): number {
  return 0;
}
