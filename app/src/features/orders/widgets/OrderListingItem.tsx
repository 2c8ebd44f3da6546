import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { OrderItem } from '@/features/orders/models';
import { DashLineWidget } from '@/widgets';
import { colors, font } from '@/utils/themes';
import { itemLine } from './orderText';
import { shades } from './shades';

type Props = {
  /** Rows at even positions are white; odd ones let the grey page show. */
  whiteBackground: boolean;
  order: OrderItem;
  onOrderDetails: () => void;
};

/** One order of the history: number, state, date, its first dish and the way to the details. */
export function OrderListingItem({ whiteBackground, order, onOrderDetails }: Props) {
  const first = order.items.length > 0 ? order.items[0] : null;
  return (
    <View
      style={[styles.row, whiteBackground ? styles.white : null]}
      testID={`order-row-${order.id}`}
      accessibilityLabel={`Order #${order.displayId}`}
    >
      <View style={styles.head}>
        <Text style={styles.number}>#{order.displayId}</Text>
        <View style={styles.chip}>
          <Text style={styles.chipText}>{order.status}</Text>
        </View>
      </View>
      <Text style={styles.date}>{order.createdAt}</Text>
      <DashLineWidget style={styles.dashes} />
      {first ? (
        <View style={styles.item}>
          <Text style={styles.itemName} numberOfLines={1}>
            {itemLine(first)}
          </Text>
          <Text style={styles.itemTotal}>{first.total}</Text>
        </View>
      ) : null}
      <Pressable
        onPress={onOrderDetails}
        accessibilityRole="button"
        accessibilityLabel="Order Details"
        style={({ pressed }) => [styles.details, pressed ? styles.detailsPressed : null]}
      >
        <Text style={styles.detailsText}>Order Details</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 16 },
  white: { backgroundColor: colors.white },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  number: { ...font(600, 16, colors.darkText), flex: 1 },
  chip: { backgroundColor: shades.paleGreen, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: font(500, 12, colors.checkoutGreen),
  date: { ...font(400, 12, colors.secondaryText), marginTop: 4 },
  dashes: { marginVertical: 12 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  itemName: { ...font(400, 14, colors.darkText), flex: 1 },
  itemTotal: font(500, 14, colors.darkText),
  details: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.brandRed,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  detailsPressed: { backgroundColor: shades.paleRed },
  detailsText: font(500, 13, colors.brandRed),
});
