import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CartResponse } from '@/features/cart/models/cartResponse';
import { getCartProvider } from '@/features/cart/providers/cartProviders';
import { afterBuild, refresh } from '@/state';
import { pushNamed } from '@/utils/navigation';
import { colors, font } from '@/utils/themes';

/** The cart bar: lines and total on the left, "View Cart" on the right. */
export function CartInfoWidget({ cart }: { cart: CartResponse | null }) {
  const items = cart?.data?.items.length ?? 0;
  // A cart without bill lines still shows its count; the total line waits for the server's bill.
  const total = cart?.data?.totals[0]?.value;
  const summary = `${items} Items${total !== undefined ? `, Total: ${total}` : ''}`;
  const open = () => {
    void pushNamed('/cart_screen').then(() => afterBuild(() => refresh(getCartProvider)));
  };
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={`View Cart, ${summary}`}
      style={({ pressed }) => [styles.bar, { opacity: pressed ? 0.9 : 1 }]}
    >
      <View>
        <Text style={styles.count}>{`${items} Items`}</Text>
        {total !== undefined ? <Text style={styles.total}>{`Total: ${total}`}</Text> : null}
      </View>
      <Text style={styles.view}>View Cart</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 58,
    borderRadius: 12,
    backgroundColor: colors.checkoutGreen,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    paddingVertical: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  count: font(600, 16, colors.white),
  total: font(500, 14, colors.white),
  view: font(700, 17, colors.white),
});
