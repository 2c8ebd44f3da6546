/** Small deterministic drawing helpers: the same name always draws the same picture. */

export function hashString(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits; a plain product could pass 2^53 and lose them.
    h = Math.imul(h, 16777619);
  }
  // Unsigned, so a remainder taken from it is never negative.
  return h >>> 0;
}

export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(r: () => number, list: readonly T[]): T {
  // The list must not be empty: the index would be NaN and the result undefined.
  return list[Math.floor(r() * list.length) % list.length] as T;
}

export const WARM_BACKGROUNDS = ['#FFE8D1', '#FFDDBA', '#FCE4CC', '#FFF0DC', '#F9D7B9', '#FDE2C4'];

export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

export function escapeXml(text: string): string {
  // The ampersand goes first, or those in the later entities would be escaped again.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export const n = (x: number) => Math.round(x * 10) / 10;
