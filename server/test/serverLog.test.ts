/*
 * Checks what the app writes to its log by giving it an in-memory stream and parsing the lines
 * back into objects. One part makes a route fail and looks for the error and its request; the
 * other sends very long values and checks that they are cut.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { z } from 'zod';
import { makeApp, tempDir } from './helpers.ts';

/** The server's log lines, parsed, as the app writes them. */
function capture() {
  // The stream keeps filling this array, so a test can read it at any time after a request.
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // A chunk may hold several lines, and its final newline leaves an empty piece, which
      // JSON.parse would reject.
      for (const line of chunk.toString().split('\n')) if (line) lines.push(JSON.parse(line));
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
      // Added before the first request, since Fastify takes no new routes once it has started.
      t.app.get('/broken', { schema: { response: { 200: z.object({}) } } }, async () => {
        throw new Error('disk on fire');
      });
      // A request that succeeds, so that the warn case can show that it leaves no line behind.
      const ok = await t.app.inject({ url: '/api/v1/home-banners' });
      assert.equal(ok.statusCode, 200);
      const before = lines.length;
      const res = await t.app.inject({
        url: '/broken?x=1',
        headers: { authorization: 'Bearer secret-token' },
      });
      assert.equal(res.statusCode, 500);
      assert.equal(res.json().message, 'Something went wrong on our side');

      // 50 is the number of the error level, and 40 below that of warn.
      const errors = lines.filter((l) => l.level === 50);
      assert.equal(errors.length, 1, JSON.stringify(lines));
      const [error] = errors as [
        { reqId?: string; err: { message: string }; req: { method: string; url: string } },
      ];
      assert.equal(error.err.message, 'disk on fire');
      assert.deepEqual([error.req.method, error.req.url], ['GET', '/broken?x=1']);
      // Searches the whole log, so the token sent above may not appear in any line.
      assert.doesNotMatch(JSON.stringify(lines), /secret-token/);
      assert.ok(error.reqId, 'the error names its request');
      if (level === 'info') {
        // The failed request's own lines share its id with the error.
        const own = lines.slice(before).filter((l) => l.reqId === error.reqId);
        // The error itself and at least two request lines.
        assert.ok(own.length >= 3, JSON.stringify(lines));
      } else {
        // The single line is the error: at warn neither request logs its start or end.
        assert.equal(lines.length, 1, JSON.stringify(lines));
      }
    });
  }

  it("cuts a caller's long values short, at warn and in request lines", async () => {
    const { lines, stream } = capture();
    const t = await makeApp({}, tempDir(), undefined, { level: 'info', stream });
    const flood = 'x'.repeat(60_000);
    for (const url of ['/api/v1/pg/android/f-url', '/api/v1/pg/android/s-url']) {
      const res = await t.app.inject({
        method: 'POST',
        url: `${url}?${'q'.repeat(5_000)}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ txnid: flood, key: 'MSLDEV', hash: 'f00d' }).toString(),
      });
      assert.equal(res.statusCode, 200);
    }
    const warned = lines.filter((l) => l.level === 40);
    assert.equal(warned.length, 2, JSON.stringify(lines).slice(0, 2000));
    // The first 64 characters are kept, followed by the original length, here 60000.
    for (const line of warned) assert.match(String(line.txnid), /^x{64}… \(60000 characters\)$/);
    assert.ok(lines.length > 2);
    // The limit of 1,000 lies below both the 5,000-character query and the 60,000-character field,
    // so either one left uncut would fail here.
    for (const line of lines)
      assert.ok(JSON.stringify(line).length < 1_000, JSON.stringify(line).slice(0, 300));
  });
});
