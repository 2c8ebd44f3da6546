import { restApiProvider } from '@/globalProviders/providers';
import { requestAndCall } from '@/state';
import type { RestaurantDetailsResponse } from '../models/restaurantDetailsResponse';
import type { RestaurantInfoResponse } from '../models/restaurantInfoResponse';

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

/** A switch's new state applied to the current request (off when there was none). */
export function withFilter(
  current: RestaurantDetailsRequest | null,
  restaurantId: number,
  change: { veg: boolean } | { nonVeg: boolean },
): RestaurantDetailsRequest {
  return { restaurantId, veg: current?.veg ?? false, nonVeg: current?.nonVeg ?? false, ...change };
}

const menu = requestAndCall(
  null,
  (request: RestaurantDetailsRequest, get): Promise<RestaurantDetailsResponse> =>
    get(restApiProvider).getRestaurantDetails(request.restaurantId, vegQuery(request)),
);

export const restaurantRequestProvider = menu.request;
/** The menu for the current request; a reply to an older request is never shown. */
export const restaurantDetailsProvider = menu.call;

const info = requestAndCall(null, (restaurantId: number, get): Promise<RestaurantInfoResponse> =>
  get(restApiProvider).getRestaurantInformation(restaurantId),
);

export const restaurantInfoRequestProvider = info.request;
export const restaurantInfoProvider = info.call;
