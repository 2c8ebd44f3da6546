import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform, type TextStyle } from 'react-native';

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

/**
 * What each colour is for. Screens, widgets and the kit use only these names, so a change of
 * contrast or tone is one edit here.
 */
export const colors = {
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
  /** An order on its way to the customer (placed, preparing, on the way). */
  progress: palette.amberDark,
  disabled: palette.disabledGrey,
  fab: palette.orange,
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
} as const;

export type ColorName = keyof typeof colors;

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

/** The only theme; used for light and dark mode alike. */
export const appThemeLight: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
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
