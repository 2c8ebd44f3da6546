import { queryOptions } from '@tanstack/react-query';
import { restApi } from '@/globalProviders/queryClient';

/** Fewer characters than this search nothing: one letter matches half the catalogue. */
export const minSearchLength = 2;

/** How long typing must pause before the text is searched. */
export const searchPauseMs = 300;

export const searchKeys = {
  text: (query: string) => ['search', query] as const,
};

/** Results for one searched text: each text is its own query, so an older text's reply never shows for a newer one. */
export function searchApiProvider(query: string) {
  return queryOptions({
    queryKey: searchKeys.text(query),
    queryFn: () => restApi().search(query),
  });
}

/** The query a typed text asks for: trimmed, or '' while it is too short. */
export function searchQuery(text: string): string {
  const query = text.trim().replace(/\s+/g, ' ');
  return query.length >= minSearchLength ? query : '';
}
