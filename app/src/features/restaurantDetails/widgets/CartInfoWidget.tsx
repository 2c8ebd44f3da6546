import { Pressable, StyleSheet, View } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import type { CartResponse } from '@/features/cart';
import { refreshCart } from '@/features/cart';
import { pushNamed } from '@/utils/navigation';
import { colors, font } from '@/utils/themes';
import { AppText } from '@/ui';

/** The cart bar: lines and total on the left, "View Cart" on the right. */
export function CartInfoWidget({ cart }: { cart: CartResponse | null }) {
  const items = cart?.data?.items.length ?? 0;
  // A cart without bill lines still shows its count; the total line waits for the server's bill.
  const total = cart?.data?.totals[0]?.value;
  const client = useQueryClient();
  // The cart screen may have changed the cart: the menu's marks follow the server's cart again.
  const open = () => {
    void pushNamed('/cart_screen').then(() => refreshCart(client));
  };
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      // Named by what it shows, in its order: "2 Items Total: ₹ 430.00 View Cart".
      style={({ pressed }) => [styles.bar, { opacity: pressed ? 0.9 : 1 }]}
    >
      <View style={styles.summary}>
        <AppText style={styles.count}>{`${items} Items`}</AppText>
        {total !== undefined ? <AppText style={styles.total}>{`Total: ${total}`}</AppText> : null}
      </View>
      <AppText style={styles.view}>View Cart</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 58,
    borderRadius: 12,
    backgroundColor: colors.success,
    flexDirection: 'row',
    // When the count, the total and "View Cart" do not fit side by side, "View Cart" goes below.
    flexWrap: 'wrap',
    columnGap: 12,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    paddingVertical: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  count: font(600, 'lg', colors.onAccent),
  total: font(500, 'md', colors.onAccent),
  summary: { flexShrink: 1 },
  view: { ...font(700, 'xl', colors.onAccent), marginLeft: 'auto' },
});
