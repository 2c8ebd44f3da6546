import type { AddressResponse } from '@/features/addressManagement/models/addressModels';
import { restApiProvider } from '@/globalProviders/providers';
import { callHolder, cell, derived } from '@/state';

/*
 * What the home screen shows. Banners and restaurants are fetched once per run and kept (only
 * a new REST client fetches again); the address and picture cells are filled by the splash,
 * sign-in, address and profile screens and only read here.
 */

export const homeBannerProvider = callHolder((get) => get(restApiProvider).getHomeBanners(), {
  autoDispose: false,
});

export const homeRestaurantsProvider = callHolder((get) => get(restApiProvider).getHomeRestaurants(), {
  autoDispose: false,
});

/** The default-address reply shown in the home header; always replaced whole. */
export const homeAddressStateProvider = cell<AddressResponse | null>(null);
export const homeAddressProvider = derived((get) => get(homeAddressStateProvider));

/** The signed-in user's picture URL. */
export const homeImageStateProvider = cell<string | null>(null);
export const homeImageProvider = derived((get) => get(homeImageStateProvider));
