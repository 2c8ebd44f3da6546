/*
 * Geometry of the crop step. Every rectangle is in view points: the picture is drawn fitted
 * into the crop area and the frame lives inside the drawn picture; only `toImageRect` turns the
 * frame into pixels of the original.
 */

export type Size = { readonly width: number; readonly height: number };
export type Rect = {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
};
export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

export type AspectPresetKey = 'square' | '3:2' | 'original' | '4:3' | '16:9';
export type AspectPreset = {
  readonly key: AspectPresetKey;
  readonly label: string;
  readonly ratio: number | null;
};

/** The choices in the order offered; `ratio` null means the picture's own. */
export const aspectPresets: readonly AspectPreset[] = [
  { key: 'square', label: 'Square', ratio: 1 },
  { key: '3:2', label: '3:2', ratio: 3 / 2 },
  { key: 'original', label: 'Original', ratio: null },
  { key: '4:3', label: '4:3', ratio: 4 / 3 },
  { key: '16:9', label: '16:9', ratio: 16 / 9 },
];

export const initialPreset: AspectPresetKey = 'original';

/** The smallest frame side, so a handle can always be grabbed again. */
export const minFrameSide = 48;

/** Width over height of a preset for a picture of `image` size. */
export function ratioOf(key: AspectPresetKey, image: Size): number {
  const preset = aspectPresets.find((p) => p.key === key);
  return preset?.ratio ?? image.width / image.height;
}

/** Where the picture is drawn: as large as fits the area, centred, its own ratio kept. */
export function fitPicture(image: Size, area: Size): Rect & { readonly scale: number } {
  const scale = Math.min(area.width / image.width, area.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height, scale };
}

/** The largest frame of the given ratio inside `bounds`, centred. */
export function frameForRatio(ratio: number, bounds: Rect): Rect {
  let width = bounds.width;
  let height = width / ratio;
  if (height > bounds.height) {
    height = bounds.height;
    width = height * ratio;
  }
  return {
    x: bounds.x + (bounds.width - width) / 2,
    y: bounds.y + (bounds.height - height) / 2,
    width,
    height,
  };
}

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

/** The frame dragged by (dx, dy), kept inside `bounds`. */
export function moveFrame(frame: Rect, dx: number, dy: number, bounds: Rect): Rect {
  return {
    ...frame,
    x: clamp(frame.x + dx, bounds.x, bounds.x + bounds.width - frame.width),
    y: clamp(frame.y + dy, bounds.y, bounds.y + bounds.height - frame.height),
  };
}

/**
 * The frame after one corner was dragged by (dx, dy): the opposite corner stays put and the ratio
 * is kept, so the frame never leaves `bounds` and never gets smaller than `minFrameSide`.
 */
export function resizeFrame(
  frame: Rect,
  corner: Corner,
  dx: number,
  dy: number,
  ratio: number,
  bounds: Rect,
): Rect {
  const left = corner === 'topLeft' || corner === 'bottomLeft';
  const top = corner === 'topLeft' || corner === 'topRight';
  const anchorX = left ? frame.x + frame.width : frame.x;
  const anchorY = top ? frame.y + frame.height : frame.y;
  // Follow whichever drag direction asks for the larger change of size.
  const byWidth = frame.width + (left ? -dx : dx);
  const byHeight = (frame.height + (top ? -dy : dy)) * ratio;
  const wanted = Math.abs(byWidth - frame.width) >= Math.abs(byHeight - frame.width) ? byWidth : byHeight;
  const roomX = left ? anchorX - bounds.x : bounds.x + bounds.width - anchorX;
  const roomY = (top ? anchorY - bounds.y : bounds.y + bounds.height - anchorY) * ratio;
  const smallest = Math.max(minFrameSide, minFrameSide * ratio);
  const width = clamp(wanted, Math.min(smallest, roomX, roomY), Math.min(roomX, roomY));
  const height = width / ratio;
  return { x: left ? anchorX - width : anchorX, y: top ? anchorY - height : anchorY, width, height };
}

/** The corner of the frame within `reach` of the point, if any. */
export function cornerAt(frame: Rect, px: number, py: number, reach = 28): Corner | null {
  const corners: [Corner, number, number][] = [
    ['topLeft', frame.x, frame.y],
    ['topRight', frame.x + frame.width, frame.y],
    ['bottomLeft', frame.x, frame.y + frame.height],
    ['bottomRight', frame.x + frame.width, frame.y + frame.height],
  ];
  let best: Corner | null = null;
  let bestDistance = reach;
  for (const [corner, cx, cy] of corners) {
    const distance = Math.hypot(px - cx, py - cy);
    if (distance <= bestDistance) {
      best = corner;
      bestDistance = distance;
    }
  }
  return best;
}

export function contains(frame: Rect, px: number, py: number): boolean {
  return px >= frame.x && px <= frame.x + frame.width && py >= frame.y && py <= frame.y + frame.height;
}

/** The frame as a crop of the original picture, in whole pixels inside it. */
export function toImageRect(frame: Rect, picture: Rect & { readonly scale: number }, image: Size) {
  const originX = clamp(Math.round((frame.x - picture.x) / picture.scale), 0, image.width - 1);
  const originY = clamp(Math.round((frame.y - picture.y) / picture.scale), 0, image.height - 1);
  const width = clamp(Math.round(frame.width / picture.scale), 1, image.width - originX);
  const height = clamp(Math.round(frame.height / picture.scale), 1, image.height - originY);
  return { originX, originY, width, height };
}

/** The longest side of a saved crop; larger crops are scaled down to keep uploads small. */
export const maxSavedSide = 2048;

/** The size to scale a crop to, or null when it is small enough already. */
export function downscaleFor(crop: Size): Size | null {
  const longest = Math.max(crop.width, crop.height);
  if (longest <= maxSavedSide) return null;
  const factor = maxSavedSide / longest;
  return {
    width: Math.max(1, Math.round(crop.width * factor)),
    height: Math.max(1, Math.round(crop.height * factor)),
  };
}
