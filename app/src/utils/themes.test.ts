/*
 * Checks that the light and dark palettes keep readable contrast and that `themed` caches its
 * sheets per scheme. Each entry of `pairs` is read under both schemes through `inScheme`, and its
 * ratio is held against the entry's own minimum. The active scheme is module state shared by the
 * tests, so `inScheme` puts back the previous one afterwards.
 */
import { colors, colorScheme, setColorScheme, themed, type ColorName, type ColorScheme } from './themes';

/**
 * Takes '#RRGGBB' only; an 'rgba(...)' colour would parse to NaN, so `pairs` must name opaque hex
 * colours.
 */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  // Sorting puts the lighter colour first, so argument order does not matter: black and white give
  // 1.05 / 0.05 = 21 either way.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

function inScheme<T>(scheme: ColorScheme, read: () => T): T {
  const before = colorScheme();
  setColorScheme(scheme);
  try {
    return read();
  } finally {
    // Runs even when `read` throws, so one failure does not leak its scheme into later tests.
    setColorScheme(before);
  }
}

// Text (4.5:1) and the controls' own edges and the focus ring (3:1), on the grounds they sit on.
const pairs: [ColorName, ColorName, number][] = [
  ['text', 'background', 4.5],
  ['text', 'surface', 4.5],
  ['text', 'backgroundMuted', 4.5],
  ['text', 'highlight', 4.5],
  ['textMuted', 'surface', 4.5],
  ['textMuted', 'backgroundMuted', 4.5],
  ['hint', 'field', 4.5],
  ['emptyText', 'background', 4.5],
  ['link', 'surface', 4.5],
  ['brand', 'surface', 4.5],
  ['brand', 'backgroundMuted', 4.5],
  ['success', 'surface', 4.5],
  ['progress', 'progressSoft', 4.5],
  ['success', 'successSoft', 4.5],
  ['error', 'errorSoft', 4.5],
  ['onAccent', 'brand', 4.5],
  ['onAccent', 'success', 4.5],
  ['onAccent', 'disabled', 4.5],
  ['inputText', 'field', 4.5],
  ['underline', 'surface', 3],
  ['brand', 'highlight', 3],
];

describe.each(['light', 'dark'] as const)('the %s palette', (scheme) => {
  it.each(pairs)('%s on %s reads at %p:1 or more', (fore, ground, least) => {
    const [a, b] = inScheme(scheme, () => [colors[fore], colors[ground]]);
    expect(contrast(a, b)).toBeGreaterThanOrEqual(least);
  });
});

describe('themed sheets', () => {
  it('draw the scheme in force when read, each sheet made once per scheme', () => {
    const factory = jest.fn(() => ({ page: { backgroundColor: colors.background, padding: 4 } }));
    const styles = themed(factory);
    const light = inScheme('light', () => styles.page);
    const dark = inScheme('dark', () => styles.page);
    expect(light).toEqual({ backgroundColor: '#FFFFFF', padding: 4 });
    expect(dark).toEqual({ backgroundColor: inScheme('dark', () => colors.background), padding: 4 });
    expect(dark.backgroundColor).not.toBe(light.backgroundColor);
    // `toBe` compares identity: a second dark read must return the cached object, not an equal
    // copy.
    expect(inScheme('dark', () => styles.page)).toBe(dark);
    // Once for the keys, once per scheme.
    expect(factory).toHaveBeenCalledTimes(3);
  });
});
