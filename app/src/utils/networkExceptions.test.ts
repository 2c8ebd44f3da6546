/*
 * Pins the exact user-facing line for each kind of failure. Errors are built by hand, as
 * HttpError, ClientError or an ordinary exception, and passed through
 * NetworkException.fromClientError; no request is sent.
 */
import { ClientError } from '@/repository/clientError';
import { HttpError, HttpHeaders } from '@/repository/httpClient';
import { NetworkException, unreadableReplyMessage } from './networkExceptions';

/**
 * The reply body goes in as data, which is where the message lookup for statuses without a fixed
 * text finds its input.
 */
function badResponse(status: number, data: unknown): HttpError {
  const config = { headers: new HttpHeaders() };
  return new HttpError(
    'failed',
    'ERR_BAD_RESPONSE',
    config,
    { status, statusText: '', data, headers: {}, config },
    true,
  );
}

describe('NetworkException.fromClientError', () => {
  // The 400, 404 and 500 rows carry a server message on purpose, to show that the fixed text wins
  // over it. 401 and 422 have no fixed text, so the server's words come through. An HTML string,
  // an array or the number 42 as message all end in the fallback.
  it.each([
    ['cancelled', new HttpError('canceled', HttpError.ERR_CANCELED), 'Request to API server was cancelled'],
    [
      'a time-out before any reply',
      new HttpError('timeout', HttpError.ECONNABORTED),
      'Connection timeout with API server',
    ],
    ['send time-out', new ClientError('sendTimeout', 'x'), 'Send timeout in connection with API server'],
    [
      'receive time-out',
      new ClientError('receiveTimeout', 'x'),
      'Receive timeout in connection with API server',
    ],
    ['400 with a message', badResponse(400, { message: 'mobile is invalid' }), 'Error: Bad request'],
    ['404', badResponse(404, { message: 'gone' }), 'Error: request not found'],
    ['500', badResponse(500, { message: 'oops' }), 'Error: Internal server error'],
    ['401 shows the server text', badResponse(401, { message: 'Unauthenticated.' }), 'Unauthenticated.'],
    ['422 shows the server text', badResponse(422, { message: 'No account found' }), 'No account found'],
    ['502 with an HTML body', badResponse(502, '<html>Bad Gateway</html>'), 'Something went wrong!!!'],
    ['409 with a non-text message', badResponse(409, { message: 42 }), 'Something went wrong!!!'],
    ['403 with an array body', badResponse(403, ['message']), 'Something went wrong!!!'],
    [
      'no network',
      new HttpError('Network Error', HttpError.ERR_NETWORK),
      'Connection to API server failed due to internet connection',
    ],
    [
      'a reply that does not fit its record',
      ClientError.unreadable(new Error('data.id')),
      unreadableReplyMessage,
    ],
    [
      'an unexpected exception',
      new TypeError('x is undefined'),
      'Connection to API server failed due to internet connection',
    ],
  ])('%s', (_case, error, message) => {
    expect(NetworkException.fromClientError(error).message).toBe(message);
  });

  // Calls the helper directly, because the reply here does hold a text message: the missing status
  // alone must force the fallback.
  it('a bad response without a status gives the fallback text', () => {
    expect(NetworkException._handleError(undefined, { message: 'x' })).toBe('Something went wrong!!!');
  });
});
