/*
 * Lays out a sheet's heading row and holds no state: the close button only calls `onClose`, so the
 * sheet's owner has to remove it.
 */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import { colors, font, themed } from '@/utils/themes';
import { AppText } from './AppText';
import { minTouchSize } from './touchTarget';

/** A rising sheet's first row: its title, what the sheet adds beside it, and "Close". */
export function SheetHead({
  title,
  children,
  onClose,
}: {
  title: string;
  /**
   * May be left out: the middle view is rendered even when empty, and its `flex: 1` keeps the
   * close button at the far end.
   */
  children?: ReactNode;
  onClose: () => void;
}) {
  return (
    <View style={styles.head}>
      <AppText style={styles.title} accessibilityRole="header">
        {title}
      </AppText>
      <View style={styles.aside}>{children}</View>
      <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" style={styles.close}>
        <AppText style={styles.closeText}>✕</AppText>
      </Pressable>
    </View>
  );
}

/**
 * The minimum sizes give the small "✕" a full touch target and let it grow with larger text.
 */
const styles = themed(() => ({
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4 },
  title: font(700, '2xl', colors.text),
  aside: { flex: 1 },
  close: { minWidth: minTouchSize, minHeight: minTouchSize, alignItems: 'center', justifyContent: 'center' },
  closeText: font(600, 'xl', colors.text),
}));
