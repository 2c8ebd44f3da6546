/*
 * Maps whatever a failed call threw to one display line. ClientError.from first brings the error
 * to a common form with a kind, and the kind picks a fixed text. Only a bad response looks
 * further, at its status and reply body, where the server's own message may be shown.
 */
import { ClientError } from '@/repository/clientError';

/** Shown when a 2xx reply cannot be read into the record it should carry. */
export const unreadableReplyMessage = 'Unexpected reply from API server';

/** Turns a failed call into the one line the user sees. */
export class NetworkException extends Error {
  override readonly name = 'NetworkException';
  override message = '';

  static fromClientError(error: unknown): NetworkException {
    const exception = new NetworkException();
    const clientError = ClientError.from(error);
    switch (clientError.kind) {
      case 'cancelled':
        exception.message = 'Request to API server was cancelled';
        break;
      case 'connectionTimeout':
        exception.message = 'Connection timeout with API server';
        break;
      case 'receiveTimeout':
        exception.message = 'Receive timeout in connection with API server';
        break;
      case 'badResponse':
        exception.message = NetworkException._handleError(clientError.status, clientError.data);
        break;
      case 'sendTimeout':
        exception.message = 'Send timeout in connection with API server';
        break;
      case 'unreadableReply':
        exception.message = unreadableReplyMessage;
        break;
      // Takes the kinds not listed above; both a lost network and an unexpected TypeError end up
      // here.
      default:
        exception.message = 'Connection to API server failed due to internet connection';
    }
    return exception;
  }

  static _handleError(statusCode: number | undefined, reply: unknown): string {
    switch (statusCode) {
      case 400:
        return 'Error: Bad request';
      case 404:
        return 'Error: request not found';
      case 500:
        return 'Error: Internal server error';
      // Arrays are ruled out separately because typeof gives 'object' for them too.
      default: {
        const message =
          typeof reply === 'object' && reply !== null && !Array.isArray(reply)
            ? (reply as Record<string, unknown>).message
            : undefined;
        // A 422 with message 'No account found' shows that text; a 409 with message 42 shows the
        // fallback.
        return statusCode !== undefined && typeof message === 'string' ? message : 'Something went wrong!!!';
      }
    }
  }
}
