/*
 * The app's HTTP client on the platform's fetch: one instance per base URL with default headers,
 * a time-out (0 = none), a status check, and request and response interceptors. It replaced a
 * general-purpose library that was a tenth of the first web script; the interceptor order and the
 * failure codes are the ones the rest of the app was written against.
 */

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';

/** Header names are matched without regard to case; the first spelling given is kept. */
export class HttpHeaders {
  private readonly values = new Map<string, [string, string]>();

  constructor(init?: Record<string, string> | HttpHeaders) {
    if (init instanceof HttpHeaders) for (const [name, value] of init.entries()) this.set(name, value);
    else if (init) for (const [name, value] of Object.entries(init)) this.set(name, value);
  }

  set(name: string, value: string): this {
    this.values.set(name.toLowerCase(), [name, value]);
    return this;
  }

  get(name: string): string | undefined {
    return this.values.get(name.toLowerCase())?.[1];
  }

  has(name: string): boolean {
    return this.values.has(name.toLowerCase());
  }

  delete(name: string): void {
    this.values.delete(name.toLowerCase());
  }

  entries(): [string, string][] {
    return [...this.values.values()].map(([name, value]) => [name, value]);
  }

  toJSON(): Record<string, string> {
    return Object.fromEntries(this.entries());
  }
}

export type RequestConfig = {
  method?: Method | Lowercase<Method>;
  /** Relative to baseURL unless it is absolute. */
  url?: string;
  baseURL?: string;
  params?: URLSearchParams | Record<string, string>;
  /** A FormData is sent as multipart (the platform writes the boundary); anything else as JSON. */
  data?: unknown;
  headers?: Record<string, string> | HttpHeaders;
  /** Milliseconds until the call fails with ECONNABORTED; 0 waits as long as it takes. */
  timeout?: number;
  validateStatus?: (status: number) => boolean;
  signal?: AbortSignal;
  /** 'json' (the default) reads a reply as JSON when it is JSON, else keeps the text; 'text' keeps it. */
  responseType?: 'json' | 'text';
};

/** A request as the interceptors and the transport see it: headers resolved, defaults merged. */
export type ResolvedConfig = Omit<RequestConfig, 'headers' | 'method'> & {
  method?: Method;
  headers: HttpHeaders;
};

export type HttpResponse<T = unknown> = {
  data: T;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  config: ResolvedConfig;
};

export type HttpErrorCode = 'ERR_CANCELED' | 'ECONNABORTED' | 'ERR_NETWORK' | 'ERR_BAD_RESPONSE';

export class HttpError extends Error {
  static readonly ERR_CANCELED = 'ERR_CANCELED';
  static readonly ECONNABORTED = 'ECONNABORTED';
  static readonly ERR_NETWORK = 'ERR_NETWORK';
  static readonly ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';

  override readonly name = 'HttpError';

  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config?: ResolvedConfig,
    /** The server's answer, when there was one. */
    readonly response?: HttpResponse,
    /** Whether the request had been sent. */
    readonly request?: boolean,
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

type Fulfilled<V> = (value: V) => V | Promise<V>;
// A handler may expect the client's own error: every failure of a call reaches it as an HttpError.
type Rejected = (error: never) => unknown;
type Handler<V> = { fulfilled?: Fulfilled<V>; rejected?: Rejected };

class Interceptors<V> {
  readonly handlers: Handler<V>[] = [];

  use(fulfilled?: Fulfilled<V>, rejected?: Rejected): void {
    this.handlers.push({ fulfilled, rejected });
  }
}

const defaultStatus = (status: number) => status >= 200 && status < 300;

/** A path under a base address, as every request's URL is made (an absolute path stands alone). */
export function joinUrl(baseUrl: string | undefined, path: string): string {
  const base = /^[a-z][a-z0-9+.-]*:/i.test(path) ? '' : (baseUrl ?? '');
  return base && path ? `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}` : base + path;
}

function fullUrl(config: ResolvedConfig): string {
  const joined = joinUrl(config.baseURL, config.url ?? '');
  const query = config.params ? new URLSearchParams(config.params).toString() : '';
  return query ? `${joined}${joined.includes('?') ? '&' : '?'}${query}` : joined;
}

/** The request's URL with its query, as sent (also for the log). */
export function urlOf(config: ResolvedConfig | undefined): string {
  return config ? fullUrl(config) : '';
}

function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * A reply to a GET that was asked for before the client existed (the web page starts a few while
 * the app's script downloads), with the Authorization header it was sent with (null: none).
 */
export type StartedReply = { reply: Response; authorization: string | null };

/**
 * Started replies looked up by the request's full URL and handed over at most once. Each resolves
 * to null when that request failed.
 */
export type StartedReplies = (url: string) => Promise<StartedReply | null> | undefined;

/**
 * The status and body of a started reply the client can use as it is; anything else is asked again.
 * One sent with credentials answers only a request with the same ones; one sent without answers any
 * (the page sends only public lists that way).
 */
async function usableStarted(
  started: Promise<StartedReply | null>,
  authorization: string | null,
): Promise<[Response, string] | null> {
  try {
    const sent = await started;
    if (!sent?.reply.ok) return null;
    if (sent.authorization !== null && sent.authorization !== authorization) return null;
    const text = await sent.reply.text();
    JSON.parse(text);
    return [sent.reply, text];
  } catch {
    return null;
  }
}

async function send(config: ResolvedConfig, startedReplies?: StartedReplies): Promise<HttpResponse> {
  const headers = new HttpHeaders(config.headers);
  let body: BodyInit | undefined;
  if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
    // The platform writes the multipart type with its boundary.
    headers.delete('Content-Type');
    body = config.data;
  } else if (typeof config.data === 'string') {
    body = config.data;
  } else if (config.data !== undefined) {
    body = JSON.stringify(config.data);
    if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  }

  const controller = new AbortController();
  let timedOut = false;
  const onAbort = () => controller.abort();
  config.signal?.addEventListener('abort', onAbort);
  if (config.signal?.aborted) controller.abort();
  const timer =
    config.timeout && config.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, config.timeout)
      : undefined;

  // Why a request or its reply's body could not be had: our time-out, the caller's cancel, or the network.
  const transportFailure = (error: unknown) => {
    if (timedOut)
      return new HttpError(
        `timeout of ${config.timeout}ms exceeded`,
        'ECONNABORTED',
        config,
        undefined,
        true,
        error,
      );
    if (config.signal?.aborted)
      return new HttpError('canceled', 'ERR_CANCELED', config, undefined, true, error);
    return new HttpError('Network Error', 'ERR_NETWORK', config, undefined, true, error);
  };

  try {
    const url = fullUrl(config);
    const started =
      (config.method ?? 'GET') === 'GET' && body === undefined ? startedReplies?.(url) : undefined;
    let [reply, text] = (started && (await usableStarted(started, headers.get('Authorization') ?? null))) || [
      undefined,
      '',
    ];
    if (controller.signal.aborted) throw transportFailure(undefined);
    if (!reply) {
      try {
        reply = await fetch(url, {
          method: config.method ?? 'GET',
          headers: headers.toJSON(),
          body,
          signal: controller.signal,
        });
      } catch (error) {
        throw transportFailure(error);
      }
      try {
        text = await reply.text();
      } catch (error) {
        throw transportFailure(error);
      }
    }
    const replyHeaders: Record<string, string> = {};
    reply.headers.forEach((value, name) => (replyHeaders[name] = value));
    const response: HttpResponse = {
      data: config.responseType === 'text' ? text : parseBody(text),
      status: reply.status,
      statusText: reply.statusText,
      headers: replyHeaders,
      config,
    };
    if (!(config.validateStatus ?? defaultStatus)(reply.status)) {
      throw new HttpError(
        `Request failed with status code ${reply.status}`,
        'ERR_BAD_RESPONSE',
        config,
        response,
        true,
      );
    }
    return response;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    config.signal?.removeEventListener('abort', onAbort);
  }
}

export type HttpClient = {
  readonly defaults: RequestConfig;
  readonly interceptors: {
    /** Run last-registered first, as the app's registration order expects. */
    request: Interceptors<ResolvedConfig>;
    /** Run in the order they were registered. */
    response: Interceptors<HttpResponse>;
  };
  request<T = unknown>(config: RequestConfig): Promise<HttpResponse<T>>;
  get<T = unknown>(url: string, config?: RequestConfig): Promise<HttpResponse<T>>;
  delete<T = unknown>(url: string, config?: RequestConfig): Promise<HttpResponse<T>>;
  post<T = unknown>(url: string, data?: unknown, config?: RequestConfig): Promise<HttpResponse<T>>;
  put<T = unknown>(url: string, data?: unknown, config?: RequestConfig): Promise<HttpResponse<T>>;
};

export function createHttpClient(
  defaults: RequestConfig = {},
  { startedReplies }: { startedReplies?: StartedReplies } = {},
): HttpClient {
  const interceptors = {
    request: new Interceptors<ResolvedConfig>(),
    response: new Interceptors<HttpResponse>(),
  };

  async function request<T>(given: RequestConfig): Promise<HttpResponse<T>> {
    const headers = new HttpHeaders(defaults.headers);
    for (const [name, value] of new HttpHeaders(given.headers).entries()) headers.set(name, value);
    const config: ResolvedConfig = {
      ...defaults,
      ...given,
      method: (given.method ?? defaults.method ?? 'GET').toUpperCase() as Method,
      headers,
    };

    let chain: Promise<unknown> = Promise.resolve(config);
    for (const { fulfilled, rejected } of [...interceptors.request.handlers].reverse())
      chain = chain.then(
        fulfilled as (v: unknown) => unknown,
        rejected as ((e: unknown) => unknown) | undefined,
      );
    chain = chain.then((resolved) => send(resolved as ResolvedConfig, startedReplies));
    for (const { fulfilled, rejected } of interceptors.response.handlers)
      chain = chain.then(
        fulfilled as (v: unknown) => unknown,
        rejected as ((e: unknown) => unknown) | undefined,
      );
    return chain as Promise<HttpResponse<T>>;
  }

  return {
    defaults,
    interceptors,
    request,
    get: (url, config) => request({ ...config, method: 'GET', url }),
    delete: (url, config) => request({ ...config, method: 'DELETE', url }),
    post: (url, data, config) => request({ ...config, method: 'POST', url, data }),
    put: (url, data, config) => request({ ...config, method: 'PUT', url, data }),
  };
}
