/*
 * Exercises the HTTP client end to end against two local servers, and checks the URLs, headers and
 * bodies that really went out as well as what the caller gets back. One server records each
 * request and answers with whatever `nextReply` holds, so a test sets that variable before it
 * calls; the other accepts connections and stays silent, which is how time-outs and cancellation
 * are provoked. Both servers are shared by the tests, and the recorded requests and the default
 * reply are reset before each one. The second group puts replies that were started earlier in
 * front of the recording server, so an empty request list proves that the early reply was used.
 */
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';
import { startRecordingServer, type Reply } from '@test/recordingServer';
import { ClientError } from './clientError';
import { createHttpClient, HttpHeaders, urlOf, type ResolvedConfig, type StartedReply } from './httpClient';

let server: Awaited<ReturnType<typeof startRecordingServer>>;
/**
 * The server gets a function that reads this variable, not its value, so a reply assigned inside a
 * test still takes effect.
 */
let nextReply: Reply;
// Answers nothing until closed: for time-outs and cancellation.
let silent: Server;
let silentUrl: string;

beforeAll(async () => {
  server = await startRecordingServer(() => nextReply);
  silent = createServer(() => {});
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  silentUrl = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  await server.close();
  // `close` calls back only when the open connections have ended, and this server ends none
  // itself, so they are dropped first.
  silent.closeAllConnections();
  await new Promise((resolve) => silent.close(resolve));
});
beforeEach(() => {
  // Emptied in place rather than replaced, so whoever else holds this array sees the reset too.
  server.requests.length = 0;
  nextReply = { status: 200, body: { status: 'success' } };
});

/**
 * Use it only after an awaited call: with nothing recorded it yields undefined despite the
 * assertion, and reading a field of it throws.
 */
const last = () => server.requests[server.requests.length - 1]!;

describe('the HTTP client', () => {
  it('runs request interceptors last-registered first and response interceptors in order', async () => {
    const client = createHttpClient({ baseURL: server.baseUrl });
    const trace: string[] = [];
    // Two of each kind are registered because one alone could not show that the request handlers
    // run in reverse.
    for (const name of ['first', 'second']) {
      client.interceptors.request.use((config: ResolvedConfig) => {
        trace.push(`request ${name}`);
        return config;
      });
      client.interceptors.response.use((response) => {
        trace.push(`response ${name}`);
        return response;
      });
    }
    await client.get('x');
    expect(trace).toEqual(['request second', 'request first', 'response first', 'response second']);
  });

  // The rows cover one slash at the seam whether both sides or neither bring it, a space encoded
  // as `+`, parameters appended with `&` when the path already has a query, and an absolute URL
  // that drops the base.
  it.each([
    ['http://h/', 'api/v1/cart', undefined, 'http://h/api/v1/cart'],
    ['http://h', '/api/v1/cart', undefined, 'http://h/api/v1/cart'],
    [
      'http://h/',
      'api/v1/order',
      new URLSearchParams([
        ['page', '2'],
        ['q', 'a b'],
      ]),
      'http://h/api/v1/order?page=2&q=a+b',
    ],
    ['http://h/', 'api/v1/order?per_page=15', { page: '1' }, 'http://h/api/v1/order?per_page=15&page=1'],
    ['http://h/', 'http://other/x', undefined, 'http://other/x'],
  ])('joins %s and %s (query %p) into %s', (baseURL, url, params, expected) => {
    expect(urlOf({ baseURL, url, params, headers: new HttpHeaders() })).toBe(expected);
  });

  it('sends the method, path and query it was given', async () => {
    // The lower-case method is accepted and upper-cased before sending, hence DELETE below.
    await createHttpClient({ baseURL: server.baseUrl }).request({
      method: 'delete',
      url: 'api/v1/order/7',
      params: { reason: 'late' },
    });
    expect([last().method, last().path, last().query]).toEqual(['DELETE', '/api/v1/order/7', 'reason=late']);
  });

  it('sends an object as JSON, a text as it is, and a form as multipart even with a JSON default type', async () => {
    const client = createHttpClient({
      baseURL: server.baseUrl,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    await client.post('a', { menu_item_id: 12 });
    expect([last().headers['content-type'], last().body.toString()]).toEqual([
      'application/json',
      '{"menu_item_id":12}',
    ]);

    // A string skips `JSON.stringify`; a second encoding would wrap it in quotes and escape the
    // inner ones.
    await client.post('b', '{"hash_string":"x"}');
    expect(last().body.toString()).toBe('{"hash_string":"x"}');

    const form = new FormData();
    form.append('name', 'Asha');
    await client.post('c', form);
    // The JSON default type has to be removed for a form, or the boundary that the platform
    // generates would be missing and the body could not be split into its parts. Only that header
    // goes, so Accept survives.
    expect(last().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(last().body.toString()).toContain('Asha');
    expect(last().headers.accept).toBe('application/json');
  });

  // Parsing is tried on the text itself, whatever its content type: `plain words` fails to parse
  // and stays text, and an empty body is returned as an empty string without an attempt.
  it.each([
    ['a JSON reply', { status: 200, body: { a: 1 } }, undefined, { a: 1 }],
    [
      'a text reply',
      { status: 200, body: 'plain words', contentType: 'text/plain' },
      undefined,
      'plain words',
    ],
    ['an empty reply', { status: 200, body: '', contentType: 'text/plain' }, undefined, ''],
    ['JSON kept as text', { status: 200, body: { a: 1 } }, 'text' as const, '{"a":1}'],
  ] as Array<[string, Reply, 'text' | undefined, unknown]>)(
    'reads %s',
    async (_case, reply, responseType, expected) => {
      nextReply = reply;
      const response = await createHttpClient({ baseURL: server.baseUrl, responseType }).get('x');
      expect(response.data).toEqual(expected);
      expect(response.status).toBe(200);
      expect(response.headers['content-type']).toBe(reply.contentType ?? 'application/json');
    },
  );

  it('takes any status its check accepts as an answer', async () => {
    nextReply = { status: 401, body: { message: 'no' } };
    // The default check takes 200 to 299 only, so without this override the 401 would reject.
    const response = await createHttpClient({ baseURL: server.baseUrl, validateStatus: () => true }).get('x');
    expect([response.status, response.data]).toEqual([401, { message: 'no' }]);
  });

  // The closed port ends as `other` because a network failure has no kind of its own. The time-out
  // counts as `receiveTimeout` because the client marks its request as sent.
  it.each([
    ['a refused status', 'badResponse', 404, () => createHttpClient().get(`${server.baseUrl}gone`)],
    ['a closed port', 'other', undefined, () => createHttpClient().get('http://127.0.0.1:9/x')],
    ['a time-out', 'receiveTimeout', undefined, () => createHttpClient({ timeout: 50 }).get(silentUrl)],
    [
      'a cancelled call',
      'cancelled',
      undefined,
      () => {
        const abort = new AbortController();
        // The delay lets the call get under way first; no time-out is set, so the abort can only
        // be the caller's.
        setTimeout(() => abort.abort(), 20);
        return createHttpClient().get(silentUrl, { signal: abort.signal });
      },
    ],
  ])('%s fails with the client error kind %s', async (_case, kind, status, call) => {
    nextReply = { status: 404, body: { message: 'gone' } };
    // A call that wrongly succeeds becomes null, so its kind is undefined and the comparison below
    // fails instead of passing unnoticed.
    const error = await call().then(
      () => null,
      (e: unknown) => ClientError.from(e),
    );
    expect([error?.kind, error?.status]).toEqual([kind, status]);
    if (status) expect(error?.data).toEqual({ message: 'gone' });
  });
});

describe('replies started before the client', () => {
  /** A started reply, sent without credentials unless given. */
  const reply = (status: number, body: string, authorization: string | null = null) =>
    Promise.resolve({
      reply: new Response(body, { status, headers: { 'Content-Type': 'application/json' } }),
      authorization,
    });

  /** A client whose started replies are the given ones, each handed over once as the page's are. */
  function clientWith(started: Record<string, Promise<StartedReply | null>>) {
    const taken: string[] = [];
    const client = createHttpClient(
      { baseURL: server.baseUrl },
      {
        startedReplies: (url) => {
          const found = started[url];
          if (found) {
            taken.push(url);
            // Removing the entry makes the handover a single one; a Response body can be read only
            // once, so a second caller could not use it.
            delete started[url];
          }
          return found;
        },
      },
    );
    return { client, taken };
  }

  it('answers a GET with its started reply once, through the interceptors, and asks the server the next time', async () => {
    // The key must equal the full URL the client builds, query included, since the lookup is an
    // exact match.
    const url = `${server.baseUrl}api/v1/home-banners`;
    const { client, taken } = clientWith({ [url]: reply(200, '{"data":["early"]}') });
    const seen: string[] = [];
    client.interceptors.request.use((config: ResolvedConfig) => {
      seen.push(`request ${urlOf(config)}`);
      return config;
    });
    client.interceptors.response.use((response) => {
      seen.push(`response ${response.status}`);
      return response;
    });
    nextReply = { status: 200, body: { data: ['asked'] } };

    expect((await client.get('api/v1/home-banners')).data).toEqual({ data: ['early'] });
    expect(server.requests).toEqual([]);
    expect((await client.get('api/v1/home-banners')).data).toEqual({ data: ['asked'] });
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/home-banners']);
    expect(taken).toEqual([url]);
    // The early reply takes the place of the fetch only, so both calls leave the same interceptor
    // trace.
    expect(seen).toEqual([`request ${url}`, 'response 200', `request ${url}`, 'response 200']);
  });

  // The rows hold functions so that each reply is made inside its test; a rejected promise created
  // while the table is built would have no handler yet.
  it.each([
    ['failed', () => Promise.resolve(null)],
    ['was refused', () => reply(503, '{"message":"busy"}')],
    ['cannot be read', () => reply(200, '<html>')],
    ['broke off', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('asks the server when the started request %s', async (_case, started) => {
    const { client } = clientWith({ [`${server.baseUrl}x`]: started() });
    nextReply = { status: 200, body: { data: ['asked'] } };
    expect((await client.get('x')).data).toEqual({ data: ['asked'] });
    expect(server.requests.map((r) => r.path)).toEqual(['/x']);
  });

  // The last column lists the paths the server should see: empty when the early reply is used,
  // `/x` when the client has to ask again.
  it.each([
    ['the same token', 'Bearer one', { data: ['early'] }, []],
    ['another token', 'Bearer two', { data: ['asked'] }, ['/x']],
    ['no token', undefined, { data: ['asked'] }, ['/x']],
  ])(
    'answers a request that carries %s with a reply started with a token only if it is the same',
    async (_case, sent, data, asked) => {
      const { client } = clientWith({
        [`${server.baseUrl}x`]: reply(200, '{"data":["early"]}', 'Bearer one'),
      });
      nextReply = { status: 200, body: { data: ['asked'] } };
      // Without a token no header is passed, so the client compares `Bearer one` with null and
      // turns the early reply down.
      const headers = sent ? { Authorization: sent } : undefined;
      expect((await client.get('x', { headers })).data).toEqual(data);
      expect(server.requests.map((r) => r.path)).toEqual(asked);
    },
  );

  it('answers a request with a token from a public started reply', async () => {
    const { client } = clientWith({ [`${server.baseUrl}x`]: reply(200, '{"data":["early"]}') });
    expect((await client.get('x', { headers: { Authorization: 'Bearer one' } })).data).toEqual({
      data: ['early'],
    });
    expect(server.requests).toEqual([]);
  });

  it('never answers another method or another URL with it', async () => {
    // The POST is ruled out by its method before any lookup; the GET does look, but under a URL
    // ending in `?page=2`, which has no entry.
    const { client, taken } = clientWith({ [`${server.baseUrl}x`]: reply(200, '{"early":true}') });
    await client.post('x', { a: 1 });
    await client.get('x', { params: { page: '2' } });
    expect(server.requests.map((r) => `${r.method} ${r.path}?${r.query}`)).toEqual([
      'POST /x?',
      'GET /x?page=2',
    ]);
    // Neither call used up the early reply, so it would still be there for a matching GET.
    expect(taken).toEqual([]);
  });
});
