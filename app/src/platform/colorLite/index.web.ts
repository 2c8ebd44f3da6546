import { processColor } from 'react-native';

/*
 * The navigation library's views ask the 'color' package for a few shades (alpha, fade, darken,
 * isDark/isLight). On the web Metro resolves 'color' to this module: the package and its three
 * converters add about 8 KB gzip to the first script for what these lines do. Results match the
 * package's for the calls the library makes; phones keep the package.
 */

type Rgba = readonly [number, number, number, number];

const round1 = (n: number) => Number(n.toFixed(1));

function rgbToHsl([r, g, b]: Rgba): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const min = Math.min(rn, gn, bn);
  const max = Math.max(rn, gn, bn);
  const delta = max - min;
  let h = 0;
  if (max !== min) {
    if (rn === max) h = (gn - bn) / delta;
    else if (gn === max) h = 2 + (bn - rn) / delta;
    else h = 4 + (rn - gn) / delta;
  }
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

export type ColorValue = {
  alpha(): number;
  alpha(value: number): ColorValue;
  fade(ratio: number): ColorValue;
  darken(ratio: number): ColorValue;
  isDark(): boolean;
  isLight(): boolean;
  rgb(): ColorValue;
  string(): string;
  toString(): string;
};

function rgbValue(rgba: Rgba): ColorValue {
  const [r, g, b, a] = rgba;
  function alpha(): number;
  function alpha(value: number): ColorValue;
  function alpha(value?: number): number | ColorValue {
    return value === undefined ? a : rgbValue([r, g, b, Math.max(0, Math.min(1, value))]);
  }
  const isDark = () => (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  const string = () => {
    const [rr, gg, bb] = [r, g, b].map((c) => Math.round(round1(c)));
    return a === 1 ? `rgb(${rr}, ${gg}, ${bb})` : `rgba(${rr}, ${gg}, ${bb}, ${a})`;
  };
  const self: ColorValue = {
    alpha,
    fade: (ratio) => alpha(a - a * ratio),
    darken: (ratio) => {
      const [h, s, l] = rgbToHsl(rgba);
      const [hh, ss, ll] = [h, s, l - l * ratio].map(round1);
      const text = a === 1 ? `hsl(${hh}, ${ss}%, ${ll}%)` : `hsla(${hh}, ${ss}%, ${ll}%, ${a})`;
      return { ...self, string: () => text, toString: () => text };
    },
    isDark,
    isLight: () => !isDark(),
    rgb: () => self,
    string,
    toString: string,
  };
  return self;
}

export default function Color(input: string | number): ColorValue {
  // 0xAARRGGBB, parsed as the views themselves parse colours.
  const packed = processColor(input);
  if (typeof packed !== 'number') throw new Error(`Unable to parse color from string: ${input}`);
  const n = packed >>> 0;
  // Two places recover an alpha given with two (the 8-bit channel rounds it).
  const alpha = Number(((n >>> 24) / 255).toFixed(2));
  return rgbValue([(n >>> 16) & 255, (n >>> 8) & 255, n & 255, alpha]);
}
