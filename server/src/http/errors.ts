/** Machine-readable kinds beside the customer-readable message; the app may branch on them. */
export type ErrorCode =
  | 'invalid_input'
  | 'not_found'
  | 'unauthorized'
  | 'conflict'
  | 'too_many_requests'
  | 'bad_request'
  | 'method_not_allowed'
  | 'uri_too_long'
  | 'unsupported_media_type'
  | 'payload_too_large'
  | 'request_timeout'
  | 'headers_too_large'
  | 'unavailable'
  | 'internal';

/** An error whose message is meant for the customer; the status decides how the app shows it. */
export class HttpError extends Error {
  readonly statusCode: number;
  readonly code: ErrorCode;
  /** Sent as Retry-After, so a client can wait exactly as long as needed. */
  readonly retryAfterSeconds: number | undefined;
  constructor(statusCode: number, message: string, code: ErrorCode, retryAfterSeconds?: number) {
    super(message);
    this.statusCode = statusCode;
    this.code = code;
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

export const badInput = (message: string) => new HttpError(422, message, 'invalid_input');
export const notFound = (message = 'Not found') => new HttpError(404, message, 'not_found');
export const unauthorized = (message: string) => new HttpError(401, message, 'unauthorized');
export const conflict = (message: string) => new HttpError(409, message, 'conflict');
export const tooMany = (message: string, retryAfterMs?: number) =>
  new HttpError(
    429,
    message,
    'too_many_requests',
    retryAfterMs === undefined ? undefined : Math.max(1, Math.ceil(retryAfterMs / 1000)),
  );

/** The code of an error raised by the framework or a plugin, from its status. */
export function codeForStatus(status: number): ErrorCode {
  if (status === 401) return 'unauthorized';
  if (status === 404) return 'not_found';
  if (status === 409) return 'conflict';
  if (status === 413) return 'payload_too_large';
  if (status === 405) return 'method_not_allowed';
  if (status === 414) return 'uri_too_long';
  if (status === 415) return 'unsupported_media_type';
  if (status === 422) return 'invalid_input';
  if (status === 429) return 'too_many_requests';
  if (status === 408) return 'request_timeout';
  if (status === 431) return 'headers_too_large';
  if (status === 503) return 'unavailable';
  if (status >= 500) return 'internal';
  return 'bad_request';
}

export function errorBody(message: string, code: ErrorCode) {
  return { status: 'error', message, code };
}
