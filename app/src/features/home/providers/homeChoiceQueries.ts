import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import type { HomeRestaurantData } from '@/features/home/models/homeReplies';
import { restApi } from '@/globalProviders/queryClient';

/** How the customer narrows and orders the home grid; the server does the work. */
export type HomeSort = 'relevance' | 'rating' | 'delivery_time' | 'cost_low' | 'cost_high';

export type HomeChoice = {
  readonly sort: HomeSort;
  readonly veg: boolean;
  readonly ratingFour: boolean;
  readonly cuisine: string | null;
};

export const noChoice: HomeChoice = { sort: 'relevance', veg: false, ratingFour: false, cuisine: null };

export const sortLabels: Record<HomeSort, string> = {
  relevance: 'Relevance',
  rating: 'Rating',
  delivery_time: 'Delivery time',
  cost_low: 'Cost: low to high',
  cost_high: 'Cost: high to low',
};

export function isChosen(choice: HomeChoice): boolean {
  return choice.sort !== 'relevance' || choice.veg || choice.ratingFour || choice.cuisine !== null;
}

export const homePageSize = 20;

/** The query of one page: only what is chosen, so equal choices make equal requests. */
export function homePageParams(choice: HomeChoice, page: number): [string, string][] {
  const params: [string, string][] = [];
  if (choice.sort !== 'relevance') params.push(['sort', choice.sort]);
  if (choice.veg) params.push(['veg', '1']);
  if (choice.ratingFour) params.push(['min_rating', '4.0']);
  if (choice.cuisine !== null) params.push(['cuisine', choice.cuisine]);
  params.push(['page', String(page)], ['per_page', String(homePageSize)]);
  return params;
}

export const homeChoiceKeys = {
  pages: (choice: HomeChoice) => ['home-restaurants', 'pages', choice] as const,
  cuisines: ['home-cuisines'] as const,
};

/** The chosen grid, page by page; a page shorter than the page size is the last. */
export function homeRestaurantPagesQuery(choice: HomeChoice) {
  return infiniteQueryOptions({
    queryKey: homeChoiceKeys.pages(choice),
    queryFn: async ({ pageParam }): Promise<readonly HomeRestaurantData[]> =>
      (await restApi().getHomeRestaurantsPage(homePageParams(choice, pageParam))).data ?? [],
    initialPageParam: 1,
    getNextPageParam: (last, all) => (last.length < homePageSize ? undefined : all.length + 1),
  });
}

/** One chip per cuisine in the data. A read that is safe to repeat. */
export const cuisinesQuery = queryOptions({
  queryKey: homeChoiceKeys.cuisines,
  queryFn: async (): Promise<readonly string[]> => (await restApi().getHomeCuisines()).data?.cuisines ?? [],
  retry: 2,
});
