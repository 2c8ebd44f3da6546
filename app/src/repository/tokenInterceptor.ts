import { HttpError, type ResolvedConfig } from './httpClient';
import type { AppSession } from '@/globalProviders/appSession';
import { markSessionEnded } from './clientError';

/**
 * Adds the bearer token to each request and ends the session on a 401.
 *
 * Calls that were under way together all fail with 401 when the server drops a session; only
 * the first of them ends it, so the login route is shown once and its message is told once.
 * A request sent after that belongs to the next session and may end it in turn.
 */
export class TokenInterceptor {
  private epoch = 0;
  private readonly sentIn = new WeakMap<object, number>();

  constructor(
    private readonly session: AppSession,
    /** Shows the login route as the only route and tells why; called after the session was cleared. */
    private readonly onSignedOut: (error: HttpError) => void,
  ) {}

  onRequest = (config: ResolvedConfig): ResolvedConfig => {
    // Read on every request, so a token stored at sign-in is used by the very next call.
    const token = this.session.getToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    this.sentIn.set(config, this.epoch);
    return config;
  };

  onError = async (error: unknown): Promise<never> => {
    if (error instanceof HttpError && error.response?.status === 401) {
      // Every 401 is told by the sign-out below, never again by the screen that made the call.
      markSessionEnded(error);
      const sentIn = error.config ? this.sentIn.get(error.config) : undefined;
      if (sentIn === undefined || sentIn === this.epoch) {
        this.epoch++;
        await this.session.clearSession();
        this.onSignedOut(error);
      }
    }
    throw error;
  };
}
