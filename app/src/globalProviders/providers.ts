import { atom } from 'jotai';
import { settings } from '@/configurations/settings';
import { createNetworkClient } from '@/repository/networkClient';
import { RestApiClient } from '@/repository/restApiClient';
import { appStore, derived } from '@/state';
import { pushNamedAndRemoveUntil } from '@/utils/navigation';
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

export const networkClientProvider = derived((get) =>
  createNetworkClient(settings.apiBaseUrl, get(appSessionProvider), () =>
    pushNamedAndRemoveUntil('/login_screen'),
  ),
);

export const restApiProvider = derived(
  (get) => new RestApiClient(get(networkClientProvider), settings.apiBaseUrl),
);
