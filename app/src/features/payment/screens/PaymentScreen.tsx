import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { settings } from '@/configurations/settings';
import { placeOrderProvider, placeOrderRequestProvider } from '@/features/cart';
import { BillDetailsCard } from '@/widgets';
import type { CreateOrderResponse } from '@/features/orders';
import { PlaceOrderRequest } from '@/features/orders';
import { appSessionProvider } from '@/globalProviders/providers';
import { paymentGateway, type PaymentCallbacks } from '@/platform/paymentGateway';
import { afterBuild, read, useListen, useWatch, write } from '@/state';
import { buildElevatedButton, getCommonAppBar } from '@/ui';
import { resetStack, useScreenArgs } from '@/utils/navigation';
import { showToast } from '@/utils/overlay';
import { useCallFeedback } from '@/utils/overlay/useCallFeedback';
import { colors, themed } from '@/utils/themes';
import type { PaymentMethod } from '../models/paymentMethodResponse';
import { getHashRequestProvider, getPaymentMethodsApiProvider } from '../providers/paymentProviders';
import { httpHashTransport, exchangeHash, textForm } from '../utils/hashExchange';
import { paymentSuccessOutcome } from '../utils/paymentResult';
import { createPayUConfigParams, createPayUPaymentParams } from '../utils/payuParams';
import { PaymentMethodWidget } from '../widgets/PaymentMethodWidget';

/** Home as the only route below the order confirmation. */
function navigateToOrderSuccess(placed: CreateOrderResponse): void {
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
      void exchangeHash(request, {
        token: read(appSessionProvider).getToken(),
        url: `${settings.apiBaseUrl}api/v1/pg/get-hash`,
        transport: paymentGateway.hashTransport ?? httpHashTransport,
      }).then((answer) => {
        if (answer) paymentGateway.hashGenerated(answer);
      });
    },
    onPaymentSuccess(result) {
      showToast('Payment Successful...');
      console.log(`Success ${textForm(result)}`);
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
  const selected = useRef<PaymentMethod | null>(null);
  // Set from the tap until the reply is handled: a second tap meanwhile sends nothing.
  const placing = useRef(false);
  const detachCheckout = useRef<(() => void) | null>(null);

  const methods = useWatch(getPaymentMethodsApiProvider);
  useCallFeedback(getPaymentMethodsApiProvider, { onReply: () => {} });
  useEffect(() => () => detachCheckout.current?.(), []);

  const releasePlacing = () => {
    write(placeOrderRequestProvider, null);
    placing.current = false;
  };

  useCallFeedback(placeOrderProvider, {
    reset: releasePlacing,
    onReply: (reply) => {
      if (reply.status === 'Success') {
        if (selected.current?.key === 'pay_u') write(getHashRequestProvider, reply);
        else navigateToOrderSuccess(reply);
      } else {
        showToast(reply.message || 'Failed to place order');
      }
      afterBuild(releasePlacing);
    },
  });

  const openCheckout = useCallback((reply: CreateOrderResponse) => {
    detachCheckout.current?.();
    detachCheckout.current = paymentGateway.open(
      createPayUPaymentParams(reply),
      createPayUConfigParams(),
      paymentCallbacks(reply),
    );
  }, []);

  useListen(getHashRequestProvider, (_previous, next) => {
    if (next === null) return;
    openCheckout(next);
    afterBuild(() => write(getHashRequestProvider, null));
  });

  const placeOrder = () => {
    const method = selected.current;
    if (!method) {
      showToast('Please select a payment mode!');
      return;
    }
    if (placing.current) return;
    placing.current = true;
    write(placeOrderRequestProvider, PlaceOrderRequest.create({ paymentMethod: method.key }));
  };

  const list = methods.status === 'data' ? (methods.data.data?.paymentMethods ?? []) : [];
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

const styles = themed(() => ({
  page: { flex: 1, backgroundColor: colors.backgroundMuted },
  list: { flex: 1 },
  content: { padding: 16 },
  bottom: { position: 'absolute', left: 16, right: 16, bottom: 0, alignItems: 'center' },
}));
