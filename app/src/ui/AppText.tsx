import { Text, type TextProps } from 'react-native';

/**
 * The app's only text view. Screens style it with the theme's presets (`font`); keeping every
 * text behind one component lets scaling limits or defaults change in one place.
 */
export function AppText(props: TextProps) {
  return <Text {...props} />;
}
