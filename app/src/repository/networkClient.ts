import type { AppSession } from '@/globalProviders/appSession';
import { takeStartedReply } from '@/platform/startedReplies';
import { jsonHeaders } from './apiDefaults';
import { createHttpClient, type HttpClient, type HttpError } from './httpClient';
import { httpLogger } from './httpLogger';
import { TokenInterceptor } from './tokenInterceptor';

/**
 * The one HTTP client of the REST server: JSON headers, no time-outs, 2xx accepted.
 * Effective order is logger, then token, in both directions. The client runs request
 * interceptors last-registered-first, so the token's request handler is registered first;
 * response handlers run in registration order, so the logger's comes first there.
 */
export function createNetworkClient(
  baseUrl: string,
  session: AppSession,
  onSignedOut: (error: HttpError) => void,
): HttpClient {
  const client = createHttpClient(
    {
      baseURL: baseUrl,
      headers: { ...jsonHeaders },
      timeout: 0,
      validateStatus: (status) => status >= 200 && status < 300,
    },
    // On the web a signed-in start finds the address check and home's lists already asked for by the page.
    { startedReplies: takeStartedReply },
  );
  const token = new TokenInterceptor(session, onSignedOut);
  client.interceptors.request.use(token.onRequest);
  client.interceptors.request.use(httpLogger.onRequest);
  client.interceptors.response.use(httpLogger.onResponse, httpLogger.onError);
  client.interceptors.response.use(undefined, token.onError);
  return client;
}
