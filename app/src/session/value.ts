import { useSyncExternalStore } from 'react';

/** One client-side value that components can watch. Setting an equal value (Object.is) tells nobody. */
export type Value<T> = {
  get(): T;
  set(next: T): void;
  subscribe(listener: () => void): () => void;
};

export function value<T>(initial: T): Value<T> {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(next) {
      if (Object.is(next, current)) return;
      current = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Re-renders the component whenever the value changes. */
export function useValue<T>(of: Value<T>): T {
  return useSyncExternalStore(of.subscribe, of.get, of.get);
}
