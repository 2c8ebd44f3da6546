import { useEffect } from 'react';
import { write, useWatch } from '@/state';
import { pushNamed } from '@/utils/navigation';
import {
  searchApiProvider,
  searchPauseMs,
  searchQuery,
  searchRequestProvider,
} from '../providers/searchProviders';
import { SearchResults } from './SearchResults';

const nothingFound = { restaurants: [], dishes: [] };

/**
 * Searches `text` once typing has paused and shows the results for exactly that text: while a
 * newer text waits or is being searched, the older results are not shown.
 */
export function SearchPanel({ text }: { text: string }) {
  const query = searchQuery(text);
  useEffect(() => {
    const timer = setTimeout(() => write(searchRequestProvider, query), searchPauseMs);
    return () => clearTimeout(timer);
  }, [query]);
  useEffect(() => () => write(searchRequestProvider, ''), []);

  const requested = useWatch(searchRequestProvider);
  const reply = useWatch(searchApiProvider);
  const current = requested === query && reply !== null;
  return (
    <SearchResults
      query={query}
      results={current && reply.status === 'data' ? (reply.data?.data ?? nothingFound) : null}
      failed={current && reply.status === 'error'}
      onRestaurant={(restaurant) =>
        void pushNamed('/restaurant_detail_screen', { restaurantId: restaurant.id })
      }
      onDish={(dish) =>
        void pushNamed('/restaurant_detail_screen', { restaurantId: dish.restaurantId, menuItemId: dish.id })
      }
    />
  );
}
