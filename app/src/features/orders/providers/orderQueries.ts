import { infiniteQueryOptions, mutationOptions, queryOptions, type QueryClient } from '@tanstack/react-query';
import type { ComplaintRequest } from '@/features/orders/models/complaintRequest';
import type { OrderItem } from '@/features/orders/models/orderListResponse';
import { restApi } from '@/globalProviders/queryClient';
import type { RestApiClient } from '@/repository/restApiClient';

/** Orders per history page; a shorter page is the last. */
export const ordersPerPage = 15;

export const orderKeys = {
  history: ['orders', 'history'],
  details: (orderId: number) => ['orders', orderId] as const,
  complaintReasons: ['orders', 'complaintReasons'],
} as const;

/** One page of the history (pages count from 1); a reply without data is an empty, last page. */
export async function fetchOrderPage(api: RestApiClient, page: number): Promise<readonly OrderItem[]> {
  const reply = await api.getOrders(ordersPerPage, page);
  return reply.data?.orders.data ?? [];
}

/** The history, page by page from page 1; forgotten when the history screen is left. */
export const getOrdersApiProvider = infiniteQueryOptions({
  queryKey: orderKeys.history,
  queryFn: ({ pageParam }) => fetchOrderPage(restApi(), pageParam),
  initialPageParam: 1,
  getNextPageParam: (last: readonly OrderItem[], _all, page: number) =>
    last.length < ordersPerPage ? undefined : page + 1,
});

/**
 * Orders whose state moved elsewhere: a history or an order's details on screen (or beneath it)
 * asks again, so it shows what the news said; screens not drawn hold nothing to refresh.
 */
export function refreshMovedOrders(client: QueryClient, orderIds: readonly number[]): void {
  void client.invalidateQueries({ queryKey: orderKeys.history });
  for (const orderId of orderIds) void client.invalidateQueries({ queryKey: orderKeys.details(orderId) });
}

export function getOrderDetailsApiProvider(orderId: number) {
  return queryOptions({
    queryKey: orderKeys.details(orderId),
    queryFn: () => restApi().getOrderDetails(orderId),
  });
}

export const cancelOrderApiProvider = mutationOptions({
  mutationFn: (orderId: number) => restApi().cancelOrder(orderId),
});

/** Puts an earlier order's dishes into the cart (after the customer agreed to replace its dishes). */
export const reorderApiProvider = mutationOptions({
  mutationFn: (orderId: number) => restApi().reorder(orderId),
});

/** The complaint reasons, fetched when the complaint form opens. */
export const getComplaintsApiProvider = queryOptions({
  queryKey: orderKeys.complaintReasons,
  queryFn: () => restApi().getComplaintReasons(),
});

export const addComplaintApiProvider = mutationOptions({
  mutationFn: (request: ComplaintRequest) => restApi().postComplaint(request),
});
