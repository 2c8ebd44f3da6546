// A crowd of clients that send their headers and then one body byte every 5 s, against a server of its
// own on loopback, while one more client asks for the home page's restaurants: does it still get served?
//   npm run slow-clients -w server -- [--connections 20000] [--seconds 40] [--cap N]
// Bounded: at most 20,000 connections and 120 s, on 127.0.0.1 only.
import { fork, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PER_WORKER = 8_000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function option(name: string, fallback: number, max: number): number {
  const at = process.argv.indexOf(`--${name}`);
  if (at < 0) return fallback;
  const n = Number(process.argv[at + 1]);
  if (!Number.isInteger(n) || n < 1 || n > max) throw new Error(`--${name} must be 1 to ${max}`);
  return n;
}

/** One worker's share of the crowd: keeps `count` slow senders open, opening a new one for each cut. */
async function worker(port: number, count: number, seconds: number): Promise<void> {
  const end = Date.now() + seconds * 1000;
  let open = 0;
  let opened = 0;
  let cut = 0;
  const head = `POST /api/v1/customer-login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{`;
  const one = () => {
    const socket = net.connect(port, '127.0.0.1');
    open++;
    opened++;
    socket.on('error', () => undefined);
    socket.on('connect', () => socket.write(head));
    const drip = setInterval(() => socket.writable && socket.write(' '), 5000);
    socket.on('close', () => {
      clearInterval(drip);
      open--;
      cut++;
    });
  };
  while (Date.now() < end) {
    // At most 500 new connections per tick of 100 ms, so the crowd builds up over a few seconds.
    for (let i = 0; i < 500 && open < count; i++) one();
    await sleep(100);
  }
  process.send?.({ opened, cut, open });
  process.exit(0);
}

async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

async function main(): Promise<void> {
  const connections = option('connections', 2_000, 20_000);
  const seconds = option('seconds', 40, 120);
  const cap = process.argv.includes('--cap') ? option('cap', 10_000, 1_000_000) : null;
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'morsello-slow-'));
  const server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      MORSELLO_PORT: String(port),
      MORSELLO_DATA_DIR: dataDir,
      MORSELLO_KITCHEN_SPEED: '0',
      ...(cap ? { MORSELLO_MAX_CONNECTIONS: String(cap) } : {}),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/api/v1/home-restaurants`;
  try {
    for (let i = 0; ; i++) {
      if (i > 300) throw new Error('the server did not start');
      if (
        await fetch(url).then(
          (r) => r.ok,
          () => false,
        )
      )
        break;
      await sleep(100);
    }
    console.log(`${connections} slow senders for ${seconds} s against ${url}${cap ? ` (cap ${cap})` : ''}`);
    const workers = Array.from({ length: Math.ceil(connections / PER_WORKER) }, (_, i) =>
      fork(fileURLToPath(import.meta.url), [
        '--worker',
        String(port),
        String(Math.min(PER_WORKER, connections - i * PER_WORKER)),
        String(seconds),
      ]),
    );
    const reports = workers.map(
      (w) =>
        new Promise<{ opened: number; cut: number; open: number }>((resolve) => w.once('message', resolve)),
    );
    const latencies: number[] = [];
    let failed = 0;
    const end = Date.now() + seconds * 1000;
    while (Date.now() < end) {
      const started = performance.now();
      try {
        const res = await fetch(url, { headers: { connection: 'close' }, signal: AbortSignal.timeout(5000) });
        await res.arrayBuffer();
        if (res.ok) latencies.push(performance.now() - started);
        else failed++;
      } catch {
        failed++;
      }
      await sleep(200);
    }
    const done = await Promise.all(reports);
    latencies.sort((a, b) => a - b);
    const at = (q: number) =>
      (latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN).toFixed(1);
    const sum = (k: 'opened' | 'cut') => done.reduce((n, r) => n + r[k], 0);
    console.log(
      `home restaurants: ${latencies.length} served, ${failed} failed; ms p50 ${at(0.5)}, p95 ${at(0.95)}, max ${at(1)}`,
    );
    console.log(`slow senders: ${sum('opened')} opened, ${sum('cut')} closed by the server`);
  } finally {
    server.kill('SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[2] === '--worker') {
  await worker(Number(process.argv[3]), Number(process.argv[4]), Number(process.argv[5]));
} else {
  await main();
}
