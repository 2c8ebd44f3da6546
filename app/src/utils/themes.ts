import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform, StyleSheet, type TextStyle } from 'react-native';

/** Raw values; only the semantic names below may use them. */
const palette = {
  brandRed: '#BF0603',
  darkText: '#001427',
  secondaryText: '#5C5C5C',
  // A shade darker than first drawn: white on it reads at 4.5:1 (the grey Add still answers a tap).
  disabledGrey: '#767676',
  // Darker than first drawn so that text meets 4.5:1 on white (and white text on it).
  linkGreen: '#1B7A52',
  checkoutGreen: '#0F7D50',
  emptyListText: '#6B6B6B',
  dialogBlue: '#0062CC',
  lime: '#D9F69B',
  white: '#FFFFFF',
  black: '#000000',
  grey96: '#F4F4F4',
  grey95: '#F2F2F2',
  grey97: '#F6F6F6',
  grey95b: '#F3F3F3',
  grey93: '#EEEEEE',
  grey89: '#E3E3E3',
  grey87: '#DDDDDD',
  grey79: '#C9C9C9',
  grey62: '#9E9E9E',
  blueGrey: '#E8ECEF',
  paleGreen: '#E6F6EE',
  paleRed: '#FCE9E8',
  paleLime: '#F6F8F1',
  orange: '#F3841E',
  gatewayBlue: '#4994EC',
  amberDark: '#8A4500',
  paleAmber: '#FFF0D9',
} as const;

/** What each colour is for, by day. */
const lightColors = {
  // grounds
  background: palette.white,
  backgroundMuted: palette.grey96,
  surface: palette.white,
  surfaceMuted: palette.grey96,
  frame: palette.grey95,
  field: palette.grey97,
  pressed: palette.grey95b,
  highlight: palette.lime,
  placeholder: palette.blueGrey,
  pictureGround: palette.paleLime,
  successSoft: palette.paleGreen,
  errorSoft: palette.paleRed,
  progressSoft: palette.paleAmber,
  veil: 'rgba(255,255,255,0.8)',
  veilStrong: 'rgba(255,255,255,0.9)',
  // text
  text: palette.darkText,
  textMuted: palette.secondaryText,
  hint: palette.secondaryText,
  emptyText: palette.emptyListText,
  inputText: palette.black,
  onAccent: palette.white,
  link: palette.linkGreen,
  // accents and states
  brand: palette.brandRed,
  success: palette.checkoutGreen,
  error: palette.brandRed,
  /** The food marks on dishes. */
  veg: palette.checkoutGreen,
  nonVeg: palette.brandRed,
  /** An order on its way to the customer (placed, preparing, on the way). */
  progress: palette.amberDark,
  disabled: palette.disabledGrey,
  fab: palette.orange,
  /** The label on the orange button: dark in both schemes (white on it reads at 2.6:1). */
  onFab: palette.darkText,
  menuPanel: palette.black,
  switchOff: palette.grey79,
  bullet: palette.grey62,
  // lines
  underline: palette.secondaryText,
  divider: palette.grey87,
  border: palette.grey89,
  borderLight: palette.grey93,
  fieldBorder: 'rgba(92,92,92,0.2)',
  dash: palette.secondaryText,
  dashVertical: palette.disabledGrey,
  shadow: palette.black,
  // overlay and dialogs
  scrim: 'rgba(0,0,0,0.4)',
  loadingBox: 'rgba(0,0,0,0.75)',
  toast: 'rgba(0,20,39,0.9)',
  dialog: 'rgba(248,248,248,0.98)',
  dialogAction: palette.dialogBlue,
  dialogLine: '#C8C8CC',
  dialogPressed: '#E5E5EA',
  // the photo cropper's dark tool screen
  cropToolbar: '#C43E12',
  // The same orange, lighter, where it is text on the dark bar.
  cropAccentOnDark: '#FF7043',
  cropCanvas: '#111111',
  cropBar: '#1C1C1C',
  cropIdle: '#BDBDBD',
  cropDim: 'rgba(0,0,0,0.6)',
  cropGrid: 'rgba(255,255,255,0.5)',
  cropLine: palette.white,
  // the gateway's own checkout screen
  gatewayPrimary: palette.gatewayBlue,
  gatewaySecondary: palette.white,
};

type Palette = { readonly [K in keyof typeof lightColors]: string };

/**
 * The same names at night: dark grounds, light text, and the accents a tone lighter so that they
 * read as text on the dark grounds; a label on an accent fill is then dark (`onAccent`). Every pair
 * that carries text keeps 4.5:1 (docs/decisions.md). The photo cropper keeps its own dark tool screen.
 */
const darkColors: Palette = {
  ...lightColors,
  background: '#14161A',
  backgroundMuted: '#0E1013',
  surface: '#1E2126',
  surfaceMuted: '#262A30',
  frame: '#08090B',
  field: '#23262C',
  pressed: '#2A2E35',
  highlight: '#243016',
  placeholder: '#2A2F36',
  pictureGround: '#252A22',
  successSoft: '#15301F',
  errorSoft: '#3A1A19',
  progressSoft: '#3A2A12',
  veil: 'rgba(30,33,38,0.85)',
  veilStrong: 'rgba(30,33,38,0.92)',
  text: '#E8EDF2',
  textMuted: '#A9B0B8',
  hint: '#9AA1A9',
  emptyText: '#8E959D',
  inputText: '#F2F4F6',
  onAccent: '#101215',
  link: '#5FD3A0',
  brand: '#FF6B5E',
  success: '#4FD49A',
  error: '#FF6B5E',
  veg: '#4FD49A',
  nonVeg: '#FF6B5E',
  progress: '#FFB454',
  disabled: '#8A9099',
  fab: '#F3841E',
  onFab: '#101215',
  menuPanel: '#E8EDF2',
  switchOff: '#6B717A',
  bullet: '#7D848C',
  underline: '#8A9099',
  divider: '#353A42',
  border: '#353A42',
  borderLight: '#2A2E35',
  fieldBorder: 'rgba(169,176,184,0.3)',
  dash: '#8A9099',
  dashVertical: '#8A9099',
  scrim: 'rgba(0,0,0,0.6)',
  loadingBox: 'rgba(232,237,242,0.94)',
  toast: 'rgba(232,237,242,0.96)',
  dialog: 'rgba(42,46,53,0.98)',
  dialogAction: '#6CB2FF',
  dialogLine: '#454B54',
  dialogPressed: '#353A42',
};

export type ColorScheme = 'light' | 'dark';

const palettes: Record<ColorScheme, Palette> = { light: lightColors, dark: darkColors };
let activeScheme: ColorScheme = 'light';

/** Pictures drawn a little dimmer at night, so that a bright photo does not glare on the dark grounds. */
export function pictureOpacity(): number {
  return activeScheme === 'dark' ? 0.86 : 1;
}

/** The scheme the app is drawn in now. */
export function colorScheme(): ColorScheme {
  return activeScheme;
}

/**
 * Switches the palette that `colors` and `themed` styles read. The root redraws the app after it
 * (see MyApp), so every screen reads the new one.
 */
export function setColorScheme(scheme: ColorScheme): void {
  activeScheme = scheme;
}

/**
 * What each colour is for, in the scheme drawn now: screens, widgets and the kit use only these
 * names (read while drawing, or inside a `themed` sheet), so a change of tone is one edit above.
 */
export const colors: Palette = Object.defineProperties(
  {} as Palette,
  Object.fromEntries(
    Object.keys(lightColors).map((name) => [
      name,
      { enumerable: true, get: () => palettes[activeScheme][name as keyof Palette] },
    ]),
  ),
);

/**
 * A style sheet per colour scheme, made when first read in that scheme: the factory reads
 * `colors` each time it runs, so a sheet follows the scheme the app is drawn in.
 */
// The same typing as StyleSheet.create, so that literal values ('row', 'center') keep their types.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type NamedStyles<T> = StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function themed<T extends NamedStyles<T>>(factory: () => T & StyleSheet.NamedStyles<any>): T {
  const sheets: Partial<Record<ColorScheme, T>> = {};
  const sheet = (): T => (sheets[activeScheme] ??= StyleSheet.create(factory()));
  const keys = Object.keys(factory());
  return Object.defineProperties(
    {} as T,
    Object.fromEntries(keys.map((key) => [key, { enumerable: true, get: () => sheet()[key as keyof T] }])),
  );
}

export type ColorName = keyof Palette;

/** The type scale; sizes are named so that a later change of scale is one edit here. */
export const textSizes = {
  '2xs': 11,
  xs: 12,
  sm: 13,
  md: 14,
  base: 15,
  lg: 16,
  xl: 17,
  '2xl': 18,
  '3xl': 20,
  '4xl': 21,
  '5xl': 22,
  '6xl': 24,
  '7xl': 30,
  /** The app's name on the splash. */
  display: 52,
} as const;

export type TextSize = keyof typeof textSizes;

export type FontWeight = 300 | 400 | 500 | 600 | 700;

// A browser draws text before the web fonts arrive: in the system face, not its serif default.
const fallback = Platform.OS === 'web' ? ', system-ui, sans-serif' : '';

const fontFamilies: Record<FontWeight, string> = {
  300: `Outfit_300Light${fallback}`,
  400: `Outfit_400Regular${fallback}`,
  500: `Outfit_500Medium${fallback}`,
  600: `Outfit_600SemiBold${fallback}`,
  700: `Outfit_700Bold${fallback}`,
};

/**
 * A text preset: weight, a step of the type scale and a colour. Outfit ships one family per
 * weight; picking the family by weight renders the same on every platform (a synthetic bold of
 * the regular face does not).
 */
export function font(weight: FontWeight = 400, size?: TextSize, color?: string): TextStyle {
  return {
    fontFamily: fontFamilies[weight],
    ...(size !== undefined ? { fontSize: textSizes[size] } : {}),
    ...(color !== undefined ? { color } : {}),
  };
}

/** The navigation views' theme, in the scheme drawn now. */
export function navigationTheme(): Theme {
  const base = activeScheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: activeScheme === 'dark',
    colors: {
      ...base.colors,
      primary: colors.highlight,
      background: colors.background,
      card: colors.surface,
      text: colors.text,
    },
    fonts: {
      regular: { fontFamily: fontFamilies[400], fontWeight: '400' },
      medium: { fontFamily: fontFamilies[500], fontWeight: '500' },
      bold: { fontFamily: fontFamilies[600], fontWeight: '600' },
      heavy: { fontFamily: fontFamilies[700], fontWeight: '700' },
    },
  };
}
