/*
 * Sends real requests to a local recording server through a client that has the logger's handlers
 * installed, then inspects the lines the logger produced. The server asks for `nextReply` through
 * a callback, so a test must assign it before making its call. The server is shared by all tests,
 * while each client gets its own array of lines.
 */
import { startRecordingServer, type Reply } from '@test/recordingServer';
import { createHttpLogger, isSecretKey, maskedValue } from './httpLogger';
import { createHttpClient } from './httpClient';

let server: Awaited<ReturnType<typeof startRecordingServer>>;
let nextReply: Reply;

beforeAll(async () => {
  server = await startRecordingServer(() => nextReply);
});
afterAll(() => server.close());

function loggedClient(bodies: boolean) {
  const lines: string[] = [];
  const logger = createHttpLogger({ bodies, write: (line) => lines.push(line) });
  const client = createHttpClient({
    baseURL: server.baseUrl,
    headers: { Authorization: 'Bearer hdr-secret' },
  });
  client.interceptors.request.use(logger.onRequest);
  client.interceptors.response.use(logger.onResponse, logger.onError);
  return { client, lines };
}

describe('the HTTP logger', () => {
  // Keys are compared word by word after splitting at capitals and punctuation. `hashGenerated`
  // becomes "hash" and "generated", so it is secret; `encoded` merely contains "code", and
  // `tokens_left` yields "tokens", which is not a listed word.
  it.each([
    ['otp', true],
    ['code', true],
    ['coupon_code', true],
    ['hash_string', true],
    ['hashGenerated', true],
    ['token', true],
    ['api_token', true],
    ['Authorization', true],
    ['newPassword', true],
    ['mobile', false],
    ['encoded', false],
    ['tokens_left', false],
  ])('treats the key %s as secret: %s', (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });

  it('writes one line per call with the masked bodies in development, never a secret', async () => {
    const { client, lines } = loggedClient(true);
    nextReply = {
      status: 200,
      body: {
        status: 'success',
        data: { token: 'reply-secret', customer: [{ hash: 'h-secret', name: 'Aarav' }] },
      },
    };
    await client.post('api/v1/customer-login-otp-verification', { otp: '4821', mobile: '9876543210' });

    expect(lines).toHaveLength(1);
    const [line] = lines;
    expect(line).toMatch(
      /^POST http:\/\/127\.0\.0\.1:\d+\/api\/v1\/customer-login-otp-verification 200 \d+ ms /,
    );
    expect(line).toContain('"mobile":"9876543210"');
    expect(line).toContain('"name":"Aarav"');
    expect(line).toContain(`"otp":"${maskedValue}"`);
    // `h-secret` sits in an object inside an array, so its absence shows that masking reaches
    // nested values.
    for (const secret of ['4821', 'reply-secret', 'h-secret', 'hdr-secret'])
      expect(line).not.toContain(secret);
    expect(line).not.toContain('\n');
  });

  it('writes a failure as one line with its status and the masked reply', async () => {
    const { client, lines } = loggedClient(true);
    nextReply = { status: 422, body: { status: 'error', message: 'The code is not correct', code: 'X-99' } };
    await expect(client.post('api/v1/resend-otp', { password: 'pw-secret' })).rejects.toThrow();

    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^POST \S+\/api\/v1\/resend-otp failed 422 \d+ ms: /);
    expect(lines[0]).toContain('The code is not correct');
    // `X-99` is hidden because its key is `code`, while the message beside it stays readable.
    expect(lines[0]).not.toMatch(/pw-secret|X-99/);
  });

  it('writes no bodies outside development', async () => {
    const { client, lines } = loggedClient(false);
    nextReply = { status: 200, body: { status: 'success', message: 'visible only in development' } };
    await client.post('api/v1/cart', { menu_item_id: 12 });
    expect(lines).toHaveLength(1);
    // The pattern ends right after "ms", so an appended request or reply body would fail it.
    expect(lines[0]).toMatch(/^POST \S+\/api\/v1\/cart 200 \d+ ms$/);
  });

  it('cuts a long body short', async () => {
    const { client, lines } = loggedClient(true);
    nextReply = { status: 200, body: { data: 'x'.repeat(50_000) } };
    await client.get('api/v1/home-restaurants');
    // The reply is 50,011 characters as JSON; 1000 are kept and the line ends in "(49011 more)".
    // The limit of 1200 leaves room for the method, URL, status and time.
    expect(lines[0]!.length).toBeLessThan(1200);
    expect(lines[0]).toMatch(/…\(\d+ more\)$/);
  });
});
