import { useSyncExternalStore } from 'react';
import { font } from '@/utils/themes';
import type { TextWidth } from './index';

export type { TextFace, TextWidth } from './index';

let context: CanvasRenderingContext2D | null | undefined;
let version = 0;
// Words repeat across a menu's dishes; a width is asked for once per face.
const widths = new Map<string, number>();

function canvas(): CanvasRenderingContext2D | null {
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  return context;
}

/**
 * The browser's own measure, in the faces the text views use: the same font files and shaping,
 * so a row sized from it holds its lines as drawn.
 */
export const textWidth: TextWidth = (text, face) => {
  const key = `${face.weight}/${face.size}/${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  const ctx = canvas();
  if (!ctx) return text.length * face.size * 0.55;
  ctx.font = `${face.weight} ${face.size}px ${String(font(face.weight).fontFamily)}`;
  const width = ctx.measureText(text).width;
  widths.set(key, width);
  return width;
};

// Until a face arrives the browser draws (and measures) in the fallback face; measure again then.
const listeners = new Set<() => void>();
let listening = false;

function subscribe(changed: () => void): () => void {
  listeners.add(changed);
  if (!listening && typeof document !== 'undefined' && document.fonts) {
    listening = true;
    document.fonts.addEventListener('loadingdone', () => {
      widths.clear();
      version++;
      listeners.forEach((listener) => listener());
    });
  }
  return () => listeners.delete(changed);
}

export function useTextMeasureVersion(): number {
  return useSyncExternalStore(
    subscribe,
    () => version,
    () => version,
  );
}
