/*
 * Shows a single order and the actions its status allows. The order id from the route drives one
 * details query, whose cached reply decides what is drawn: the cards, a retry block or an empty
 * page, plus the strip at the bottom. Timed refreshes update that query silently, while reload()
 * fetches it again under the blocking loader after a cancel or a visit to the complaint form.
 * Ordering again checks the cart first and leads on to the cart screen.
 */
import { useIsFocused } from '@react-navigation/native';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { OrderDetails, OrderDetailsResponse } from '@/features/orders/models';
import { getCartProvider } from '@/features/cart';
import { replaceCartMessage } from '@/features/cart/models';
import {
  cancelOrderApiProvider,
  getOrderDetailsApiProvider,
  reorderApiProvider,
} from '@/features/orders/providers/orderQueries';
import { refreshOpenOrders } from '@/features/orders/providers/openOrdersQueries';
import { OrderBillCard } from '@/features/orders/widgets/OrderBillCard';
import {
  canCancel,
  detailSubtitle,
  hasText,
  isFinal,
  timelineSteps,
} from '@/features/orders/widgets/orderText';
import { RateOrderCard } from '@/features/orders/widgets/RateOrderCard';
import { OrderTimeline } from '@/features/orders/widgets/OrderTimeline';
import { OrderTrackingCard } from '@/features/orders/widgets/OrderTrackingCard';
import { OrderTrackWidget } from '@/features/orders/widgets/OrderTrackWidget';
import {
  AppText,
  buildElevatedButton,
  ErrorRetry,
  getCommonAppBar,
  showAlertDialog,
  touchTarget,
} from '@/ui';
import { pushNamed, useScreenArgs } from '@/utils/navigation';
import { showErrorToast, showToast, useLoading } from '@/utils/overlay';
import { useBottomBar } from '@/utils/overlay/useBottomBar';
import { colors, font, themed } from '@/utils/themes';

/** How often the details of an order on its way are fetched again while they are shown. */
export const orderRefreshMs = 15_000;

/**
 * One order: progress, route, summary, bill and complaint; "Cancel Order" while it is still
 * placed, "ORDER AGAIN" once it is delivered or cancelled.
 */
export function OrderScreen() {
  const { orderId } = useScreenArgs<'/order_screen'>();
  const client = useQueryClient();
  const insets = useSafeAreaInsets();
  // A screen stays mounted while another is pushed over it, so mounting alone can't tell whether
  // the order is in sight. With the complaint form on top this turns false and the timed refreshes
  // stop.
  const focused = useIsFocused();
  // Read by promise callbacks that may settle after the customer has left. It is a ref because
  // those callbacks need the current value, not the one captured when they were created, and
  // changing it needs no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not only through the initial value: when React runs an effect's cleanup and
    // then the effect again on the same component, as Strict Mode does in development, the ref
    // would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // An order on its way is fetched again every `orderRefreshMs` while it is on top and the app in
  // front, and once each time the app comes back to the front. Those refreshes neither block the
  // screen nor report failures (the next one may succeed); the last details stay shown meanwhile.
  const onItsWay = (reply: OrderDetailsResponse | undefined) =>
    focused && reply?.data != null && !isFinal(reply.data.order.status);
  // The options written after the spread win over any of the same name that the provider brings.
  const details = useQuery({
    ...getOrderDetailsApiProvider(orderId),
    // Worked out from the latest reply, so polling ends by itself: an order that is not final
    // gives 15000 while focused, and the first refresh that brings a final status gives false.
    refetchInterval: (query) => (onItsWay(query.state.data) ? orderRefreshMs : false),
    // 'always' fetches even when the cached details still count as fresh, where true would skip
    // the request.
    refetchOnWindowFocus: (query) => (onItsWay(query.state.data) ? 'always' : false),
  });
  // Null both before the first reply and when a reply carries no data. Everything below treats the
  // two alike: no cards and no bottom strip.
  const order = details.data?.data?.order ?? null;
  // Only while nothing is shown yet: an opened link to an order that failed would be a blank page.
  const loadError = details.isError && details.data === undefined ? details.error : null;
  // Keyed on the error itself, so one failed load is told once and not again on each render.
  useEffect(() => {
    if (loadError !== null) showErrorToast(loadError);
  }, [loadError]);

  // After a change made here (a cancel, a complaint) the details are fetched again, in sight.
  const [reloading, setReloading] = useState(false);
  // Unlike the timed refreshes, this blocks the screen and tells its failure. refetch() resolves
  // even when the request fails, so the flag is cleared either way.
  const reload = () => {
    setReloading(true);
    void details.refetch().then((result) => {
      setReloading(false);
      // Only told here when older details are still held. Without them loadError is set and the
      // effect above shows the toast, so one failure never gives two.
      if (result.isError && result.data !== undefined) showErrorToast(result.error);
    });
  };

  const cancel = useMutation(cancelOrderApiProvider);
  const reorder = useMutation(reorderApiProvider);
  // The cart is fetched first on "ORDER AGAIN": its dishes would be replaced, so the customer is asked.
  const [checkingCart, setCheckingCart] = useState(false);
  // A first load or a retry blocks the screen because there is no data yet. A timed refresh also
  // sets isFetching, but its data is defined, so it passes unseen.
  useLoading(
    (details.isFetching && details.data === undefined) ||
      reloading ||
      checkingCart ||
      cancel.isPending ||
      reorder.isPending,
  );

  // Runs straight from the tap or as the dialog's confirm action. Callbacks given to mutate() are
  // dropped if the component unmounts first, so a customer who has left is not pulled to the cart.
  const startReorder = () =>
    reorder.mutate(orderId, {
      onSuccess: (reply) => {
        if (reply.message) showToast(reply.message);
        void pushNamed('/cart_screen');
      },
    });
  const orderAgainTapped = () => {
    // Ignores a second tap while the cart is being fetched or the reorder is being sent, which
    // would otherwise start the chain twice.
    if (checkingCart || reorder.isPending) return;
    setCheckingCart(true);
    // A staleTime of 0 forces a request, as a cached cart could miss dishes added since and the
    // question would be skipped wrongly.
    client.fetchQuery({ ...getCartProvider, staleTime: 0 }).then(
      (cart) => {
        setCheckingCart(false);
        // Without this check, a customer who went back during the cart fetch would meet the
        // dialog, or have the order repeated, on another screen.
        if (!mounted.current) return;
        const message = replaceCartMessage(cart, order?.restaurantGroupName ?? null);
        // With a message, the reorder waits for the customer's answer; without one there is
        // nothing to ask and it starts at once.
        if (message) void showAlertDialog('Replace cart?', startReorder, { message });
        else startReorder();
      },
      // The cart's failure is told where every failed cart load is told.
      () => setCheckingCart(false),
    );
  };

  const askToCancel = () => {
    void showAlertDialog('Are you sure to Cancel this Order ?', () =>
      // The new state comes with the details fetched again; the server's message is not shown. The
      // open orders are asked again while this order is on top, so its end is no news elsewhere.
      cancel.mutate(orderId, {
        onSuccess: () => {
          reload();
          refreshOpenOrders(client);
        },
      }),
    );
  };

  const raiseComplaint = (complained: OrderDetails) => {
    // The details are fetched again whether or not a complaint was sent, since the result of the
    // visit is not looked at.
    void pushNamed('/complaints_screen', { orderDetails: complained }).then(() => {
      if (mounted.current) reload();
    });
  };

  // The complaint is handed over from the details already loaded, so the next screen needs no
  // request. The parameter hides the query of the same name inside this function.
  const viewComplaint = (details: OrderDetails) => {
    void pushNamed('/view_complaint_screen', {
      complaint: details.complaint,
      orderDisplayId: details.displayId,
    });
  };

  const cancellable = order !== null && canCancel(order.status);
  const orderAgain = order !== null && isFinal(order.status);
  // Told whether a strip is on screen; the handler it returns goes on both strips so that the
  // shown one reports its layout.
  const onBottomLayout = useBottomBar(cancellable || orderAgain);

  // Statuses are lowercased before comparing, so "On The Way" and "on the way" both bring up the
  // tracking card. The strips sit outside the ScrollView and stay in place while the order scrolls
  // beneath them.
  return (
    <View style={styles.page}>
      {getCommonAppBar({
        title: order ? `Order #${order.displayId}` : '',
        subtitle: order ? detailSubtitle(order) : '',
      })}
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        persistentScrollbar
        showsVerticalScrollIndicator
      >
        {order ? (
          <>
            <View style={styles.gap20}>
              <OrderTimeline steps={timelineSteps(order)} />
            </View>
            {order.status.toLowerCase() === 'on the way' ? (
              <View style={styles.gap20}>
                <OrderTrackingCard orderId={order.id} />
              </View>
            ) : null}
            {order.address ? (
              <View style={styles.gap20}>
                <OrderTrackWidget address={order.address} />
              </View>
            ) : null}
            <View style={styles.gap20} />
            {hasText(order.orderSummary) ? (
              <View style={[styles.box, styles.summaryBox]}>
                <AppText style={styles.boxText}>{order.orderSummary}</AppText>
              </View>
            ) : null}
            {hasText(order.cancellationReason) ? (
              <View style={[styles.box, styles.reasonBox, styles.gap20]}>
                <AppText style={[styles.boxText, styles.reasonText]}>{order.cancellationReason}</AppText>
              </View>
            ) : null}
            {order.status.toLowerCase() === 'delivered' ? (
              <View style={styles.gap20}>
                <RateOrderCard orderId={order.id} />
              </View>
            ) : null}
            <View style={styles.gap30}>
              <OrderBillCard order={order} />
            </View>
            <View style={styles.gap16}>
              {order.complaint ? (
                <View style={styles.complaintRow}>
                  <Pressable
                    onPress={() => viewComplaint(order)}
                    accessibilityRole="link"
                    accessibilityLabel="VIEW COMPLAINT"
                    style={touchTarget(44, 18)}
                  >
                    <AppText style={styles.link}>VIEW COMPLAINT</AppText>
                  </Pressable>
                  <View style={styles.statusBox}>
                    <AppText style={styles.statusText}>{order.complaint.status ?? ''}</AppText>
                  </View>
                </View>
              ) : (
                <Pressable
                  onPress={() => raiseComplaint(order)}
                  accessibilityRole="link"
                  accessibilityLabel="RAISE A COMPLAINT"
                  style={[styles.raise, touchTarget(44, 18)]}
                >
                  <AppText style={styles.link}>RAISE A COMPLAINT</AppText>
                </Pressable>
              )}
            </View>
            <View style={styles.endSpace} />
          </>
        ) : loadError !== null ? (
          <ErrorRetry error={loadError} onRetry={() => void details.refetch()} />
        ) : null}
      </ScrollView>
      {cancellable ? (
        <View style={[styles.cancelStrip, { paddingBottom: insets.bottom }]} onLayout={onBottomLayout}>
          {buildElevatedButton('Cancel Order', askToCancel, { textSize: 'lg', textWeight: 600 })}
        </View>
      ) : null}
      {orderAgain ? (
        <View style={[styles.cancelStrip, { paddingBottom: insets.bottom }]} onLayout={onBottomLayout}>
          {buildElevatedButton('ORDER AGAIN', orderAgainTapped, {
            backgroundColor: colors.success,
            textSize: 'lg',
            textWeight: 600,
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The strip is positioned absolutely and takes no room in the layout, so endSpace makes up for it:
 * 180 against the strip's minimum of 100 leaves 80 to spare, and the complaint link can be
 * scrolled clear of the button.
 */
const styles = themed(() => ({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  content: { paddingHorizontal: 16 },
  gap16: { marginTop: 16 },
  gap20: { marginTop: 20 },
  gap30: { marginTop: 30 },
  box: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, alignItems: 'center' },
  summaryBox: { backgroundColor: colors.successSoft },
  reasonBox: { backgroundColor: colors.errorSoft },
  boxText: { ...font(500, 'md', colors.text), textAlign: 'center' },
  reasonText: { color: colors.brand },
  complaintRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  raise: { alignSelf: 'center' },
  link: { ...font(700, 'md', colors.brand), textDecorationLine: 'underline', letterSpacing: 0.5 },
  statusBox: {
    backgroundColor: colors.successSoft,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  statusText: font(500, 'sm', colors.success),
  endSpace: { height: 180 },
  cancelStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 100,
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
}));
