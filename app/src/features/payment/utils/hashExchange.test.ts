/*
 * Checks exchangeHash at two levels. The first group hands it stub transports, so each reply or
 * failure is chosen directly and no network is involved. The second group runs httpHashTransport
 * against a local recording server with a test session, to see what goes over the wire and that a
 * 401 leaves the session's token alone. The expected answer is either one entry under the hash
 * name or null.
 */
import { startRecordingServer, type Reply } from '@test/recordingServer';
import { openTestSession } from '@test/testPreferences';
import type { HashTransport } from '@/platform/paymentGateway/types';
import { httpHashTransport, exchangeHash } from './hashExchange';

const url = 'http://127.0.0.1:1/api/v1/pg/get-hash';
/**
 * The body is text because exchangeHash parses it itself. The hash is typed unknown so that rows
 * can put a number or null where a string is usual.
 */
const okReply = (hash: unknown) => ({
  status: 200,
  body: JSON.stringify({ status: 'success', data: { hash_generated: hash } }),
});

// exchangeHash logs before it answers null; the spy keeps that out of the test output and is
// undone after each test.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('hash exchange', () => {
  // A status other than 200 gives an empty hash, while a 200 that cannot be read gives null. In
  // the last row the body is valid JSON, but its "data" is a string, so isObject refuses it.
  it.each<[string, Awaited<ReturnType<HashTransport>>, Record<string, string> | null]>([
    ['a 200 with a hash', okReply('ab12'), { payment: 'ab12' }],
    ['a 200 with a number hash', okReply(12345), { payment: '12345' }],
    ['a 200 without a hash', okReply(null), { payment: '' }],
    ['a 401', { status: 401, body: '{"message":"Unauthenticated"}' }, { payment: '' }],
    ['a 500 with an HTML page', { status: 500, body: '<html>oops</html>' }, { payment: '' }],
    ['a 200 that is not JSON', { status: 200, body: '<html>' }, null],
    ['a 200 without "data"', { status: 200, body: '{"status":"success"}' }, null],
    ['a 200 whose "data" is a text', { status: 200, body: '{"data":"ab12"}' }, null],
  ])('answers %s with %p', async (_case, reply, expected) => {
    const answer = await exchangeHash(
      { hashName: 'payment', hashString: 'K|T|1' },
      { token: 't', url, transport: async () => reply },
    );
    expect(answer).toEqual(expected);
  });

  it('hands nothing back when the request does not get through', async () => {
    const transport = jest.fn().mockRejectedValue(new Error('connect ECONNREFUSED'));
    expect(
      await exchangeHash({ hashName: 'payment', hashString: 'x' }, { token: 't', url, transport }),
    ).toBeNull();
  });

  it('sends the text with the bearer token as JSON, a number hash string as its decimal text', async () => {
    const transport = jest.fn().mockResolvedValue(okReply('h'));
    await exchangeHash(
      { hashName: 'vas_for_mobile_sdk', hashString: 1234567 },
      { token: 'tok-1', url, transport },
    );
    expect(transport).toHaveBeenCalledWith(
      url,
      { Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' },
      '{"hash_string":"1234567"}',
    );
  });
});

describe('hash request over HTTP', () => {
  it('goes out on its own client: the reply status decides, and a 401 leaves the session signed in', async () => {
    // The server callback reads this variable at each request, so assigning it later changes the
    // next reply without a restart.
    let answer: Reply = { status: 200, body: { data: { hash_generated: 'f00d' } } };
    const server = await startRecordingServer(() => answer);
    const { session } = await openTestSession();
    await session.setToken('tok-9');
    try {
      const hashUrl = `${server.baseUrl}api/v1/pg/get-hash`;
      const request = { hashName: 'payment', hashString: 'K|T|250.5' };
      const deps = { token: session.getToken(), url: hashUrl, transport: httpHashTransport };
      expect(await exchangeHash(request, deps)).toEqual({ payment: 'f00d' });
      const sent = server.requests[0];
      expect([sent!.method, sent!.path, sent!.headers.authorization, sent!.headers['content-type']]).toEqual([
        'POST',
        '/api/v1/pg/get-hash',
        'Bearer tok-9',
        'application/json',
      ]);
      expect(JSON.parse(sent!.body.toString())).toEqual({ hash_string: 'K|T|250.5' });

      answer = { status: 401, body: { message: 'Unauthenticated.' } };
      expect(await exchangeHash(request, deps)).toEqual({ payment: '' });
      expect(session.getToken()).toBe('tok-9');
    } finally {
      await server.close();
    }
  });

  it('hands nothing back when the server cannot be reached', async () => {
    // Starting and closing a server yields an address where nothing listens any more, so the
    // request fails in transport instead of returning a status.
    const server = await startRecordingServer(() => ({ status: 200, body: {} }));
    const closedUrl = `${server.baseUrl}api/v1/pg/get-hash`;
    await server.close();
    expect(
      await exchangeHash(
        { hashName: 'payment', hashString: 'x' },
        { token: 't', url: closedUrl, transport: httpHashTransport },
      ),
    ).toBeNull();
  });
});
