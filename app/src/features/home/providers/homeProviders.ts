import { restApiProvider } from '@/globalProviders/providers';
import { callHolder } from '@/state';

/*
 * What the home screen shows. Banners and restaurants are fetched once per run and kept (only
 * a new REST client fetches again). The header's address and picture are the session's.
 */

export const homeBannerProvider = callHolder((get) => get(restApiProvider).getHomeBanners(), {
  autoDispose: false,
});

export const homeRestaurantsProvider = callHolder((get) => get(restApiProvider).getHomeRestaurants(), {
  autoDispose: false,
});
