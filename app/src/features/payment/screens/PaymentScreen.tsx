/*
 * Lets the customer pick a payment method and place the order, then either confirms it or hands it
 * to the payment gateway. The methods come from a query and the order goes out through a mutation,
 * with one loading indicator covering both. A cash order leads straight to the confirmation; an
 * online one opens the checkout, whose callbacks decide what follows. The choice, the double-tap
 * guard and the checkout's detach function are refs, because they are read inside handlers and
 * need no new render.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { settings } from '@/configurations/settings';
import { placeOrderProvider } from '@/features/cart';
import { BillDetailsCard } from '@/widgets';
import type { CreateOrderResponse } from '@/features/orders';
import { PlaceOrderRequest } from '@/features/orders';
import { appSession } from '@/globalProviders/providers';
import { paymentGateway, type PaymentCallbacks } from '@/platform/paymentGateway';
import { buildElevatedButton, getCommonAppBar } from '@/ui';
import { resetStack, useScreenArgs } from '@/utils/navigation';
import { showToast, useLoading } from '@/utils/overlay';
import { colors } from '@/utils/themes';
import type { PaymentMethod } from '../models/paymentMethodResponse';
import { getPaymentMethodsApiProvider } from '../providers/paymentQueries';
import { httpHashTransport, exchangeHash, textForm } from '../utils/hashExchange';
import { paymentSuccessOutcome } from '../utils/paymentResult';
import { createPayUConfigParams, createPayUPaymentParams } from '../utils/payuParams';
import { PaymentMethodWidget } from '../widgets/PaymentMethodWidget';

/** Home as the only route below the order confirmation. */
function navigateToOrderSuccess(placed: CreateOrderResponse): void {
  // A reply without an order still navigates, with null for both arguments.
  const order = placed.data?.order;
  resetStack(
    { name: '/home_screen' },
    {
      name: '/order_success_screen',
      args: { orderId: order?.id ?? null, displayId: order?.displayId ?? null },
    },
  );
}

/** What the screen does with each of the gateway's reports about the order `placed`. */
export function paymentCallbacks(placed: CreateOrderResponse): PaymentCallbacks {
  return {
    generateHash(request) {
      // The gateway does not wait on this call: the hash goes back separately through
      // hashGenerated, and without an answer nothing is sent. The token is read at each request,
      // so the current session's is used.
      void exchangeHash(request, {
        token: appSession().getToken(),
        url: `${settings.apiBaseUrl}api/v1/pg/get-hash`,
        transport: paymentGateway.hashTransport ?? httpHashTransport,
      }).then((answer) => {
        if (answer) paymentGateway.hashGenerated(answer);
      });
    },
    onPaymentSuccess(result) {
      showToast('Payment Successful...');
      console.log(`Success ${textForm(result)}`);
      // Being called here is not yet proof of payment: the outcome is read from the result itself,
      // and just 'paid' leaves the screen. The other two kinds stay, one with a toast, the other
      // with a log line.
      const outcome = paymentSuccessOutcome(result);
      if (outcome.kind === 'paid') navigateToOrderSuccess(placed);
      else if (outcome.kind === 'notPaid') showToast('Payment Failed...');
      else console.log(`ERROR ${outcome.reason}`);
    },
    onPaymentFailure(result) {
      showToast('Payment Failed...');
      console.log(`ERROR ${textForm(result)}`);
    },
    onPaymentCancel(result) {
      showToast('Payment Cancelled...');
      console.log(`ERROR ${textForm(result)}`);
    },
    onError(result) {
      showToast('Payment Failed...');
      console.log(`ERROR ${textForm(result)}`);
    },
  };
}

export function PaymentScreen() {
  const cartResponse = useScreenArgs<'/payment_screen'>()?.cartResponse ?? null;
  const insets = useSafeAreaInsets();
  // Null until a method is picked, which placeOrder answers with a toast.
  const selected = useRef<PaymentMethod | null>(null);
  // Set from the tap until the reply is handled: a second tap meanwhile sends nothing, also one in
  // the same frame, before the pending state has reached this screen.
  const placingNow = useRef(false);
  // What open returned for the latest checkout; called before the next one opens and when the
  // screen goes away.
  const detachCheckout = useRef<(() => void) | null>(null);

  const methods = useQuery(getPaymentMethodsApiProvider);
  const placing = useMutation(placeOrderProvider);
  // isFetching is also true for a refetch with methods already shown, so the indicator appears
  // then too.
  useLoading(methods.isFetching || placing.isPending);
  // The ref is read at unmount, not at mount: the effect runs once, when no checkout exists yet,
  // so a value captured then would be null.
  useEffect(() => () => detachCheckout.current?.(), []);

  /** Hands a placed online order to the gateway. */
  const openCheckout = (reply: CreateOrderResponse) => {
    // The earlier checkout is let go first; once the ref is overwritten, its detach function can
    // no longer be reached.
    detachCheckout.current?.();
    detachCheckout.current = paymentGateway.open(
      createPayUPaymentParams(reply),
      createPayUConfigParams(),
      paymentCallbacks(reply),
    );
  };

  const placeOrder = () => {
    // Taken once per tap, so the reply is handled by the method that was sent, even if another is
    // picked while waiting.
    const method = selected.current;
    if (!method) {
      showToast('Please select a payment mode!');
      return;
    }
    if (placingNow.current) return;
    placingNow.current = true;
    placing.mutate(PlaceOrderRequest.create({ paymentMethod: method.key }), {
      // Runs after success and failure alike; cleared just on success, one failed request would
      // block the button for good.
      onSettled: () => (placingNow.current = false),
      onSuccess: (reply) => {
        // A request that went through can still be a refusal: just the exact status 'Success'
        // counts. The || also replaces an empty message with the fallback.
        if (reply.status !== 'Success') showToast(reply.message || 'Failed to place order');
        else if (method.key === 'pay_u') openCheckout(reply);
        else navigateToOrderSuccess(reply);
      },
    });
  };

  const list = methods.data?.data?.paymentMethods ?? [];
  return (
    <View style={styles.page}>
      {getCommonAppBar({ title: 'Payment' })}
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        <PaymentMethodWidget methods={list} onSelected={(method) => (selected.current = method)} />
        <View style={{ height: 20 }} />
        <BillDetailsCard totals={cartResponse?.data?.totals ?? []} />
        <View style={{ height: 120 }} />
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 16 + insets.bottom }]}>
        {buildElevatedButton('PLACE ORDER', placeOrder, { backgroundColor: colors.success })}
      </View>
    </View>
  );
}

/**
 * The bottom bar floats over the list, which is why the scrolled content ends in a spacer 120
 * high: without it the end of the bill could stay hidden behind the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundMuted },
  list: { flex: 1 },
  content: { padding: 16 },
  bottom: { position: 'absolute', left: 16, right: 16, bottom: 0, alignItems: 'center' },
});
