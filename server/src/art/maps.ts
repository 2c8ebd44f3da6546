/*
 * Draws invented street maps as SVG, either one tile or a picture centred on a place with pins on
 * top. Coordinates become world pixels, and a window of those pixels is filled with blocks and
 * roads. Their shapes come from hashes of world grid indexes and the zoom, so neighbouring windows
 * agree on the streets they share.
 */
import { hashString, n, svg } from './kit.ts';

const TILE = 256;
const SPACING = 96;

export function project(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  // At a pole s would reach 1 or -1 and y would be infinite; this limit keeps y within the square
  // world.
  const clamped = Math.max(-85.05112878, Math.min(85.05112878, lat));
  const s = Math.sin((clamped * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale,
  };
}

const h = (...parts: number[]) => hashString(parts.join(':'));

/** Streets and blocks for a window of world pixels; the same place always looks the same. */
function area(x0: number, y0: number, width: number, height: number, zoom: number): string {
  // The shift runs from -14 to 13, so neighbouring lines stay 69 to 123 pixels apart and a block
  // keeps a positive size after its inset.
  const line = (axis: number, i: number) => i * SPACING + ((h(axis, i, zoom) % 28) - 14);
  // One extra line each way, since a shifted line could otherwise leave the window's edge bare.
  const iFrom = Math.floor(x0 / SPACING) - 1;
  const iTo = Math.ceil((x0 + width) / SPACING) + 1;
  const jFrom = Math.floor(y0 / SPACING) - 1;
  const jTo = Math.ceil((y0 + height) / SPACING) + 1;
  let blocks = '';
  let roads = '';
  for (let i = iFrom; i < iTo; i++) {
    const left = line(0, i) - x0;
    const right = line(0, i + 1) - x0;
    for (let j = jFrom; j < jTo; j++) {
      const top = line(1, j) - y0;
      const bottom = line(1, j + 1) - y0;
      const k = h(i, j, zoom) % 100;
      const fill = k < 8 ? '#CFE8C1' : k < 11 ? '#AFD5F0' : k < 40 ? '#E9E4DA' : '#EFEBE3';
      blocks += `<rect x="${n(left + 6)}" y="${n(top + 6)}" width="${n(right - left - 12)}" height="${n(bottom - top - 12)}" rx="3" fill="${fill}"/>`;
    }
  }
  for (let i = iFrom; i <= iTo; i++) {
    if (((i % 4) + 4) % 4 !== 0) continue;
    roads += `<rect x="${n(line(0, i) - x0 - 6)}" y="0" width="12" height="${height}" fill="#FBE3A4"/>`;
  }
  for (let j = jFrom; j <= jTo; j++) {
    if (((j % 4) + 4) % 4 !== 0) continue;
    roads += `<rect x="0" y="${n(line(1, j) - y0 - 6)}" width="${width}" height="12" fill="#FBE3A4"/>`;
  }
  return `<rect width="${width}" height="${height}" fill="#FFFFFF"/>${blocks}${roads}`;
}

export function marker(x: number, y: number, colour = '#E21A27'): string {
  // The path starts at the pin's tip, so the translation puts the tip on the given point.
  return `<g transform="translate(${n(x)} ${n(y)})"><ellipse cx="0" cy="2" rx="9" ry="4" fill="#000" opacity=".25"/><path d="M0 0 C-6 -14 -16 -20 -16 -32 A16 16 0 1 1 16 -32 C16 -20 6 -14 0 0z" fill="${colour}" stroke="#8E0E16" stroke-width="1.5"/><circle cx="0" cy="-32" r="6" fill="#fff"/></g>`;
}

export function staticMapSvg(
  lat: number,
  lng: number,
  zoom: number,
  width: number,
  height: number,
  markers: { lat: number; lng: number; colour: string }[],
): string {
  const c = project(lat, lng, zoom);
  const x0 = c.x - width / 2;
  const y0 = c.y - height / 2;
  const pins = markers
    .map((m) => {
      const p = project(m.lat, m.lng, zoom);
      return marker(p.x - x0, p.y - y0, m.colour);
    })
    .join('');
  return svg(width, height, area(x0, y0, width, height, zoom) + pins);
}

export function tileSvg(z: number, x: number, y: number): string {
  // Tile 1 starts at world pixel 256, where tile 0 ends.
  return svg(TILE, TILE, area(x * TILE, y * TILE, TILE, TILE, z));
}
