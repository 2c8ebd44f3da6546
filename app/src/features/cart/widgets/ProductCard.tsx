import { StyleSheet, View } from 'react-native';
import { AppText, showAlertDialog } from '@/ui';
import { colors, font, themed } from '@/utils/themes';
import { CartRequest } from '@/features/restaurantDetails';
import type { CartItem, CartResponse } from '../models/cartResponse';
import type { CartInstructionRequest } from '../models/cartRequests';
import { CartButton } from './CartButton';
import { cartCard } from '@/widgets';
import { InstructionWidget } from './InstructionWidget';

/** One cart line: name, stepper and price; each stepper change sends the line's new quantity. */
export function CartItemRow({
  item,
  syncKey,
  onQuantity,
}: {
  item: CartItem;
  syncKey: unknown;
  onQuantity: (request: CartRequest) => void;
}) {
  const sendQuantity = (line: CartItem, quantity: number) =>
    onQuantity(CartRequest.create({ cartItemId: line.cartItemId ?? -1, quantity }));
  const name = item.menuItemName ?? '';
  return (
    <View style={styles.line}>
      <AppText style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {name}
      </AppText>
      <CartButton
        count={item.quantity}
        maximum={20}
        minimum={0}
        itemName={name}
        syncKey={syncKey}
        onIncrement={(count) => sendQuantity(item, count)}
        onDecrement={(count, undo) => {
          if (count > 0) {
            sendQuantity(item, count);
            return;
          }
          void showAlertDialog('Are you sure to remove from cart ?', () => sendQuantity(item, 0), {
            onNegativeBtnClicked: undo,
          });
        }}
      />
      <AppText style={styles.price} numberOfLines={1}>
        {item.priceFormatted}
      </AppText>
    </View>
  );
}

/** The cart's lines and the cooking instructions. */
export function ProductCard({
  cart,
  onQuantity,
  onInstruction,
}: {
  cart: CartResponse | null;
  onQuantity: (request: CartRequest) => void;
  onInstruction: (request: CartInstructionRequest) => void;
}) {
  const items = cart?.data?.items ?? [];
  return (
    <View style={styles.card}>
      {items.map((item, index) => (
        <CartItemRow
          key={item.cartItemId ?? `line-${index}`}
          item={item}
          syncKey={cart}
          onQuantity={onQuantity}
        />
      ))}
      <View style={styles.divider} />
      <InstructionWidget cart={cart} onSend={onInstruction} />
    </View>
  );
}

const styles = themed(() => ({
  card: { ...cartCard, paddingVertical: 8 },
  // One row on a phone; only where even a short name has no room (zoom, large text) do the stepper
  // and price go below it.
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 10, gap: 8 },
  // The name takes what the stepper and the price leave and wraps first: a line breaks by the
  // items' starting sizes, so the name starts from its minimum, not from a width of its own.
  name: { ...font(500, 'base', colors.text), flexBasis: 0, flexGrow: 1, minWidth: 56 },
  price: { ...font(600, 'base', colors.text), flexShrink: 0, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth || 1, backgroundColor: colors.divider, marginVertical: 6 },
}));
