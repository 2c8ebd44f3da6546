import { atom } from 'jotai';
import { settings } from '@/configurations/settings';
import { createNetworkClient } from '@/repository/networkClient';
import { RestApiClient } from '@/repository/restApiClient';
import { appStore, derived } from '@/state';
import { pushNamedAndRemoveUntil } from '@/utils/navigation';
import { NetworkException } from '@/utils/networkExceptions';
import { showToast } from '@/utils/overlay';
import { setLoggedIn } from '@/session';
import { AppSession } from './appSession';
import type { Preferences } from './preferences';

export class UnimplementedError extends Error {
  override readonly name = 'UnimplementedError';
}

const openedPreferences = atom<Preferences | null>(null);

/** The preferences that start-up opened; reading it earlier is a programming error. */
export const preferenceProvider = derived((get) => {
  const preferences = get(openedPreferences);
  if (!preferences)
    throw new UnimplementedError('preferenceProvider is provided by start-up once the preferences are open');
  return preferences;
});

/** Start-up hands the opened preferences to every holder. */
export function providePreferences(preferences: Preferences): void {
  appStore.set(openedPreferences, preferences);
}

export const appSessionProvider = derived((get) => new AppSession(get(preferenceProvider)));

/**
 * After the server refused the session (401, already cleared): login as the only route, and the
 * server's reason on it, since the screen that made the call is gone by the time it could tell.
 */
export function signedOutByServer(error: unknown): void {
  setLoggedIn(false);
  pushNamedAndRemoveUntil('/login_screen');
  showToast(NetworkException.fromClientError(error).message);
}

export const networkClientProvider = derived((get) =>
  createNetworkClient(settings.apiBaseUrl, get(appSessionProvider), signedOutByServer),
);

export const restApiProvider = derived(
  (get) => new RestApiClient(get(networkClientProvider), settings.apiBaseUrl),
);
