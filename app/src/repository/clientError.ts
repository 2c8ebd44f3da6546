import { HttpError } from './httpClient';

const sessionEnders = new WeakSet<object>();

/** Marks a failure as the one that ended the session (set by the token interceptor). */
export function markSessionEnded(error: object): void {
  sessionEnders.add(error);
}

/** The failure kinds of a server call that the app tells apart. */
export type ClientErrorKind =
  | 'cancelled'
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'unreadableReply'
  | 'other';

/**
 * The one error type a failed server call ends with. Only the HTTP layer creates it;
 * screens turn it into text with NetworkException.
 */
export class ClientError extends Error {
  override readonly name = 'ClientError';

  constructor(
    readonly kind: ClientErrorKind,
    message: string,
    /** HTTP status when the server answered. */
    readonly status?: number,
    /** The reply body when the server answered. */
    readonly data?: unknown,
    override readonly cause?: unknown,
  ) {
    super(message);
  }

  /** A 401 that ended the session: the sign-out has told the customer already. */
  get sessionEnded(): boolean {
    return typeof this.cause === 'object' && this.cause !== null && sessionEnders.has(this.cause);
  }

  /** A 2xx reply whose body does not fit the record it should be read into. */
  static unreadable(cause: unknown, status?: number, data?: unknown): ClientError {
    const detail = cause instanceof Error ? cause.message : String(cause);
    return new ClientError('unreadableReply', detail, status, data, cause);
  }

  static from(error: unknown): ClientError {
    if (error instanceof ClientError) return error;
    if (error instanceof HttpError) return fromHttp(error);
    const message = error instanceof Error ? error.message : String(error);
    return new ClientError('other', message, undefined, undefined, error);
  }
}

function fromHttp(error: HttpError): ClientError {
  const message = error.message;
  if (error.code === HttpError.ERR_CANCELED)
    return new ClientError('cancelled', message, undefined, undefined, error);
  if (error.response) {
    return new ClientError('badResponse', message, error.response.status, error.response.data, error);
  }
  // A time-out is reported as ECONNABORTED without saying which phase ran out.
  if (error.code === HttpError.ECONNABORTED) {
    const kind = error.request ? 'receiveTimeout' : 'connectionTimeout';
    return new ClientError(kind, message, undefined, undefined, error);
  }
  return new ClientError('other', message, undefined, undefined, error);
}
