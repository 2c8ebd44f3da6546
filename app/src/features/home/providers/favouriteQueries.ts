import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { HomeRestaurantData } from '@/features/home/models/homeReplies';
import { restApi } from '@/globalProviders/queryClient';
import { isLoggedIn } from '@/session';
import { pushNamed } from '@/utils/navigation';
import { showErrorToast, showToast } from '@/utils/overlay';
import { useAfterFirstPaint } from '@/platform/idle/useAfterFirstPaint';

export const favouriteKeys = { list: ['favourites'] as const };

/** The signed-in customer's favourite restaurants, newest first. */
export const favouritesQuery = queryOptions({
  queryKey: favouriteKeys.list,
  queryFn: async (): Promise<readonly HomeRestaurantData[]> =>
    (await restApi().getFavourites()).data?.restaurants ?? [],
});

/** The ids of the favourites, for the hearts; nothing is asked for a guest. */
export function useFavouriteIds(): ReadonlySet<number> {
  const afterFirstPaint = useAfterFirstPaint();
  const { data } = useQuery({
    ...favouritesQuery,
    enabled: isLoggedIn() && afterFirstPaint,
    select: (list) => new Set(list.map((r) => r.id)),
  });
  return data ?? noIds;
}
const noIds: ReadonlySet<number> = new Set();

type Toggle = { restaurant: HomeRestaurantData; favourite: boolean };

/**
 * A heart's tap: the heart follows at once and the list is asked again once the server has answered;
 * a failure puts the heart back and says why. Guests are sent to log in first.
 */
export function useToggleFavourite() {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: ({ restaurant, favourite }: Toggle) => restApi().setFavourite(restaurant.id, favourite),
    onMutate: async ({ restaurant, favourite }: Toggle) => {
      await client.cancelQueries({ queryKey: favouriteKeys.list });
      const before = client.getQueryData(favouriteKeys.list);
      client.setQueryData(favouriteKeys.list, (list: readonly HomeRestaurantData[] = []) =>
        favourite
          ? [restaurant, ...list.filter((r) => r.id !== restaurant.id)]
          : list.filter((r) => r.id !== restaurant.id),
      );
      return { before };
    },
    onError: (error, _toggle, context) => {
      client.setQueryData(favouriteKeys.list, context?.before);
      showErrorToast(error);
    },
    onSettled: () => client.invalidateQueries({ queryKey: favouriteKeys.list }),
  });
  return (restaurant: Toggle['restaurant'], favourite: boolean) => {
    if (!isLoggedIn()) {
      showToast('Please Log In...');
      void pushNamed('/login_screen');
      return;
    }
    mutation.mutate({ restaurant, favourite });
  };
}
