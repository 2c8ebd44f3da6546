import { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { OrderDetails } from '@/features/orders/models';
import { replaceCartMessage } from '@/features/cart/models';
import {
  cancelOrderApiProvider,
  getOrderDetailsApiProvider,
  orderCancelRequestProvider,
  orderDetailsRequestProvider,
  orderRefreshApiProvider,
  orderRefreshRequestProvider,
  reorderApiProvider,
  reorderCartCheckApiProvider,
  reorderCartCheckRequestProvider,
  reorderRequestProvider,
} from '@/features/orders/providers/orderProviders';
import { OrderBillCard } from '@/features/orders/widgets/OrderBillCard';
import {
  canCancel,
  detailSubtitle,
  hasText,
  isFinal,
  timelineSteps,
} from '@/features/orders/widgets/orderText';
import { OrderTimeline } from '@/features/orders/widgets/OrderTimeline';
import { OrderTrackWidget } from '@/features/orders/widgets/OrderTrackWidget';
import { afterBuild, write } from '@/state';
import {
  AppText,
  buildElevatedButton,
  ErrorRetry,
  getCommonAppBar,
  showAlertDialog,
  touchTarget,
} from '@/ui';
import { pushNamed, useScreenArgs } from '@/utils/navigation';
import { useRefreshWhileOpen } from './useRefreshWhileOpen';
import { showErrorToast, showToast } from '@/utils/overlay';
import { useCallFeedback } from '@/utils/overlay/useCallFeedback';
import { colors, font, themed } from '@/utils/themes';

/** How often the details of an order on its way are fetched again while they are shown. */
export const orderRefreshMs = 15_000;

/**
 * One order: progress, route, summary, bill and complaint; "Cancel Order" while it is still
 * placed, "ORDER AGAIN" once it is delivered or cancelled.
 */
export function OrderScreen() {
  const { orderId } = useScreenArgs<'/order_screen'>();
  // The last details stay on screen while a reload runs.
  const [order, setOrder] = useState<OrderDetails | null>(null);
  // Only while nothing is shown yet: an opened link to an order that failed would be a blank page.
  const [loadError, setLoadError] = useState<unknown>(null);
  const insets = useSafeAreaInsets();

  const loadDetails = () => {
    setLoadError(null);
    write(orderDetailsRequestProvider, orderId);
  };

  const releaseCancel = () => write(orderCancelRequestProvider, -1);
  useCallFeedback(getOrderDetailsApiProvider, {
    reset: () => write(orderDetailsRequestProvider, -1),
    resetOnReply: true,
    onReply: (reply) => {
      setLoadError(null);
      setOrder(reply.data?.order ?? null);
    },
    onError: (error) => {
      showErrorToast(error);
      setLoadError(error);
    },
  });

  useCallFeedback(cancelOrderApiProvider, {
    reset: releaseCancel,
    // The new state comes with the details fetched again; the server's message is not shown.
    onReply: () =>
      afterBuild(() => {
        write(orderDetailsRequestProvider, orderId);
        releaseCancel();
      }),
  });

  useEffect(() => {
    afterBuild(() => write(orderDetailsRequestProvider, orderId));
  }, [orderId]);

  // Background refreshes neither block the screen nor report failures; the next one may succeed.
  useCallFeedback(orderRefreshApiProvider, {
    blocking: false,
    reset: () => write(orderRefreshRequestProvider, -1),
    resetOnReply: true,
    onReply: (reply) => {
      if (reply.data) setOrder(reply.data.order);
    },
    onError: () => {},
  });
  useRefreshWhileOpen(order !== null && !isFinal(order.status), orderRefreshMs, () =>
    write(orderRefreshRequestProvider, orderId),
  );

  const startReorder = () => write(reorderRequestProvider, orderId);
  useCallFeedback(reorderCartCheckApiProvider, {
    reset: () => write(reorderCartCheckRequestProvider, -1),
    resetOnReply: true,
    onReply: (cart) => {
      const message = replaceCartMessage(cart, order?.restaurantGroupName ?? null);
      if (message) void showAlertDialog('Replace cart?', startReorder, { message });
      else afterBuild(startReorder);
    },
  });
  useCallFeedback(reorderApiProvider, {
    reset: () => write(reorderRequestProvider, -1),
    resetOnReply: true,
    onReply: (reply) => {
      if (reply.message) showToast(reply.message);
      afterBuild(() => void pushNamed('/cart_screen'));
    },
  });

  const askToCancel = () => {
    void showAlertDialog('Are you sure to Cancel this Order ?', () =>
      write(orderCancelRequestProvider, orderId),
    );
  };

  const raiseComplaint = (details: OrderDetails) => {
    void pushNamed('/complaints_screen', { orderDetails: details }).then(() =>
      afterBuild(() => write(orderDetailsRequestProvider, orderId)),
    );
  };

  const viewComplaint = (details: OrderDetails) => {
    void pushNamed('/view_complaint_screen', {
      complaint: details.complaint,
      orderDisplayId: details.displayId,
    });
  };

  const cancellable = order !== null && canCancel(order.status);
  const orderAgain = order !== null && isFinal(order.status);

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
          <ErrorRetry error={loadError} onRetry={() => afterBuild(loadDetails)} />
        ) : null}
      </ScrollView>
      {cancellable ? (
        <View style={[styles.cancelStrip, { paddingBottom: insets.bottom }]}>
          {buildElevatedButton('Cancel Order', askToCancel, { textSize: 'lg', textWeight: 600 })}
        </View>
      ) : null}
      {orderAgain ? (
        <View style={[styles.cancelStrip, { paddingBottom: insets.bottom }]}>
          {buildElevatedButton('ORDER AGAIN', () => write(reorderCartCheckRequestProvider, orderId), {
            backgroundColor: colors.success,
            textSize: 'lg',
            textWeight: 600,
          })}
        </View>
      ) : null}
    </View>
  );
}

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
