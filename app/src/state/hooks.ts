import { useAtomValue } from 'jotai';
import type { Atom } from 'jotai';
import { useEffect, useRef } from 'react';
import { appStore, listen } from './store';

/** Re-renders the component whenever the holder changes. */
export function useWatch<T>(holder: Atom<T>): T {
  return useAtomValue(holder, { store: appStore });
}

/**
 * Calls `onChange(previous, next)` on every change of the holder while the component is
 * mounted, without re-rendering it: for one-shot effects (loading indicator, toast, navigation).
 */
export function useListen<T>(holder: Atom<T>, onChange: (previous: T, next: T) => void): void {
  const callback = useRef(onChange);
  callback.current = onChange;
  useEffect(() => listen(holder, (previous, next) => callback.current(previous, next)), [holder]);
}
