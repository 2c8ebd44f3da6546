import type { ReactElement } from 'react';
import { Pressable, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { colors, font, type FontWeight, type TextSize, themed } from '@/utils/themes';
import { AppText } from './AppText';

export type ElevatedButtonOptions = {
  /** Fill while enabled; the brand colour by default. */
  backgroundColor?: string;
  /** Label colour while enabled. */
  enabledTextColor?: string;
  /** Default 55. */
  height?: number;
  /** Default the full width available. */
  width?: DimensionValue;
  /** False draws the button grey; the callback still runs (the caller checks its own condition). */
  isEnabled?: boolean;
  /** A step of the type scale; default 'xl'. */
  textSize?: TextSize;
  /** Default 500. */
  textWeight?: FontWeight;
  /** Accessible name; the label by default. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The primary button: rounded 12, label spaced 1.1. */
export function buildElevatedButton(
  label: string,
  onPress: () => void,
  {
    backgroundColor = colors.brand,
    enabledTextColor = colors.onAccent,
    height = 55,
    width = '100%',
    isEnabled = true,
    textSize = 'xl',
    textWeight = 500,
    accessibilityLabel,
    style,
    testID,
  }: ElevatedButtonOptions = {},
): ReactElement {
  const fill = isEnabled ? backgroundColor : colors.disabled;
  const textColor = isEnabled ? enabledTextColor : colors.onAccent;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        // At least its height: a label that no longer fits (large text, zoom) wraps instead of being cut.
        { backgroundColor: fill, minHeight: height, width, opacity: pressed ? 0.85 : 1 },
        style,
      ]}
    >
      <AppText style={[font(textWeight, textSize, textColor), styles.label]}>{label}</AppText>
    </Pressable>
  );
}

const styles = themed(() => ({
  button: {
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  label: { letterSpacing: 1.1 },
}));
