import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * Runs `refresh` every `everyMs` while `active`, the screen is on top and the app is in front,
 * and once each time the app comes back to the front. Nothing runs in the background.
 */
export function useRefreshWhileOpen(active: boolean, everyMs: number, refresh: () => void): void {
  const focused = useIsFocused();
  const latest = useRef(refresh);
  latest.current = refresh;

  useEffect(() => {
    if (!active || !focused) return;
    let timer: ReturnType<typeof setInterval> | null = null;
    const start = () => {
      timer ??= setInterval(() => latest.current(), everyMs);
    };
    const stop = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    if (AppState.currentState !== 'background' && AppState.currentState !== 'inactive') start();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        latest.current();
        start();
      } else {
        stop();
      }
    });
    return () => {
      stop();
      subscription?.remove();
    };
  }, [active, focused, everyMs]);
}
