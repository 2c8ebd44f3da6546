import { Text, type TextProps } from 'react-native';

/** How far text follows the phone's text size setting; beyond it the layouts would no longer fit. */
export const maxTextScale = 1.5;

/**
 * The app's only text view. Screens style it with the theme's presets (`font`); keeping every
 * text behind one component lets scaling limits or defaults change in one place.
 */
export function AppText(props: TextProps) {
  return <Text maxFontSizeMultiplier={maxTextScale} {...props} />;
}
