import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import type { AppSession } from '@/globalProviders/appSession';

/** Adds the bearer token to each request and ends the session on a 401. */
export class TokenInterceptor {
  constructor(
    private readonly session: AppSession,
    /** Shows the login route as the only route; called after the session was cleared. */
    private readonly onSignedOut: () => void,
  ) {}

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    // Read on every request, so a token stored at sign-in is used by the very next call.
    const token = this.session.getToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  };

  onError = async (error: unknown): Promise<never> => {
    if (error instanceof AxiosError && error.response?.status === 401) {
      await this.session.clearSession();
      this.onSignedOut();
    }
    throw error;
  };
}
