/*
 * Checks what the server logs when a route throws, at the two levels it runs with. Each case sends
 * the app's log into an array, makes one request that works and one that fails, then compares the
 * lines. The client gets a general message, while the cause goes to the log.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { makeApp, tempDir } from './helpers.ts';

/** The server's log lines, parsed, as the app writes them. */
function capture() {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // Splits on line ends because one chunk may hold several lines, and skips the empty piece
      // after the last one. Each line must arrive whole, as a partial one would not parse.
      for (const line of chunk.toString().split('\n')) if (line) lines.push(JSON.parse(line));
      // Without this call the stream would hold back later writes and their lines would not be
      // captured.
      done();
    },
  });
  return { lines, stream };
}

describe('the server log', () => {
  // Production logs at info and each request line carries the request's id; development logs at warn.
  for (const level of ['info', 'warn'] as const) {
    it(`at ${level}, an unexpected failure is logged with the request it failed`, async () => {
      const { lines, stream } = capture();
      const t = await makeApp({}, tempDir(), undefined, { level, stream });
      t.app.get('/broken', async () => {
        throw new Error('disk on fire');
      });
      const ok = await t.app.inject({ url: '/api/v1/home-banners' });
      assert.equal(ok.statusCode, 200);
      // Marks where the failing request's lines begin, because at info the request before it is
      // logged too.
      const before = lines.length;
      const res = await t.app.inject({
        url: '/broken?x=1',
        headers: { authorization: 'Bearer secret-token' },
      });
      assert.equal(res.statusCode, 500);
      assert.equal(res.json().message, 'Something went wrong on our side');

      const errors = lines.filter((l) => l.level === 50);
      assert.equal(errors.length, 1, JSON.stringify(lines));
      const [error] = errors as [
        { reqId?: string; err: { message: string }; req: { method: string; url: string } },
      ];
      assert.equal(error.err.message, 'disk on fire');
      assert.deepEqual([error.req.method, error.req.url], ['GET', '/broken?x=1']);
      // Searches all captured lines, not just the error, for the token sent in the header.
      assert.doesNotMatch(JSON.stringify(lines), /secret-token/);
      if (level === 'info') {
        // The failed request's own lines share its id with the error.
        assert.ok(error.reqId);
        const own = lines.slice(before).filter((l) => l.reqId === error.reqId);
        assert.ok(own.length >= 3, JSON.stringify(lines));
      } else {
        // At warn the error is the only line, so the request that worked must have logged nothing.
        assert.equal(lines.length, 1, JSON.stringify(lines));
      }
    });
  }
});
