/*
 * Draws the cart as a card with a heading, its lines and a cart bar. Everything below the heading
 * depends on whether the cart has lines: without them a hint takes the place of the count, the
 * lines and the bar.
 */
import { View } from 'react-native';
import type { CartResponse } from '@/features/cart';
import { countOf } from '@/utils/extensions';
import { colors, font, themed } from '@/utils/themes';
import { AppText } from '@/ui';
import { CartInfoWidget } from './CartInfoWidget';

/**
 * Beside the menu on a wide screen: what the cart holds, line by line, with the cart bar below.
 * The cart may be another restaurant's; its lines say so by their names.
 */
export function SideCartSummary({ cart }: { cart: CartResponse | null }) {
  // A null cart, a cart without data and one without items all end up as an empty list, so the
  // code below has a single empty case.
  const items = cart?.data?.items ?? [];
  // The count is of lines, not portions: lines with quantities 3 and 1 count as 2. A line without
  // a cart id takes its position as key.
  return (
    <View style={styles.card} role="region" aria-label="Your cart">
      <AppText style={styles.heading} accessibilityRole="header">
        Your Cart
      </AppText>
      {items.length === 0 ? (
        <AppText style={styles.empty}>Dishes you add show here.</AppText>
      ) : (
        <>
          <AppText style={styles.count}>{countOf(items.length, 'Item')}</AppText>
          {items.map((item, index) => (
            <View key={item.cartItemId ?? `line-${index}`} style={styles.line}>
              <AppText style={styles.name} numberOfLines={2}>
                {`${item.menuItemName ?? ''} x ${item.quantity}`}
              </AppText>
              <AppText style={styles.price}>{item.priceFormatted}</AppText>
            </View>
          ))}
          <View style={styles.bar}>
            <CartInfoWidget cart={cart} />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The name takes the width the price leaves, which keeps prices at the right edge.
 */
const styles = themed(() => ({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    padding: 16,
    gap: 10,
    borderWidth: 1,
    borderColor: colors.border,
  },
  heading: font(700, '2xl', colors.text),
  count: font(500, 'md', colors.textMuted),
  empty: font(400, 'md', colors.textMuted),
  line: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  name: { ...font(400, 'md', colors.text), flex: 1 },
  price: font(600, 'md', colors.text),
  bar: { marginTop: 6 },
}));
