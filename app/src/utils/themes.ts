import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

/** The app's colours; screens use the semantic names, never raw hex values. */
export const palette = {
  brandRed: '#BF0603',
  darkText: '#001427',
  secondaryText: '#5C5C5C',
  disabledGrey: '#797979',
  linkGreen: '#2DA171',
  checkoutGreen: '#18AE70',
  emptyListText: '#C5C5C5',
  dialogAction: '#006EE6',
  primary: '#D9F69B',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export const colors = {
  ...palette,
  canvas: palette.white,
  text: palette.darkText,
  hint: palette.secondaryText,
  underline: palette.secondaryText,
  error: palette.brandRed,
} as const;

export type FontWeight = 400 | 500 | 600 | 700;

const fontFamilies: Record<FontWeight, string> = {
  400: 'Outfit_400Regular',
  500: 'Outfit_500Medium',
  600: 'Outfit_600SemiBold',
  700: 'Outfit_700Bold',
};

/**
 * Outfit ships one family per weight; picking the family by weight renders the
 * same on every platform (a synthetic bold of the regular face does not).
 */
export function font(weight: FontWeight = 400, size?: number, color?: string): TextStyle {
  return {
    fontFamily: fontFamilies[weight],
    ...(size !== undefined ? { fontSize: size } : {}),
    ...(color !== undefined ? { color } : {}),
  };
}

/** The only theme; used for light and dark mode alike. */
export const appThemeLight: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: palette.primary,
    background: palette.white,
    card: palette.white,
    text: palette.darkText,
  },
  fonts: {
    regular: { fontFamily: fontFamilies[400], fontWeight: '400' },
    medium: { fontFamily: fontFamilies[500], fontWeight: '500' },
    bold: { fontFamily: fontFamilies[600], fontWeight: '600' },
    heavy: { fontFamily: fontFamilies[700], fontWeight: '700' },
  },
};

/** Large titles: size 18, bold. */
export const largeTitle: TextStyle = font(700, 18, palette.darkText);
