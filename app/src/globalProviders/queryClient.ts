import { focusManager, MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';
import type { RestApiClient } from '@/repository/restApiClient';
import { showErrorToast } from '@/utils/overlay';
import { restApiClient } from './providers';

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: {
      /** A failed load is told by a toast, as the screen keeps what it showed before. */
      readonly toast?: boolean;
    };
    mutationMeta: {
      /** The screen tells this failure its own way (in place, or not at all) instead of the toast. */
      readonly quiet?: boolean;
    };
  }
}

/**
 * The one cache of server replies. Defaults send no request a screen did not ask for: no refetch on
 * mount or focus unless a query opts in, and no automatic retries, so a failure is shown at once and
 * each action costs the requests it always cost. A read that failed is fetched again when the
 * device is back online (a query holding a reply is fresh for ever, so only failed ones go again).
 * A reply lives only while a screen uses it (gcTime 0), so a screen opened again asks the server
 * again. Calls are made whatever the browser thinks of the network: the server's own answer (or its
 * silence) is what the customer is told.
 *
 * Every failed write is told here, once, as the mapped message in a toast, unless its mutation is
 * `quiet`; a failed read is shown in place by its screen (ErrorRetry), or told the same way when its
 * query asks for a `toast`.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({
      onError: (error, query) => {
        if (query.meta?.toast) showErrorToast(error);
      },
    }),
    mutationCache: new MutationCache({
      onError: (error, _variables, _context, mutation) => {
        if (!mutation.meta?.quiet) showErrorToast(error);
      },
    }),
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        gcTime: 0,
        refetchOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

// On a phone "in front" is the app's state; the browser's own visibility is the library's default.
if (Platform.OS !== 'web') {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    // The test renderer's AppState gives no subscription.
    return () => subscription?.remove();
  });
}

export const queryClient = createQueryClient();

/** The REST client every query and mutation calls. */
export function restApi(): RestApiClient {
  return restApiClient();
}
