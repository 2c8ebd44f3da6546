import { focusManager } from '@tanstack/react-query';
import { AppState, Platform } from 'react-native';

let wired = false;

/**
 * Polling queries (`refetchInterval`) pause while the app is not in front. The web has that from the
 * page's visibility already; phones tell it through AppState.
 */
export function followAppFocus(): void {
  if (wired || Platform.OS === 'web') return;
  wired = true;
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => subscription?.remove();
  });
}
