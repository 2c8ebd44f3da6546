/*
 * Checks the crop arithmetic with plain numbers and no rendering: choosing a frame for a ratio,
 * moving and resizing it, finding a touched corner, and converting the result to picture pixels.
 * The drag cases share one set of bounds, and the last group follows a frame from the fitted
 * picture back to the original size.
 */
import {
  aspectPresets,
  cornerAt,
  downscaleFor,
  fitPicture,
  frameForRatio,
  initialPreset,
  minFrameSide,
  moveFrame,
  ratioOf,
  resizeFrame,
  toImageRect,
} from './cropGeometry';

/**
 * The origin is not zero, so a calculation that forgets the offset fails. The right edge is at 320
 * and the bottom at 220.
 */
const bounds = { x: 20, y: 20, width: 300, height: 200 };

describe('aspect choices', () => {
  it('offers square, 3:2, original, 4:3 and 16:9 in that order and starts at the original', () => {
    expect(aspectPresets.map((p) => p.label)).toEqual(['Square', '3:2', 'Original', '4:3', '16:9']);
    expect(initialPreset).toBe('original');
    expect(ratioOf('original', { width: 800, height: 600 })).toBeCloseTo(4 / 3);
    expect(ratioOf('16:9', { width: 800, height: 600 })).toBeCloseTo(16 / 9);
  });

  // At 16:9 the full width of 300 gives a height of 168.75, and half the spare 31.25 added to 20
  // puts y at 35.625. At 0.5 the height would be 600, so it is cut to 200 and the width becomes
  // 100.
  it.each([
    ['a square in a wide box', 1, { x: 70, y: 20, width: 200, height: 200 }],
    ['16:9 in a wide box', 16 / 9, { x: 20, y: 35.625, width: 300, height: 168.75 }],
    ['a tall ratio', 0.5, { x: 120, y: 20, width: 100, height: 200 }],
  ])('the largest centred frame for %s', (_case, ratio, expected) => {
    const frame = frameForRatio(ratio, bounds);
    expect(frame.x).toBeCloseTo(expected.x);
    expect(frame.y).toBeCloseTo(expected.y);
    expect(frame.width).toBeCloseTo(expected.width);
    expect(frame.height).toBeCloseTo(expected.height);
  });
});

describe('dragging the frame', () => {
  const frame = { x: 70, y: 20, width: 200, height: 200 };

  // The frame is as tall as the bounds, so it can only slide sideways, with x between 20 and 320 −
  // 200 = 120.
  it.each([
    ['within the picture', 10, 0, { x: 80, y: 20 }],
    ['past the right edge', 500, 0, { x: 120, y: 20 }],
    ['past the top-left', -500, -500, { x: 20, y: 20 }],
  ])('moves %s and stays inside', (_case, dx, dy, expected) => {
    expect(moveFrame(frame, dx, dy, bounds)).toEqual({ ...frame, ...expected });
  });

  it('resizing a corner keeps the ratio and the opposite corner', () => {
    const square = { x: 100, y: 50, width: 100, height: 100 };
    // The drag asks for 40 by width and 10 by height; the larger change wins, so both sides become
    // 140.
    const grown = resizeFrame(square, 'bottomRight', 40, 10, 1, bounds);
    expect(grown).toEqual({ x: 100, y: 50, width: 140, height: 140 });
    // The anchor is the bottom right corner at (200, 150), so dragging inwards by 20 leaves a side
    // of 80 starting at (120, 70).
    const fromTopLeft = resizeFrame(square, 'topLeft', 20, 20, 1, bounds);
    expect(fromTopLeft).toEqual({ x: 120, y: 70, width: 80, height: 80 });
  });

  it('a resize stops at the picture and at the smallest frame', () => {
    const square = { x: 100, y: 50, width: 100, height: 100 };
    // From the anchor there is room for 220 across but 170 down, so the square stops at 170.
    const capped = resizeFrame(square, 'bottomRight', 1000, 1000, 1, bounds);
    expect(capped.y + capped.height).toBeCloseTo(bounds.y + bounds.height);
    expect(capped.width).toBeCloseTo(capped.height);
    const shrunk = resizeFrame(square, 'bottomRight', -1000, -1000, 1, bounds);
    expect(shrunk.width).toBe(minFrameSide);
    expect(shrunk.x).toBe(100);
  });

  it('finds the corner under a touch and nothing in the middle', () => {
    // The point is about 4.5 from the corner, well within the default reach of 28.
    expect(cornerAt(frame, 72, 24)).toBe('topLeft');
    expect(cornerAt(frame, 268, 218)).toBe('bottomRight');
    expect(cornerAt(frame, 170, 120)).toBeNull();
  });
});

describe('the crop in picture pixels', () => {
  it('maps the frame back through the fitted picture', () => {
    const image = { width: 4000, height: 3000 };
    const picture = fitPicture(image, { width: 400, height: 400 });
    // The scale is the smaller of 400/4000 and 400/3000, and the spare 100 points of height are
    // split above and below.
    expect(picture).toMatchObject({ x: 0, y: 50, width: 400, height: 300, scale: 0.1 });
    const whole = toImageRect(frameForRatio(ratioOf('original', image), picture), picture, image);
    expect(whole).toEqual({ originX: 0, originY: 0, width: 4000, height: 3000 });
    const square = toImageRect(frameForRatio(1, picture), picture, image);
    // The 300-point square starts 50 points into the picture; divided by the scale of 0.1 that is
    // 500 and 3000 pixels.
    expect(square).toEqual({ originX: 500, originY: 0, width: 3000, height: 3000 });
  });

  // The first crop shrinks by 2048/3000. The second has its longest side exactly at the limit,
  // which still counts as small enough.
  it.each([
    [
      { width: 3000, height: 1500 },
      { width: 2048, height: 1024 },
    ],
    [{ width: 800, height: 2048 }, null],
  ])('a crop of %p is saved at %p', (crop, expected) => {
    expect(downscaleFor(crop)).toEqual(expected);
  });
});
