import { restApiProvider } from '@/globalProviders/providers';
import { requestAndCall } from '@/state';
import type { SearchResponse } from '../models/searchResponse';

/** Fewer characters than this search nothing: one letter matches half the catalogue. */
export const minSearchLength = 2;

/** How long typing must pause before the text is searched. */
export const searchPauseMs = 300;

/** The text to search for once typing has paused; '' searches nothing. */
const search = requestAndCall<SearchResponse>('', (query, get) => get(restApiProvider).search(query));
export const searchRequestProvider = search.request;
/** Results for the current text; a reply to an older text is dropped by the holder. */
export const searchApiProvider = search.call;

/** The query a typed text asks for: trimmed, or '' while it is too short. */
export function searchQuery(text: string): string {
  const query = text.trim().replace(/\s+/g, ' ');
  return query.length >= minSearchLength ? query : '';
}
