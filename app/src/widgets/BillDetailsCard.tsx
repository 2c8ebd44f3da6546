/*
 * Draws a bill as a card of label and value rows, with the closing row set apart.
 * `BillDetailsCard` walks the totals in the order given and decides which row is last; `BillItem`
 * only turns that flag into a text style.
 */
import { StyleSheet, View } from 'react-native';
import { colors, font, themed } from '@/utils/themes';
import type { TotalItem } from '@/features/cart/models';
import { cartCard } from './cartCard';
import { AppText } from '@/ui';

/** One bill line; the last (the amount to pay) is drawn larger and bold. */
export function BillItem({ label, value, isLast }: { label: string; value: string; isLast: boolean }) {
  const style = isLast ? styles.lastText : styles.text;
  return (
    <View style={styles.row}>
      <AppText style={[style, styles.label]}>{label}</AppText>
      <AppText style={style}>{value}</AppText>
    </View>
  );
}

/** The server's bill lines, in order. */
export function BillDetailsCard({ totals }: { totals: readonly TotalItem[] }) {
  return (
    <View style={styles.card} accessibilityLabel="Bill details">
      {totals.map((line, index) => {
        // Position alone marks the amount to pay. With three lines, index 2 is last and gets the
        // divider above it; a single line is styled as last but has no divider, and an empty list
        // leaves a bare card.
        const isLast = index === totals.length - 1;
        return (
          <View key={`${line.key}-${index}`}>
            {isLast && totals.length > 1 ? <View style={styles.divider} /> : null}
            <BillItem label={line.label} value={line.value} isLast={isLast} />
          </View>
        );
      })}
    </View>
  );
}

const styles = themed(() => ({
  card: {
    ...cartCard,
    paddingVertical: 10,
    minHeight: 20,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5, gap: 12 },
  label: { flexShrink: 1 },
  text: font(400, 'md', colors.text),
  lastText: font(700, 'lg', colors.text),
  divider: {
    height: StyleSheet.hairlineWidth || 1,
    backgroundColor: colors.divider,
    marginTop: 6,
    marginBottom: 6,
  },
}));
