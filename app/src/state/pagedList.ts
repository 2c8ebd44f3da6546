/*
 * Bridges a `PaginationNotifier` into jotai. Mounting the holder subscribes to the notifier,
 * copies its state into an atom and then calls `init`; unmounting clears the copy and bumps a
 * counter, so the next read builds a new notifier.
 */
import { atom, type Atom, type Getter } from 'jotai';
import { PaginationNotifier, type PaginationOptions, type PaginationState } from '@/globalProviders/paging';
import { appStore } from './store';

export type PagedListHolder<T> = Atom<PaginationState<T>> & {
  /** The notifier of the current use: `read(holder.notifier).fetchNextBatch()`. */
  readonly notifier: Atom<PaginationNotifier<T>>;
};

type Action<T> = { type: 'state'; state: PaginationState<T> } | { type: 'dispose' };

/**
 * The paged-list holder: a notifier over `fetchItems`, started (`init`) when first watched,
 * discarded with all its items when no screen watches it any more.
 */
export function pagedList<T>(
  fetchItems: (page: number, get: Getter) => Promise<readonly T[]>,
  options: PaginationOptions = {},
): PagedListHolder<T> {
  const generation = atom(0);
  const notifier = atom((get) => {
    get(generation);
    // Pages are read through `appStore.get`, not this atom's own `get`, so what `fetchItems` reads
    // never becomes a dependency that would replace the notifier.
    return new PaginationNotifier<T>((page) => fetchItems(page, appStore.get), options);
  });
  const state = atom<PaginationState<T> | null>(null);
  const holder = atom(
    (get) => get(state) ?? get(notifier).state,
    (_get, set, action: Action<T>) => {
      if (action.type === 'state') {
        set(state, action.state);
      } else {
        set(state, null);
        set(generation, (n) => n + 1);
      }
    },
  );
  holder.onMount = (dispatch) => {
    const current = appStore.get(notifier);
    const stop = current.subscribe((next) => dispatch({ type: 'state', state: next }));
    dispatch({ type: 'state', state: current.state });
    void current.init();
    return () => {
      // Unsubscribing comes first: a late reply to the old notifier can then no longer write into
      // the cleared state.
      stop();
      dispatch({ type: 'dispose' });
    };
  };
  return Object.assign(holder, { notifier }) as PagedListHolder<T>;
}
