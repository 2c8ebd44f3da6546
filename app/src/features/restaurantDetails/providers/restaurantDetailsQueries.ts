import { queryOptions } from '@tanstack/react-query';
import { restApi } from '@/globalProviders/queryClient';

/** Which restaurant the screen shows and which food switches are on; a new value per change. */
export type RestaurantDetailsRequest = {
  readonly restaurantId: number;
  readonly veg: boolean;
  readonly nonVeg: boolean;
};

/** The menu's "veg" query: 1 for veg only, 0 for non-veg only, none for the whole menu. */
export function vegQuery({ veg, nonVeg }: Pick<RestaurantDetailsRequest, 'veg' | 'nonVeg'>): 0 | 1 | null {
  if (veg === nonVeg) return null;
  return veg ? 1 : 0;
}

/** A switch's new state applied to the current request. */
export function withFilter(
  current: RestaurantDetailsRequest,
  change: { veg: boolean } | { nonVeg: boolean },
): RestaurantDetailsRequest {
  return { ...current, ...change };
}

export const restaurantKeys = {
  menu: (request: RestaurantDetailsRequest) =>
    ['restaurant', request.restaurantId, 'menu', { veg: request.veg, nonVeg: request.nonVeg }] as const,
  info: (restaurantId: number) => ['restaurant', restaurantId, 'info'] as const,
};

/** The menu for one request: each filter is its own query, so a reply to an older one is never shown. */
export function restaurantDetailsProvider(request: RestaurantDetailsRequest) {
  return queryOptions({
    queryKey: restaurantKeys.menu(request),
    queryFn: () => restApi().getRestaurantDetails(request.restaurantId, vegQuery(request)),
  });
}

export function restaurantInfoProvider(restaurantId: number) {
  return queryOptions({
    queryKey: restaurantKeys.info(restaurantId),
    queryFn: () => restApi().getRestaurantInformation(restaurantId),
  });
}
