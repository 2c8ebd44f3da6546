import { useMutation, useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { settings } from '@/configurations/settings';
import { placeOrderProvider } from '@/features/cart';
import type { CartResponse } from '@/features/cart/models';
import { BillDetailsCard } from '@/widgets';
import type { CreateOrderResponse } from '@/features/orders';
import { PlaceOrderRequest } from '@/features/orders';
import { appSession } from '@/globalProviders/providers';
import { paymentGateway, type PaymentCallbacks } from '@/platform/paymentGateway';
import { buildElevatedButton, getCommonAppBar } from '@/ui';
import { resetStack, useScreenArgs } from '@/utils/navigation';
import { closeAllDialogs, showDialog, showToast, useLoading } from '@/utils/overlay';
import { useBottomBar } from '@/utils/overlay/useBottomBar';
import { colors, themed } from '@/utils/themes';
import type { PaymentMethod } from '../models/paymentMethodResponse';
import { getPaymentMethodsApiProvider } from '../providers/paymentQueries';
import { httpHashTransport, exchangeHash, textForm } from '../utils/hashExchange';
import { paymentSuccessOutcome } from '../utils/paymentResult';
import { createPayUConfigParams, createPayUPaymentParams } from '../utils/payuParams';
import { PaymentMethodWidget } from '../widgets/PaymentMethodWidget';
import { PaymentResultSheet, unpaidTitle, type UnpaidKind } from '../widgets/PaymentResultSheet';

/** Home as the only route below the order confirmation, which shows what the cart paid for. */
function navigateToOrderSuccess(placed: CreateOrderResponse, cart: CartResponse | null = null): void {
  const order = placed.data?.order;
  const totals = cart?.data?.totals ?? [];
  const items = cart?.data?.items ?? [];
  resetStack(
    { name: '/home_screen' },
    {
      name: '/order_success_screen',
      args: {
        orderId: order?.id ?? null,
        displayId: order?.displayId ?? null,
        amount: totals.length > 0 ? (totals[totals.length - 1]?.value ?? null) : null,
        itemCount: items.length > 0 ? items.reduce((n, item) => n + item.quantity, 0) : null,
      },
    },
  );
}

/** What the screen does with each of the gateway's reports about the order `placed`. */
export function paymentCallbacks(
  placed: CreateOrderResponse,
  cart: CartResponse | null = null,
  onUnpaid: (kind: UnpaidKind) => void = (kind) => showToast(unpaidTitle[kind]),
): PaymentCallbacks {
  return {
    generateHash(request) {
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
      const outcome = paymentSuccessOutcome(result);
      if (outcome.kind === 'paid') navigateToOrderSuccess(placed, cart);
      else if (outcome.kind === 'notPaid') onUnpaid('failed');
      else console.log(`ERROR ${outcome.reason}`);
    },
    onPaymentFailure(result) {
      onUnpaid('failed');
      console.log(`ERROR ${textForm(result)}`);
    },
    onPaymentCancel(result) {
      onUnpaid('cancelled');
      console.log(`ERROR ${textForm(result)}`);
    },
    onError(result) {
      onUnpaid('failed');
      console.log(`ERROR ${textForm(result)}`);
    },
  };
}

export function PaymentScreen() {
  const cartResponse = useScreenArgs<'/payment_screen'>()?.cartResponse ?? null;
  const insets = useSafeAreaInsets();
  const onBottomLayout = useBottomBar();
  const selected = useRef<PaymentMethod | null>(null);
  // Set from the tap until the reply is handled: a second tap meanwhile sends nothing, also one in
  // the same frame, before the pending state has reached this screen.
  const placingNow = useRef(false);
  const detachCheckout = useRef<(() => void) | null>(null);

  const methods = useQuery(getPaymentMethodsApiProvider);
  const placing = useMutation(placeOrderProvider);
  useLoading(methods.isFetching || placing.isPending);
  useEffect(() => () => detachCheckout.current?.(), []);

  /** Hands a placed online order to the gateway. */
  const openCheckout = (reply: CreateOrderResponse) => {
    detachCheckout.current?.();
    detachCheckout.current = paymentGateway.open(
      createPayUPaymentParams(reply),
      createPayUConfigParams(),
      paymentCallbacks(reply, cartResponse, (kind) => unpaidSheet.current(kind, reply)),
    );
  };

  const placeOrder = () => {
    const method = selected.current;
    if (!method) {
      showToast('Please select a payment mode!');
      return;
    }
    if (placingNow.current) return;
    placingNow.current = true;
    placing.mutate(PlaceOrderRequest.create({ paymentMethod: method.key }), {
      onSettled: () => (placingNow.current = false),
      onSuccess: (reply) => {
        if (reply.status !== 'Success') showToast(reply.message || 'Failed to place order');
        else if (method.key === 'pay_u') openCheckout(reply);
        else navigateToOrderSuccess(reply, cartResponse);
      },
    });
  };

  const list = methods.data?.data?.paymentMethods ?? [];
  const offered = useRef(list);
  offered.current = list;

  // The sheet's buttons close it before they act, so each of them places at most once.
  const placeWith = (method: PaymentMethod) => {
    selected.current = method;
    placeOrder();
  };
  const unpaidSheet = useRef<(kind: UnpaidKind, reply: CreateOrderResponse) => void>(() => {});
  unpaidSheet.current = (kind, reply) => {
    const gateway = selected.current;
    const cash = offered.current.find((method) => method.key === 'cod') ?? null;
    closeAllDialogs();
    void showDialog(
      (close) => (
        <PaymentResultSheet
          kind={kind}
          orderId={reply.data?.order?.id ?? null}
          onTryAgain={() => {
            close();
            if (gateway) placeWith(gateway);
          }}
          onPayByCash={
            cash
              ? () => {
                  close();
                  placeWith(cash);
                }
              : null
          }
        />
      ),
      { label: unpaidTitle[kind] },
    );
  };
  return (
    <View style={styles.page}>
      {getCommonAppBar({ title: 'Payment' })}
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        <PaymentMethodWidget methods={list} onSelected={(method) => (selected.current = method)} />
        <View style={{ height: 20 }} />
        <BillDetailsCard totals={cartResponse?.data?.totals ?? []} />
        <View style={{ height: 120 }} />
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 16 + insets.bottom }]} onLayout={onBottomLayout}>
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
