import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { ENGINE, tempDir } from './helpers.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** One request on a connection of its own: its status, or the error that ended it. */
function once(port: number, text: string) {
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  const done = new Promise<{ status: number } | { error: string }>((resolve) => {
    socket.on('error', (err: NodeJS.ErrnoException) => resolve({ error: err.code ?? err.message }));
    socket.on('close', () => {
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(received)?.[1] ?? 0);
      resolve(status ? { status } : { error: 'closed without an answer' });
    });
  });
  socket.write(text);
  return { socket, done };
}

// The process, its signals and its log are the same on either database.
describe('stopping on SIGTERM', { skip: ENGINE !== 'sqlite' }, () => {
  it('finishes every request it accepted, during a burst, then exits 0', async () => {
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverRoot,
      env: {
        ...process.env,
        MORSELLO_MODE: 'production',
        MORSELLO_PAYU_SALT: 'drain-test-salt',
        MORSELLO_OTP_SECRET: 'drain-test-otp-secret',
        MORSELLO_DATA_DIR: tempDir(),
        MORSELLO_PORT: String(port),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    const deadline = Date.now() + 30_000;
    while (!log.includes('listening on')) {
      assert.ok(Date.now() < deadline, 'the server started');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }

    // Requests in flight when the signal comes: their bodies are only half sent.
    const body = (i: number) => JSON.stringify({ device_name: 'drain', mobile: `90000000${10 + i}` });
    const inFlight = Array.from({ length: 10 }, (_, i) => {
      const text = body(i);
      const half = Math.floor(text.length / 2);
      const request = once(
        port,
        `POST /api/v1/customer-login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${text.length}\r\n\r\n${text.slice(0, half)}`,
      );
      return { ...request, rest: text.slice(half) };
    });
    // And a burst of short requests on new connections, from before the signal until it is refused.
    const burst: Promise<{ status: number } | { error: string }>[] = [];
    let refused = false;
    const worker = async () => {
      while (!refused) {
        const result = once(
          port,
          'GET /api/v1/home-banners HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
        );
        burst.push(result.done);
        const outcome = await result.done;
        if ('error' in outcome && outcome.error === 'ECONNREFUSED') refused = true;
      }
    };
    const workers = Array.from({ length: 8 }, worker);
    await new Promise((resolve) => setTimeout(resolve, 300));
    child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 200));
    for (const r of inFlight) r.socket.write(r.rest);
    await Promise.all(workers);

    assert.equal(await exited, 0);
    const slow = await Promise.all(inFlight.map((r) => r.done));
    assert.deepEqual(
      slow.map((s) => ('status' in s ? s.status : s.error)),
      slow.map(() => 422),
      'the requests in flight were answered',
    );
    const outcomes = await Promise.all(burst);
    const answered = outcomes.filter((o) => 'status' in o);
    assert.ok(answered.length > 20, `${answered.length} of the burst answered`);
    // What arrives on a connection taken just before the signal is told the server is going away.
    assert.deepEqual(
      [...new Set(answered.map((o) => o.status))].filter((s) => s !== 200 && s !== 503),
      [],
    );
    const served = answered.filter((o) => o.status === 200).length;
    // Turned away at the door is not accepted; the kernel may also reset one still waiting in its queue.
    for (const o of outcomes) if ('error' in o) assert.match(o.error, /^(ECONNREFUSED|ECONNRESET)$/);

    // The server's own account: every request it logged as arriving it also logged as answered.
    const lines = log
      .split('\n')
      .filter((l) => l.startsWith('{'))
      .map((l) => JSON.parse(l) as { reqId?: string; msg: string });
    const arrived = new Set(lines.filter((l) => l.msg === 'incoming request').map((l) => l.reqId));
    const completed = new Set(lines.filter((l) => l.msg === 'request completed').map((l) => l.reqId));
    assert.ok(arrived.size >= served + slow.length);
    assert.deepEqual(
      [...arrived].filter((id) => !completed.has(id)),
      [],
    );
  });
});
