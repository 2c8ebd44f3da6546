/*
 * Checks how a listening server treats slow, malformed and too numerous connections. Raw sockets
 * send what fetch would not, such as an unfinished body or text that is not HTTP, while ordinary
 * health requests show whether other clients are still served. The tests share one server with
 * one-second timeouts and a cap of 20 connections, so each has to end its own sockets or wait for
 * them to close before the next one starts.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';
import { makeApp } from './helpers.ts';

/** Everything the server writes back to one raw connection, until it closes the connection. */
function exchange(port: number, text: string) {
  const socket = net.connect(port, '127.0.0.1');
  socket.setNoDelay(true);
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  // A reset connection emits 'error', which would throw if nothing listened. 'close' still
  // follows, so the promise resolves with whatever had arrived.
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  socket.write(text);
  return { socket, closed };
}

/** Headers of a JSON POST whose body is promised but will come one byte at a time. */
const slowPost = `POST /api/v1/customer-login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`;

function errorOf(response: string): { status: number; body: Record<string, unknown> } {
  // The head ends at the first blank line, and the second word of a status line such as 'HTTP/1.1
  // 408 Request Timeout' gives 408. An empty body makes JSON.parse throw, which fails the test.
  const [head = '', body = ''] = response.split('\r\n\r\n');
  return { status: Number(head.split(' ')[1]), body: JSON.parse(body) as Record<string, unknown> };
}

describe('connections', async () => {
  const t = await makeApp({
    MORSELLO_REQUEST_TIMEOUT_SECONDS: '1',
    MORSELLO_HEADERS_TIMEOUT_SECONDS: '1',
    MORSELLO_MAX_CONNECTIONS: '20',
  });
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  const port = (t.app.server.address() as net.AddressInfo).port;
  const health = async () => {
    const started = Date.now();
    // Asking for the connection to be closed keeps an idle kept-alive socket from counting towards
    // the cap in later checks.
    const res = await fetch(`http://127.0.0.1:${port}/health`, { headers: { connection: 'close' } });
    return { status: res.status, ms: Date.now() - started };
  };

  it('cuts off a client that sends its body slowly, and serves others meanwhile', async () => {
    const started = Date.now();
    const slow = exchange(port, slowPost);
    // One byte every 200 ms is about five in the allowed second, so the 1,000 promised bytes
    // cannot arrive although the socket is never quiet for long.
    const drip = setInterval(() => slow.socket.writable && slow.socket.write(' '), 200);
    try {
      for (let i = 0; i < 3; i++) assert.equal((await health()).status, 200);
      const { status, body } = errorOf(await slow.closed);
      assert.equal(status, 408);
      assert.deepEqual(body, {
        status: 'error',
        message: 'The request took too long to arrive',
        code: 'request_timeout',
      });
      // One second allowed, checked every half second.
      assert.ok(Date.now() - started < 3_000, `${Date.now() - started} ms`);
    } finally {
      clearInterval(drip);
    }
  });

  it('answers what the HTTP parser refuses in the shape of every other error', async () => {
    const table: Array<[string, string, number, string]> = [
      [
        'headers too large',
        `GET /health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
        431,
        'headers_too_large',
      ],
      ['not HTTP at all', 'HELLO THERE\r\n\r\n', 400, 'bad_request'],
      [
        'a broken chunked body',
        'POST /api/v1/customer-login HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
        400,
        'bad_request',
      ],
    ];
    for (const [name, request, status, code] of table) {
      const reply = errorOf(await exchange(port, request).closed);
      assert.equal(reply.status, status, name);
      assert.equal(reply.body.status, 'error', name);
      assert.equal(reply.body.code, code, name);
      assert.equal(typeof reply.body.message, 'string', name);
    }
  });

  it('past its cap closes the slowest senders, not the newcomer', async () => {
    // Sixty senders are three times the cap, so at least 40 must have been closed by the time the
    // crowd is counted.
    const crowd = Array.from({ length: 60 }, () => exchange(port, slowPost));
    await new Promise((resolve) => setTimeout(resolve, 200));
    try {
      for (let i = 0; i < 5; i++) {
        const res = await health();
        assert.equal(res.status, 200);
        assert.ok(res.ms < 500, `${res.ms} ms`);
      }
      const open = crowd.filter((c) => !c.socket.destroyed && c.socket.readyState === 'open');
      assert.ok(open.length <= 20, `${open.length} of the crowd still open`);
    } finally {
      for (const c of crowd) c.socket.destroy();
    }
  });
});
