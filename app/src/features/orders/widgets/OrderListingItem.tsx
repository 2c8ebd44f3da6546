/*
 * Draws one row of the order history from an order and hands the tap on its button back to the
 * caller. The order's status is turned into a tone, and that tone picks both the ground and the
 * text colour of the chip, so the two stay in step. Parts without data, such as the restaurant
 * name, the first dish or the total, are left out instead of leaving gaps. The row keeps no state
 * of its own.
 */
import { Pressable, View } from 'react-native';
import type { OrderItem } from '@/features/orders/models';
import { DashLineWidget } from '@/widgets';
import { colors, font, themed } from '@/utils/themes';
import { itemLine, stateTone, type StateTone } from './orderText';
import { AppText } from '@/ui';

/**
 * The parent decides the background, since a row does not know its own position in the list.
 */
type Props = {
  /** Rows at even positions are white; odd ones let the grey page show. */
  whiteBackground: boolean;
  order: OrderItem;
  /**
   * Called without arguments, so the caller has to bind the order it wants opened.
   */
  onOrderDetails: () => void;
};

/**
 * One order of the history: number, state, restaurant, date, its first dish, what the whole order cost
 * and the way to the details.
 */
export function OrderListingItem({ whiteBackground, order, onOrderDetails }: Props) {
  // An order without dishes gives null here, which drops the dish line but keeps the rest of the
  // row, including the total and the button.
  const first = order.items.length > 0 ? order.items[0] : null;
  return (
    <View
      style={[styles.row, whiteBackground ? styles.white : null]}
      testID={`order-row-${order.id}`}
      accessibilityLabel={`Order #${order.displayId}`}
    >
      <View style={styles.head}>
        <AppText style={styles.number}>#{order.displayId}</AppText>
        <View style={[styles.chip, chipGround[stateTone(order.status)]]}>
          <AppText style={[styles.chipText, chipText[stateTone(order.status)]]}>{order.status}</AppText>
        </View>
      </View>
      {order.restaurantGroupName ? (
        <AppText style={styles.restaurant} numberOfLines={1}>
          {order.restaurantGroupName}
        </AppText>
      ) : null}
      <AppText style={styles.date}>{order.createdAt}</AppText>
      <DashLineWidget style={styles.dashes} />
      {first ? (
        <View style={styles.item}>
          <AppText style={styles.itemName} numberOfLines={1}>
            {itemLine(first)}
          </AppText>
          <AppText style={styles.itemTotal}>{first.total}</AppText>
        </View>
      ) : null}
      {order.totalFormatted ? (
        <AppText style={styles.orderTotal}>{`Total ${order.totalFormatted}`}</AppText>
      ) : null}
      <Pressable
        onPress={onOrderDetails}
        accessibilityRole="button"
        // Ten rows say "Order Details": the name tells which order each opens.
        accessibilityLabel={`Order Details #${order.displayId}`}
        style={({ pressed }) => [styles.details, pressed ? styles.detailsPressed : null]}
      >
        <AppText style={styles.detailsText}>Order Details</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Keyed by StateTone, so a new tone does not compile until it has an entry here and in chipText.
 */
const chipGround: Record<StateTone, { backgroundColor: string }> = {
  // Read when drawn, so the chip follows the colour scheme.
  success: {
    get backgroundColor() {
      return colors.successSoft;
    },
  },
  error: {
    get backgroundColor() {
      return colors.errorSoft;
    },
  },
  progress: {
    get backgroundColor() {
      return colors.progressSoft;
    },
  },
};
/**
 * Getters for the same reason as in chipGround: these objects are built once when the module
 * loads, and a plain value would keep the colours of that moment.
 */
const chipText: Record<StateTone, { color: string }> = {
  success: {
    get color() {
      return colors.success;
    },
  },
  error: {
    get color() {
      return colors.error;
    },
  },
  progress: {
    get color() {
      return colors.progress;
    },
  },
};

/**
 * The chip's font has no colour here because chipText supplies it at drawing time. The number
 * takes the free width of the head row, which pushes the chip to the right edge.
 */
const styles = themed(() => ({
  row: { paddingHorizontal: 16, paddingVertical: 16 },
  white: { backgroundColor: colors.surface },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  number: { ...font(600, 'lg', colors.text), flex: 1 },
  chip: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  chipText: font(500, 'xs'),
  restaurant: { ...font(500, 'md', colors.text), marginTop: 4 },
  date: { ...font(400, 'xs', colors.textMuted), marginTop: 4 },
  dashes: { marginVertical: 12 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  itemName: { ...font(400, 'md', colors.text), flex: 1 },
  itemTotal: font(500, 'md', colors.text),
  orderTotal: { ...font(700, 'md', colors.text), textAlign: 'right', marginBottom: 12 },
  details: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: 8,
    paddingHorizontal: 14,
    minHeight: 44,
    justifyContent: 'center',
  },
  detailsPressed: { backgroundColor: colors.errorSoft },
  detailsText: font(500, 'sm', colors.brand),
}));
