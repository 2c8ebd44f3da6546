/*
 * Shows the server's cart with its lines, coupons, delivery address and bill, and leads on to
 * payment. The cart is read from the query cache and handed down to the widgets; a quantity change
 * goes out as a mutation whose reply replaces that cached cart, so the screen holds no copy of its
 * own. The page is drawn before the first reply arrives, so its parts have to cope with a null
 * cart. Refs hold the layout measurements needed to scroll to the bill.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { getDefaultAddressApiProvider } from '@/features/addressManagement';
import { AppText, buildElevatedButton, getCommonAppBar, touchTarget } from '@/ui';
import { pop, pushNamed } from '@/utils/navigation';
import { showToast, useLoading } from '@/utils/overlay';
import { colors, font } from '@/utils/themes';
import { DismissKeyboard } from '@/widgets';
import { BottomBar } from '@/widgets/BottomBar';
import { CartResponse } from '../models/cartResponse';
import type { CartInstructionRequest } from '../models/cartRequests';
import type { CartRequest } from '@/features/restaurantDetails';
import { addInstructionProvider, getCartProvider, updateCartProvider } from '../providers/cartQueries';
import { BillDetailsCard } from '@/widgets';
import { CartAddressCard, cartAddressOf } from '../widgets/CartAddressCard';
import { cartCard } from '@/widgets';
import { CouponWidget } from '../widgets/CouponWidget';
import { ProductCard } from '../widgets/ProductCard';

/** The amount to pay: the last bill line, or "₹ 0" without one. */
export function totalAmountOf(cart: CartResponse | null): string {
  // A null cart and null `data` both become an empty list, whose `at(-1)` is undefined, and that
  // gives the fallback. With values "₹ 230.00", "₹ 20.00", "₹ 250.00" the result is "₹ 250.00".
  const totals = cart?.data?.totals ?? [];
  return totals.at(-1)?.value ?? '₹ 0';
}

function Heading({ text }: { text: string }) {
  return (
    <AppText style={styles.heading} accessibilityRole="header">
      {text}
    </AppText>
  );
}

export function CartScreen() {
  // A fresh cart, never one fetched for the screen below: exactly one cart request per opening.
  const cartQuery = useQuery(getCartProvider);
  const cart = cartQuery.data ?? null;

  // The default address as the delivery address; a failed fetch leaves the card as it was.
  const defaultAddress = useQuery({ ...getDefaultAddressApiProvider, refetchOnMount: 'always' });
  // The first `data` is the query's, the second the reply's payload. Without an address the card
  // is not drawn, and `changeAddress` cannot be reached.
  const address = defaultAddress.data?.data?.address ?? null;

  const update = useMutation(updateCartProvider);
  const instruction = useMutation(addInstructionProvider);
  // `isFetching` also covers refetches, such as the one after a coupon change. The address query
  // is left out, so loading it does not count here.
  useLoading(cartQuery.isFetching || update.isPending || instruction.isPending);

  const sendQuantity = (request: CartRequest) =>
    update.mutate(request, {
      // Runs after the `onSuccess` of `updateCartProvider`, which has stored the reply by then.
      // TanStack Query skips callbacks given to `mutate` once the component has unmounted.
      onSuccess: (reply) => {
        // A reply without `data` says nothing about the lines, so the list must be present and
        // empty to close the screen.
        if (reply.data && reply.data.items.length === 0) pop();
      },
    });
  const sendInstruction = (request: CartInstructionRequest) =>
    instruction.mutate(request, { onSuccess: () => showToast('Cooking instructions added.') });

  const scroll = useRef<ScrollView>(null);
  const viewportHeight = useRef(0);
  // The measurement is kept with the id of the cart it was taken for, so an outdated one can be
  // told apart.
  const bill = useRef<{ key: number; y: number; height: number } | null>(null);
  // -1 means no cart yet. The id is also the `key` of the bill's view, so another cart remounts
  // that view and it is measured afresh.
  const billKey = cart?.data?.cart.id ?? -1;
  const showBill = () => {
    const card = bill.current;
    if (!card || card.key !== billKey) return;
    // Centres the card in the viewport: y 900, height 200 and a viewport of 600 give 900 + 100 -
    // 300 = 700. A card near the top gives a negative result, which is raised to 0 below.
    const y = card.y + card.height / 2 - viewportHeight.current / 2;
    scroll.current?.scrollTo({ y: Math.max(0, y), animated: true });
  };

  const changeAddress = () => {
    // This screen stays in the stack below the address list, so `refetchOnMount` does not fire on
    // the way back; the address is fetched again once the promise resolves.
    void pushNamed('/address_listing_screen').then(() => defaultAddress.refetch());
  };

  const proceed = () => {
    // Without a loaded cart an empty record goes along, so the argument is not null.
    void pushNamed('/payment_screen', { cartResponse: cart ?? CartResponse.create({}) });
  };

  // A missing cart and a missing policy both become an empty text, which hides the section.
  const policy = cart?.data?.cart.cancellationPolicy ?? '';
  return (
    <View style={styles.page}>
      {getCommonAppBar({ title: 'Cart' })}
      <DismissKeyboard>
        <ScrollView
          ref={scroll}
          style={styles.list}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          onLayout={(e) => (viewportHeight.current = e.nativeEvent.layout.height)}
        >
          <ProductCard cart={cart} onQuantity={sendQuantity} onInstruction={sendInstruction} />
          <Heading text="Offers and Coupons" />
          <CouponWidget cart={cart?.data?.cart ?? null} />
          <Heading text="Delivery Address" />
          {address ? <CartAddressCard {...cartAddressOf(address)} onChange={changeAddress} /> : null}
          <Heading text="Bill Details" />
          <View key={billKey} onLayout={(e) => (bill.current = { key: billKey, ...e.nativeEvent.layout })}>
            <BillDetailsCard totals={cart?.data?.totals ?? []} />
          </View>
          {cart?.data && policy !== '' ? (
            <>
              <Heading text="Cancellation Policy" />
              <View style={styles.policy}>
                <AppText style={styles.note}>Note</AppText>
                <AppText style={styles.policyText}>{policy}</AppText>
              </View>
            </>
          ) : null}
          <View style={{ height: 180 }} />
        </ScrollView>
        <BottomBar style={styles.bottom}>
          <View style={styles.amountRow}>
            <AppText style={styles.amount} accessibilityLabel={`Amount to pay ${totalAmountOf(cart)}`}>
              {totalAmountOf(cart)}
            </AppText>
            <Pressable
              onPress={showBill}
              accessibilityRole="button"
              accessibilityLabel="View Detailed Bill"
              style={touchTarget(44, 19)}
            >
              <AppText style={styles.detailed}>View Detailed Bill</AppText>
            </Pressable>
          </View>
          {buildElevatedButton('PROCEED TO PAY', proceed, { backgroundColor: colors.success })}
        </BottomBar>
      </DismissKeyboard>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundMuted },
  list: { flex: 1 },
  content: { padding: 16 },
  heading: { ...font(600, 'xl', colors.text), marginTop: 20, marginBottom: 10 },
  policy: { ...cartCard, paddingVertical: 16, gap: 6 },
  note: font(600, 'base', colors.brand),
  policyText: font(400, 'md', colors.textMuted),
  bottom: {
    gap: 12,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    shadowColor: colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -3 },
    elevation: 8,
  },
  amountRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  amount: font(700, '3xl', colors.text),
  detailed: font(600, 'base', colors.success),
});
