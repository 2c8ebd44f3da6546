/** An error whose message is meant for the customer; the status decides how the app shows it. */
export class HttpError extends Error {
  readonly statusCode: number;
  /** Sent as Retry-After, so a client can wait exactly as long as needed. */
  readonly retryAfterSeconds: number | undefined;
  constructor(statusCode: number, message: string, retryAfterSeconds?: number) {
    super(message);
    this.statusCode = statusCode;
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

export const badInput = (message: string) => new HttpError(422, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const conflict = (message: string) => new HttpError(409, message);
export const tooMany = (message: string, retryAfterMs?: number) =>
  new HttpError(
    429,
    message,
    retryAfterMs === undefined ? undefined : Math.max(1, Math.ceil(retryAfterMs / 1000)),
  );
