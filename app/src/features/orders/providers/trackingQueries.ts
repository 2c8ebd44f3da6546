import { queryOptions } from '@tanstack/react-query';
import { followAppFocus } from '@/globalProviders/appFocus';
import { restApi } from '@/globalProviders/queryClient';

followAppFocus();

/** How often the rider's position is asked again while the map is shown and the app in front. */
export const trackingRefreshMs = 10_000;

export const trackingKeys = {
  all: ['orderTracking'] as const,
  order: (orderId: number) => ['orderTracking', orderId] as const,
};

/** The rider of an order on its way, asked again every 10 s; a failed ask waits for the next. */
export function orderTrackingQuery(orderId: number) {
  return queryOptions({
    queryKey: trackingKeys.order(orderId),
    queryFn: async () => (await restApi().getOrderTracking(orderId)).data?.tracking ?? null,
    refetchInterval: trackingRefreshMs,
    // The last position stays on the map while the next is asked.
    placeholderData: (previous) => previous,
  });
}
