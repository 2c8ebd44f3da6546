import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { restApi } from '@/globalProviders/queryClient';
import { showErrorToast, showLoading, showToast } from '@/utils/overlay';
import type { OrderRating, RateOrderRequest } from '../models/orderRating';

export const ratingKeys = { order: (orderId: number) => ['order-rating', orderId] as const };

/** The customer's rating of a delivered order, or null before they rate it. A read safe to repeat. */
export function orderRatingQuery(orderId: number) {
  return queryOptions({
    queryKey: ratingKeys.order(orderId),
    queryFn: async (): Promise<OrderRating | null> =>
      (await restApi().getOrderRating(orderId)).data?.rating ?? null,
    retry: 2,
  });
}

/** "SUBMIT": one rating per order; a second one replaces the first. */
export function useRateOrder(orderId: number, onSaved: () => void) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: RateOrderRequest) => {
      const done = showLoading();
      return restApi().rateOrder(orderId, body).finally(done);
    },
    onSuccess: (reply) => {
      client.setQueryData(ratingKeys.order(orderId), reply.data?.rating ?? null);
      showToast(reply.message ?? 'Thank you for rating your order');
      onSaved();
    },
    onError: showErrorToast,
  });
}
