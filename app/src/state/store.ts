import { createStore, type Atom, type WritableAtom } from 'jotai';

/** The root scope of every holder in the process. */
export const appStore = createStore();

/** Reads a holder once. */
export function read<T>(holder: Atom<T>): T {
  return appStore.get(holder);
}

/** Writes a holder (a cell or a request holder). */
export function write<T>(holder: WritableAtom<unknown, [T], void>, value: T): void {
  appStore.set(holder, value);
}

/** Computes a call holder again. */
export function refresh(holder: WritableAtom<unknown, [], void>): void {
  appStore.set(holder);
}

/**
 * Runs `onChange` for each change of the holder (not for its current value) until the
 * returned function is called. Listening keeps the holder alive like watching does.
 */
export function listen<T>(holder: Atom<T>, onChange: (previous: T, next: T) => void): () => void {
  let previous = appStore.get(holder);
  return appStore.sub(holder, () => {
    const next = appStore.get(holder);
    if (Object.is(next, previous)) return;
    const old = previous;
    previous = next;
    onChange(old, next);
  });
}

/** Defers a reaction (a write or a navigation) until the current build has finished. */
export function afterBuild(reaction: () => void): void {
  queueMicrotask(reaction);
}
