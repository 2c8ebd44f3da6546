/*
 * Draws an order's bill as a card from values that arrive as ready text, so no amounts are added
 * up or formatted here. Dishes and bill lines share one row component, while the closing total has
 * its own bolder row under a divider. The card keeps no state and follows the order it is given.
 */
import { StyleSheet, View } from 'react-native';
import type { OrderDetails } from '@/features/orders/models';
import { DashLineWidget } from '@/widgets';
import { colors, font, themed } from '@/utils/themes';
import { billTotal, itemLine } from './orderText';
import { AppText } from '@/ui';

/**
 * The bill: each dish, then every bill line but the last, then the last as "Bill Total". An order
 * without bill lines shows its dishes and no total rather than an empty amount.
 */
export function OrderBillCard({ order }: { order: OrderDetails }) {
  // A null total removes the divider together with the total row, so no rule is left hanging under
  // the list.
  const total = billTotal(order);
  // The last line is held back because it is drawn as the total. Three lines list two here, one
  // line lists none, and an empty array stays empty.
  const listed = order.totals.slice(0, -1);
  return (
    <View style={styles.card} testID="order-bill">
      <AppText style={styles.heading}>Bill Details</AppText>
      {order.items.map((item) => (
        <BillLine key={`item-${item.id}`} label={itemLine(item)} value={item.total} />
      ))}
      <DashLineWidget style={styles.dashes} />
      {listed.map((line, index) => (
        <BillLine key={`total-${index}`} label={`${line.label} `} value={line.value} />
      ))}
      {total !== null ? (
        <>
          <View style={styles.divider} />
          <View style={styles.line}>
            <AppText style={styles.totalText}>Bill Total</AppText>
            <AppText style={styles.totalText}>{total}</AppText>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The label takes the width left over by the value and wraps to two lines at most, so a long dish
 * name cannot push the amount off the card.
 */
function BillLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.line}>
      <AppText style={styles.lineText} numberOfLines={2}>
        {label}
      </AppText>
      <AppText style={styles.lineValue}>{value}</AppText>
    </View>
  );
}

/**
 * The divider falls back to a height of 1 if the hairline width is 0, which would draw nothing.
 */
const styles = themed(() => ({
  card: { backgroundColor: colors.surfaceMuted, borderRadius: 10, padding: 16 },
  heading: { ...font(600, 'lg', colors.text), marginBottom: 8 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 5,
  },
  lineText: { ...font(400, 'md', colors.text), flex: 1 },
  lineValue: font(400, 'md', colors.text),
  dashes: { marginVertical: 10 },
  divider: { height: StyleSheet.hairlineWidth || 1, backgroundColor: colors.border, marginVertical: 8 },
  totalText: font(700, 'base', colors.text),
}));
