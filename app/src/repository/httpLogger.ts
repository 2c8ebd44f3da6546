import { urlOf, type HttpError, type HttpResponse, type ResolvedConfig } from './httpClient';

/** What a masked value is written as; no secret reaches the log. */
export const maskedValue = '«masked»';

/** Words that make a key secret-like: "otp", "coupon_code", "hash_string", "api_token", "Authorization"… */
const SECRET_WORDS = new Set(['otp', 'code', 'hash', 'token', 'authorization', 'password']);

/** The longest body written; a log line is for reading, not for keeping whole replies in memory. */
const MAX_BODY_CHARS = 1000;

export function isSecretKey(key: string): boolean {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .some((word) => SECRET_WORDS.has(word));
}

function maskBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskBody);
  if (typeof value !== 'object' || value === null) return value;
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[form]';
  const masked: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    masked[key] = isSecretKey(key) && inner !== null && inner !== undefined ? maskedValue : maskBody(inner);
  }
  return masked;
}

function parsedBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function compactJson(value: unknown): string {
  const text = JSON.stringify(maskBody(parsedBody(value))) ?? String(value);
  return text.length <= MAX_BODY_CHARS
    ? text
    : `${text.slice(0, MAX_BODY_CHARS)}…(${text.length - MAX_BODY_CHARS} more)`;
}

/** Logging must never change or break a call. */
function safely(write: () => void): void {
  try {
    write();
  } catch (error) {
    console.log(`HTTP log entry dropped: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export type HttpLoggerOptions = {
  /** Bodies (masked) are written only in development; a release build logs the call line alone. */
  bodies: boolean;
  write?: (line: string) => void;
  now?: () => number;
};

/**
 * One line per call, written when it ends: "POST …/api/v1/cart 200 12 ms", "GET …/api/v1/order/7 failed
 * 404 12 ms: Request failed with status code 404". With bodies on, the request and reply bodies follow as compact JSON with
 * every secret-like key masked. Headers are never written.
 */
export function createHttpLogger({
  bodies,
  write = (line) => console.log(line),
  now = () => Date.now(),
}: HttpLoggerOptions) {
  const started = new WeakMap<object, number>();

  const line = (
    config: ResolvedConfig | undefined,
    outcome: string,
    note: string,
    replyBody: { value: unknown } | null,
  ) => {
    const start = config ? started.get(config) : undefined;
    const took = start === undefined ? '' : ` ${Math.round(now() - start)} ms`;
    let text = `${config?.method?.toUpperCase() ?? '?'} ${urlOf(config)} ${outcome}${took}${note}`;
    if (bodies) {
      if (config?.data !== undefined) text += ` request=${compactJson(config.data)}`;
      if (replyBody && replyBody.value !== undefined && replyBody.value !== '')
        text += ` reply=${compactJson(replyBody.value)}`;
    }
    write(text);
  };

  return {
    onRequest(config: ResolvedConfig): ResolvedConfig {
      safely(() => started.set(config, now()));
      return config;
    },

    onResponse(response: HttpResponse): HttpResponse {
      safely(() => line(response.config, String(response.status), '', { value: response.data }));
      return response;
    },

    onError(error: HttpError): Promise<never> {
      safely(() => {
        const outcome = error.response ? `failed ${error.response.status}` : 'failed';
        line(
          error.config,
          outcome,
          `: ${error.message}`,
          error.response ? { value: error.response.data } : null,
        );
      });
      return Promise.reject(error);
    },
  };
}

export const httpLogger = createHttpLogger({ bodies: __DEV__ });
