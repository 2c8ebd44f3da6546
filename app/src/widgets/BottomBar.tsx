import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, themed } from '@/utils/themes';
import { useBottomBar } from '@/utils/overlay/useBottomBar';

/** A white bar pinned to the bottom edge of the screen, its content kept above the home indicator. */
export function BottomBar({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const onLayout = useBottomBar();
  return (
    <View style={[styles.bar, style, { paddingBottom: 12 + insets.bottom }]} onLayout={onLayout}>
      {children}
    </View>
  );
}

const styles = themed(() => ({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
}));
