import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** What a masked value is written as; the token never reaches the log. */
export const maskedValue = '«masked»';

function maskBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskBody);
  if (typeof value !== 'object' || value === null) return value;
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[multipart form]';
  const masked: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    masked[key] =
      key.toLowerCase() === 'token' && inner !== null && inner !== undefined ? maskedValue : maskBody(inner);
  }
  return masked;
}

function maskHeaders(headers: unknown): Record<string, unknown> {
  const plain: Record<string, unknown> =
    headers && typeof (headers as { toJSON?: () => unknown }).toJSON === 'function'
      ? ((headers as { toJSON: () => Record<string, unknown> }).toJSON() ?? {})
      : { ...(headers as Record<string, unknown> | undefined) };
  for (const key of Object.keys(plain)) {
    if (key.toLowerCase() === 'authorization') plain[key] = maskedValue;
  }
  return plain;
}

function parsedBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function json(value: unknown): string {
  return JSON.stringify(maskBody(parsedBody(value)), null, 2);
}

function url(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  const base = config.baseURL ?? '';
  const path = config.url ?? '';
  const full = /^https?:/.test(path) ? path : base + path;
  const query = config.params ? new URLSearchParams(config.params as Record<string, string>).toString() : '';
  return query ? `${full}?${query}` : full;
}

/** Logging must never change or break a call. */
function safely(write: () => void): void {
  try {
    write();
  } catch (error) {
    console.log(`HTTP log entry dropped: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export const httpLogger = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    safely(() => {
      const lines = [`--> ${config.method?.toUpperCase()} ${url(config)}`];
      if (config.data !== undefined) lines.push(`body: ${json(config.data)}`);
      lines.push(`headers: ${JSON.stringify(maskHeaders(config.headers), null, 2)}`);
      console.log(lines.join('\n'));
    });
    return config;
  },

  onResponse(response: AxiosResponse): AxiosResponse {
    safely(() => {
      const status = `${response.status}${response.statusText ? ` ${response.statusText}` : ''}`;
      console.log(
        [
          `<-- ${response.config.method?.toUpperCase()} ${url(response.config)} ${status}`,
          `body: ${json(response.data)}`,
          `headers: ${JSON.stringify(maskHeaders(response.headers), null, 2)}`,
        ].join('\n'),
      );
    });
    return response;
  },

  onError(error: AxiosError): Promise<never> {
    safely(() => {
      const lines = [`<-- FAILED ${error.config?.method?.toUpperCase()} ${url(error.config)}`];
      if (error.response) lines.push(`status: ${error.response.status}`);
      lines.push(`error: ${error.message}`);
      if (error.response) lines.push(`body: ${json(error.response.data)}`);
      lines.push(`headers: ${JSON.stringify(maskHeaders(error.config?.headers), null, 2)}`);
      console.log(lines.join('\n'));
    });
    return Promise.reject(error);
  },
};
