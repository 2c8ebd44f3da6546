import { useEffect } from 'react';
import {
  FlatList,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { OrderItem } from '@/features/orders/models';
import { getOrdersApiProvider } from '@/features/orders/providers/orderProviders';
import { OrderListingItem } from '@/features/orders/widgets/OrderListingItem';
import { read, useWatch } from '@/state';
import { ErrorRetry, getCommonAppBar } from '@/ui';
import { orShowEmptyTextWidget } from '@/utils/extensions';
import { pushNamed } from '@/utils/navigation';
import { showLoading } from '@/utils/overlay';
import { colors, themed } from '@/utils/themes';

const noOrders: readonly OrderItem[] = [];

/** Reloads the history from page 1 (after the details, where the order may have changed). */
function reloadFromFirstPage(): void {
  const notifier = read(getOrdersApiProvider.notifier);
  notifier.reset();
  void notifier.init();
}

/** The customer's orders, newest first as the server sends them, loaded a page at a time. */
export function OrderListingScreen() {
  const state = useWatch(getOrdersApiProvider);
  const { width } = useWindowDimensions();

  const busy = state.kind === 'loading' || state.kind === 'onGoingLoading';
  // The indicator ends with the load, or with the screen.
  useEffect(() => (busy ? showLoading() : undefined), [busy]);

  const items = state.kind === 'loading' || state.kind === 'error' ? noOrders : state.items;

  // Ask for the next page once the end is within a fifth of the screen's width.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const maxExtent = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
    if (maxExtent - nativeEvent.contentOffset.y <= width / 5) {
      void read(getOrdersApiProvider.notifier).fetchNextBatch();
    }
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
        {state.kind === 'error' ? (
          <ErrorRetry error={state.e} onRetry={reloadFromFirstPage} />
        ) : (
          orShowEmptyTextWidget(list, state.kind === 'data' && items.length === 0)
        )}
      </View>
    </View>
  );
}

const styles = themed(() => ({
  page: { flex: 1, backgroundColor: colors.backgroundMuted },
  body: { flex: 1 },
}));
