import { settings } from '@/configurations/settings';
import { createNetworkClient } from '@/repository/networkClient';
import { RestApiClient } from '@/repository/restApiClient';
import { pushNamedAndRemoveUntil } from '@/utils/navigation';
import { NetworkException } from '@/utils/networkExceptions';
import { showToast } from '@/utils/overlay';
import { setLoggedIn } from '@/session';
import { AppSession } from './appSession';
import type { Preferences } from './preferences';

export class UnimplementedError extends Error {
  override readonly name = 'UnimplementedError';
}

/** What start-up opened, and what is built on it once, on first use. */
let opened: { preferences: Preferences; session?: AppSession; restApi?: RestApiClient } | null = null;

/** Start-up hands over the opened preferences; everything built on older ones is dropped. */
export function providePreferences(preferences: Preferences): void {
  opened = { preferences };
}

/** The preferences that start-up opened; reading them earlier is a programming error. */
export function preferences(): Preferences {
  if (!opened) throw new UnimplementedError('the preferences are provided by start-up once they are open');
  return opened.preferences;
}

export function appSession(): AppSession {
  preferences();
  return (opened!.session ??= new AppSession(opened!.preferences));
}

/**
 * After the server refused the session (401, already cleared): login as the only route, and the
 * server's reason on it, since the screen that made the call is gone by the time it could tell.
 */
export function signedOutByServer(error: unknown): void {
  setLoggedIn(false);
  pushNamedAndRemoveUntil('/login_screen');
  showToast(NetworkException.fromClientError(error).message);
}

/** The REST client on the session's token. */
export function restApiClient(): RestApiClient {
  const session = appSession();
  return (opened!.restApi ??= new RestApiClient(
    createNetworkClient(settings.apiBaseUrl, session, signedOutByServer),
    settings.apiBaseUrl,
  ));
}
