import { queryOptions } from '@tanstack/react-query';
import type { OfferedCoupon } from '../models/couponsResponse';
import { restApi } from '@/globalProviders/queryClient';

export const couponKeys = {
  /** Keyed by the cart's total: what fits changes with the cart, and only then. */
  offers: (cartTotal: string) => ['coupons', cartTotal] as const,
};

/** The coupons on offer, each with whether the cart reaches its minimum. A read safe to repeat. */
export function couponOffersQuery(cartTotal: string) {
  return queryOptions({
    queryKey: couponKeys.offers(cartTotal),
    queryFn: async (): Promise<readonly OfferedCoupon[]> =>
      (await restApi().getCoupons()).data?.coupons ?? [],
    retry: 2,
    placeholderData: (previous) => previous,
  });
}
