import { useInfiniteQuery } from '@tanstack/react-query';
import { ActivityIndicator, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { HomeRestaurantData } from '@/features/home/models/homeReplies';
import {
  homeRestaurantPagesQuery,
  isChosen,
  noChoice,
  type HomeChoice,
} from '@/features/home/providers/homeChoiceQueries';
import { AppText, ErrorRetry } from '@/ui';
import { colors, font, themed } from '@/utils/themes';

/** How near the end of the list (in points) the next page is asked for. */
const nearEnd = 600;

/**
 * The home grid as chosen with the chips: pages from the server, the next one asked for as the list
 * nears its end. Without a choice the screen keeps its own list and nothing is asked here.
 */
export function useChosenGrid(choice: HomeChoice) {
  const active = isChosen(choice);
  const pages = useInfiniteQuery({
    ...homeRestaurantPagesQuery(active ? choice : noChoice),
    enabled: active,
  });
  const restaurants: readonly HomeRestaurantData[] = pages.data?.pages.flat() ?? [];

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!active || !pages.hasNextPage || pages.isFetchingNextPage || pages.isFetchNextPageError) return;
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - nearEnd)
      void pages.fetchNextPage();
  };

  let footer: React.ReactNode = null;
  if (active) {
    if (pages.isPending) footer = <ActivityIndicator style={styles.spinner} color={colors.brand} />;
    else if (pages.isError && restaurants.length === 0)
      footer = <ErrorRetry error={pages.error} onRetry={() => void pages.refetch()} />;
    else if (pages.isFetchNextPageError)
      footer = <ErrorRetry error={pages.error} onRetry={() => void pages.fetchNextPage()} />;
    else if (pages.isFetchingNextPage)
      footer = <ActivityIndicator style={styles.spinner} color={colors.brand} />;
    else if (restaurants.length === 0)
      footer = (
        <View style={styles.empty}>
          <AppText style={styles.emptyText}>No restaurants match these filters</AppText>
        </View>
      );
  }
  return { active, restaurants, onScroll, footer };
}

const styles = themed(() => ({
  spinner: { marginVertical: 24 },
  empty: { paddingVertical: 32, paddingHorizontal: 16, alignItems: 'center' },
  emptyText: font(400, 'base', colors.emptyText),
}));
