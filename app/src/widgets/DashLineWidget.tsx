import { useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, themed } from '@/utils/themes';

const dashWidth = 8;

/** How many dashes fit a line of the given width. */
export function dashCount(width: number): number {
  return Math.max(0, Math.floor((width * 0.6) / dashWidth));
}

/** A horizontal dashed line across the width available, dashes spread edge to edge. */
export function DashLineWidget({ style }: { style?: StyleProp<ViewStyle> }) {
  const [width, setWidth] = useState(0);
  const count = dashCount(width);
  return (
    <View
      style={[styles.row, style]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="dash-line"
    >
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={styles.dash} testID="dash" />
      ))}
    </View>
  );
}

const styles = themed(() => ({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    height: 1,
    alignItems: 'center',
    width: '100%',
  },
  dash: { width: dashWidth, height: 0.5, backgroundColor: colors.textMuted },
}));
