import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { followAppFocus } from '@/globalProviders/appFocus';
import { restApi } from '@/globalProviders/queryClient';

followAppFocus();

/** At most this often the open orders' states are asked, and only while the app is in front. */
export const openOrdersRefreshMs = 30_000;

export const openOrdersKeys = {
  all: ['openOrders'] as const,
};

/** Every open order of the customer in one request, asked again every 30 s. */
export function openOrdersQuery() {
  return queryOptions({
    queryKey: openOrdersKeys.all,
    queryFn: async () => (await restApi().getOpenOrders()).data?.orders ?? [],
    refetchInterval: openOrdersRefreshMs,
    // Kept between the screens that show it, so moving about the app does not ask again each time.
    gcTime: 5 * 60_000,
    staleTime: openOrdersRefreshMs,
  });
}

/** A new order is news at once: the next screen that shows open orders asks again. */
export function refreshOpenOrders(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: openOrdersKeys.all });
}
