import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { OrderItem } from '@/features/orders/models';
import { getOrdersApiProvider } from '@/features/orders/providers/orderQueries';
import { OrderListingItem } from '@/features/orders/widgets/OrderListingItem';
import { ErrorRetry, getCommonAppBar } from '@/ui';
import { orShowEmptyTextWidget } from '@/utils/extensions';
import { pushNamed } from '@/utils/navigation';
import { useLoading } from '@/utils/overlay';
import { colors } from '@/utils/themes';

const noOrders: readonly OrderItem[] = [];

/** Wait before each further page, so a burst of scroll events settles first. */
export const nextPageDelayMs = 500;

/** The customer's orders, newest first as the server sends them, loaded a page at a time. */
export function OrderListingScreen() {
  const client = useQueryClient();
  const history = useInfiniteQuery(getOrdersApiProvider);
  const { width } = useWindowDimensions();
  const [waiting, setWaiting] = useState(false);
  const nextPageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(nextPageTimer.current ?? undefined), []);

  // The indicator ends with the load, or with the screen.
  useLoading(history.isFetching || waiting);

  const items = useMemo(() => history.data?.pages.flat() ?? noOrders, [history.data]);

  // Ask for the next page once the end is within a fifth of the screen's width. A failed page keeps
  // the orders shown and is asked for again on the next scroll, so no page is skipped.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const maxExtent = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
    if (maxExtent - nativeEvent.contentOffset.y > width / 5) return;
    if (!history.hasNextPage || history.isFetching || nextPageTimer.current !== null) return;
    setWaiting(true);
    nextPageTimer.current = setTimeout(() => {
      void history.fetchNextPage().finally(() => {
        nextPageTimer.current = null;
        setWaiting(false);
      });
    }, nextPageDelayMs);
  };

  /** Reloads the history from page 1 only (after the details, where the order may have changed). */
  const reloadFromFirstPage = () => {
    clearTimeout(nextPageTimer.current ?? undefined);
    nextPageTimer.current = null;
    setWaiting(false);
    void client.resetQueries({ queryKey: getOrdersApiProvider.queryKey });
  };

  const openDetails = (order: OrderItem) => {
    void pushNamed('/order_screen', { orderId: order.id }).then(reloadFromFirstPage);
  };

  const list = (
    <FlatList
      data={items}
      keyExtractor={(order) => String(order.id)}
      renderItem={({ item, index }) => (
        <OrderListingItem
          whiteBackground={index % 2 === 0}
          order={item}
          onOrderDetails={() => openDetails(item)}
        />
      )}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID="order-list"
    />
  );

  return (
    <View style={styles.page}>
      {getCommonAppBar({ title: 'Order History' })}
      <View style={styles.body}>
        {history.isError && history.data === undefined ? (
          <ErrorRetry error={history.error} onRetry={reloadFromFirstPage} />
        ) : (
          orShowEmptyTextWidget(list, history.isSuccess && items.length === 0)
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundMuted },
  body: { flex: 1 },
});
