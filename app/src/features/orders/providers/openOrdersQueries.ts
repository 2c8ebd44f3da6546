import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { OpenOrder } from '@/features/orders/models';
import { followAppFocus } from '@/globalProviders/appFocus';
import { restApi } from '@/globalProviders/queryClient';

followAppFocus();

/** At most this often the open orders' states are asked, and only while the app is in front. */
export const openOrdersRefreshMs = 30_000;

export const openOrdersKeys = {
  all: ['openOrders'] as const,
};

export type OrdersNews = {
  /** Still under way, newest first. */
  open: readonly OpenOrder[];
  /** Delivered or cancelled a moment ago, the latest end first. */
  closed: readonly OpenOrder[];
};

/** Every open order of the customer (and those that just ended) in one request, asked again every 30 s. */
export function openOrdersQuery() {
  return queryOptions({
    queryKey: openOrdersKeys.all,
    queryFn: async (): Promise<OrdersNews> => {
      const data = (await restApi().getOpenOrders()).data;
      return { open: data?.orders ?? [], closed: data?.recentlyClosed ?? [] };
    },
    refetchInterval: openOrdersRefreshMs,
    // Kept between the screens that show it, so moving about the app does not ask again each time.
    gcTime: 5 * 60_000,
    staleTime: openOrdersRefreshMs,
  });
}

/** A new or cancelled order is news at once: the next screen that shows open orders asks again. */
export function refreshOpenOrders(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: openOrdersKeys.all });
}
