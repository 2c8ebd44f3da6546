import { queryOptions } from '@tanstack/react-query';
import { restApi } from '@/globalProviders/queryClient';

/** The payment state of one placed order, as the server recorded it. */
export const paymentAttemptKeys = {
  all: ['paymentAttempt'] as const,
  attempt: (orderId: number) => ['paymentAttempt', orderId] as const,
};

/**
 * What the server holds about an order's payment after the gateway reported no success. A read, safe
 * to repeat once: the reassurance is worth a second try, and it never blocks the customer.
 */
export function paymentAttemptQuery(orderId: number) {
  return queryOptions({
    queryKey: paymentAttemptKeys.attempt(orderId),
    queryFn: async () => (await restApi().getOrderDetails(orderId)).data?.order.paymentStatus ?? null,
    retry: 1,
  });
}
