import { infiniteQueryOptions } from '@tanstack/react-query';
import { restApi } from '@/globalProviders/queryClient';
import type { Review } from '../models/restaurantInfoResponse';

export const reviewsPerPage = 10;

export const reviewKeys = { pages: (restaurantId: number) => ['restaurant-reviews', restaurantId] as const };

/** A restaurant's reviews, newest first, page by page; a page shorter than ten is the last. */
export function restaurantReviewsQuery(restaurantId: number) {
  return infiniteQueryOptions({
    queryKey: reviewKeys.pages(restaurantId),
    queryFn: async ({ pageParam }): Promise<readonly Review[]> =>
      (await restApi().getRestaurantReviews(restaurantId, pageParam)).data?.reviews ?? [],
    initialPageParam: 1,
    getNextPageParam: (last, all) => (last.length < reviewsPerPage ? undefined : all.length + 1),
    retry: 2,
  });
}
