/*
 * Draws the cart's lines, each with a quantity stepper, followed by the cooking instructions. A
 * step goes from the stepper to the row, which turns it into a request and passes it up to the
 * owner; no request is sent from here directly. The reply returns as a new cart prop, which resets
 * each stepper to the quantity in that cart. Stepping down to zero is the exception, since it asks
 * for confirmation before anything is reported.
 */
import { StyleSheet, View } from 'react-native';
import { AppText, showAlertDialog } from '@/ui';
import { colors, font } from '@/utils/themes';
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
  /**
   * Resets the stepper even when the quantity is equal. With 3 in the cart, a tap shows 4; if the
   * next cart still says 3, the count has not changed, but the new key puts the stepper back to 3.
   */
  syncKey: unknown;
  onQuantity: (request: CartRequest) => void;
}) {
  // Sends the new total for the line, not the difference: a step from 2 to 3 sends 3. A line
  // without an id is sent with -1.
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
          // Any count above zero goes out at once. Zero removes the line, so it takes the
          // confirmed path below.
          if (count > 0) {
            sendQuantity(item, count);
            return;
          }
          // The stepper already shows 0 while the question is open. Confirming sends quantity 0;
          // declining sends nothing and calls undo, which steps the shown count from 0 back to 1.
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
  // Without a cart there are no lines, yet the divider and the instructions are still drawn. Lines
  // are keyed by id where they have one, so a stepper keeps its state with its own line when
  // another is removed.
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

const styles = StyleSheet.create({
  card: { ...cartCard, paddingVertical: 8 },
  // Wraps, stepper and price going below the name, where the line is too narrow (zoom, large text).
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 10, gap: 10 },
  // A long price keeps its one line; the name gives way first.
  name: { ...font(500, 'base', colors.text), flexBasis: 140, flexShrink: 1 },
  price: { ...font(600, 'base', colors.text), flexGrow: 1, flexShrink: 0, textAlign: 'right' },
  divider: { height: StyleSheet.hairlineWidth || 1, backgroundColor: colors.divider, marginVertical: 6 },
});
