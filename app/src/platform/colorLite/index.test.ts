import Color, { type ColorValue } from './index.web';

// The package itself (untyped), whose results the web module must give.
const RealColor: (input: string) => ColorValue = require('color');

// React Native packs colours as the web build does (0xAARRGGBB), so the test runs the module as is.
const inputs = [
  '#D9F69B',
  '#BF0603',
  '#001427',
  'white',
  'rgb(0, 122, 255)',
  'rgba(28, 28, 30, 0.85)',
  'transparent',
];

describe('the colour shades the navigation views ask for on the web', () => {
  it.each(inputs)('%s: alpha, fade, isDark, isLight and string match the color package', (input) => {
    const ours = Color(input);
    const real = RealColor(input);
    expect(ours.alpha()).toBe(real.alpha());
    expect(ours.isDark()).toBe(real.isDark());
    expect(ours.isLight()).toBe(real.isLight());
    expect(ours.string()).toBe(real.string());
    for (const a of [0, 0.2, 0.5, 1]) expect(ours.alpha(a).string()).toBe(real.alpha(a).string());
    expect(ours.fade(0.85).string()).toBe(real.fade(0.85).string());
    expect(ours.rgb().string()).toBe(real.rgb().string());
  });

  it.each(inputs.filter((c) => c !== 'transparent'))(
    '%s darkened by 0.71 is the colour the package gives',
    (input) => {
      // The package's hue carries float noise ("79.10000000000002"); the colour is the same.
      const numbers = (text: string) => [...text.matchAll(/[\d.]+/g)].map((m) => Number(m[0]));
      const ours = Color(input).darken(0.71).string();
      const real = RealColor(input).darken(0.71).string();
      expect(ours.replace(/[\d.]+/g, 'n')).toBe(real.replace(/[\d.]+/g, 'n'));
      numbers(ours).forEach((n, i) => expect(n).toBeCloseTo(numbers(real)[i]!, 6));
    },
  );

  it('refuses what is not a colour, as the package does', () => {
    expect(() => Color('not a colour')).toThrow();
    expect(() => RealColor('not a colour')).toThrow();
  });
});
