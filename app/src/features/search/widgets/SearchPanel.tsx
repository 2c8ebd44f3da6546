import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { pushNamed } from '@/utils/navigation';
import { searchApiProvider, searchPauseMs, searchQuery } from '../providers/searchQueries';
import { SearchResults } from './SearchResults';

const nothingFound = { restaurants: [], dishes: [] };

/**
 * Searches `text` once typing has paused and shows the results for exactly that text: while a
 * newer text waits or is being searched, the older results are not shown.
 */
export function SearchPanel({ text }: { text: string }) {
  const query = searchQuery(text);
  const [requested, setRequested] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setRequested(query), searchPauseMs);
    return () => clearTimeout(timer);
  }, [query]);

  const reply = useQuery({ ...searchApiProvider(requested), enabled: requested !== '' });
  const current = requested === query && requested !== '';
  return (
    <SearchResults
      query={query}
      results={current && reply.isSuccess ? (reply.data.data ?? nothingFound) : null}
      failed={current && reply.isError}
      onRestaurant={(restaurant) =>
        void pushNamed('/restaurant_detail_screen', { restaurantId: restaurant.id })
      }
      onDish={(dish) =>
        void pushNamed('/restaurant_detail_screen', { restaurantId: dish.restaurantId, menuItemId: dish.id })
      }
    />
  );
}
