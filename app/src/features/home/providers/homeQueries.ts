import { queryOptions } from '@tanstack/react-query';
import { restApi } from '@/globalProviders/queryClient';

/*
 * What the home screen lists. Banners and restaurants are fetched once per run and kept (a failed
 * load is asked again by Retry or when the device is back online). The header's address and
 * picture are the session's.
 */

export const homeKeys = {
  banners: ['home', 'banners'],
  restaurants: ['home', 'restaurants'],
} as const;

export const homeBannerProvider = queryOptions({
  queryKey: homeKeys.banners,
  queryFn: () => restApi().getHomeBanners(),
  gcTime: Infinity,
});

export const homeRestaurantsProvider = queryOptions({
  queryKey: homeKeys.restaurants,
  queryFn: () => restApi().getHomeRestaurants(),
  gcTime: Infinity,
});
