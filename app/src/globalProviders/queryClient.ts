import { QueryClient } from '@tanstack/react-query';
import type { RestApiClient } from '@/repository/restApiClient';
import { read } from '@/state';
import { restApiProvider } from './providers';

/**
 * The one cache of server replies. Defaults send no request a screen did not ask for: no refetch on
 * mount, focus or reconnect unless a query opts in, and no automatic retries (a query that is safe to
 * repeat opts in). A reply lives only while a screen uses it (gcTime 0), so a screen opened again
 * asks the server again.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        gcTime: 0,
        refetchOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}

export const queryClient = createQueryClient();

/** The REST client every query and mutation calls. */
export function restApi(): RestApiClient {
  return read(restApiProvider);
}
