// Demo server GETs under wrk at 10 connections against a bare fastify hello-world measured in the
// same run: every GET at least 50% of its throughput and p99 at most 5 ms, also the order history
// of a customer with 2,400 orders. The machine's load moves both figures, so each GET is measured in
// pairs right after the hello (both warmed up first, on the same CPUs) and the median pair counts.
// wrk: `apt-get install wrk` (Debian).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { apiToken, median, runCommand, sleep } from './context.mjs';

const { tsImport } = await import('tsx/esm/api');
const cpus = await tsImport('../../server/scripts/cpus.ts', import.meta.url);

export const title = 'demo server GETs against a bare fastify hello (wrk, 10 connections)';

const wrk = process.env.WRK_PATH ?? '/usr/bin/wrk';
const seconds = Number(process.env.BENCH_WRK_SECONDS ?? 2);
// Single pairs of one GET ranged from 23% to 171% of the hello within a minute here, so the median is
// taken over nine.
const rounds = Number(process.env.BENCH_ROUNDS ?? 9);
const minShare = 0.5;
const maxP99 = 5;
const busyOrders = 2400;

/** A fastify hello-world in its own process, as the baseline. */
const helloCode = (port) => `
  const app = require('fastify')();
  app.get('/', async () => ({ hello: 'world' }));
  app.listen({ port: ${port}, host: '127.0.0.1' });
`;

/**
 * A socket server that answers every request with the same bytes and does nothing else: what the
 * kernel, the host and wrk alone give a server at this moment, so a p99 the machine can't meet shows.
 */
const floorCode = (port) => `
  const reply = Buffer.from('HTTP/1.1 200 OK\\r\\nContent-Type: application/json\\r\\nContent-Length: 17\\r\\n\\r\\n{"hello":"world"}');
  require('node:net').createServer((socket) => {
    socket.on('error', () => {});
    socket.on('data', (chunk) => {
      for (let at = chunk.indexOf('\\r\\n\\r\\n'); at !== -1; at = chunk.indexOf('\\r\\n\\r\\n', at + 4)) socket.write(reply);
    });
  }).listen(${port}, '127.0.0.1');
`;

async function startControl(ctx, code, port, onCpus) {
  const [cmd, args] = cpus.onCpus(onCpus, process.execPath, ['-e', code(port)]);
  const child = spawn(cmd, args, {
    cwd: `${ctx.root}/server`,
    stdio: 'ignore',
    detached: true,
  });
  ctx.onClose(async () => process.kill(-child.pid, 'SIGKILL'));
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return `http://127.0.0.1:${port}/`;
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  throw new Error('a control server did not start');
}

function toMs(value, unit) {
  return Number(value) * { us: 0.001, ms: 1, s: 1000 }[unit];
}

async function load(url, token, onCpus, duration = seconds) {
  // One wrk thread drives all 10 connections: on this kind of virtual machine every extra client
  // thread adds wake-ups that the host delays, and the figures then measure the client (the floor
  // line below shows the client keeps up with far more than any GET here).
  const args = ['-t1', '-c10', `-d${duration}s`, '--latency'];
  if (token) args.push('-H', `Authorization: Bearer ${token}`);
  const out = await runCommand(...cpus.onCpus(onCpus, wrk, [...args, url]));
  const rps = Number(/Requests\/sec:\s+([\d.]+)/.exec(out)?.[1]);
  const p99 = /^\s+99%\s+([\d.]+)(us|ms|s)$/m.exec(out);
  const non2xx = Number(/Non-2xx or 3xx responses: (\d+)/.exec(out)?.[1] ?? 0);
  if (!rps || !p99) throw new Error(`could not read wrk's output:\n${out}`);
  if (non2xx) throw new Error(`${url}: ${non2xx} answers were not 2xx`);
  return { rps, p99: toMs(p99[1], p99[2]) };
}

/** Gives the demo customer at least 2,400 orders, through the API as the app places them. */
async function fillOrderHistory(api, token) {
  const call = async (method, path, body) => {
    const res = await fetch(api + path, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = await res.json();
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${json?.message}`);
    return json;
  };
  const menu = await call('GET', 'api/v1/menu-items/restaurant/1');
  const dishId = JSON.stringify(menu)
    .match(/"id":(\d+),"name"/g)?.[1]
    ?.match(/\d+/)?.[0];
  const method = (await call('GET', 'api/v1/payment-method')).data.payment_methods.find(
    (m) => m.key !== 'pay_u',
  );
  for (let i = 0; i < busyOrders; i++) {
    await call('POST', 'api/v1/cart', { menu_item_id: Number(dishId), quantity: 1 });
    await call('POST', 'api/v1/order', { payment_method: method.key });
  }
}

export async function run(ctx) {
  if (!existsSync(wrk)) throw new Error(`no wrk at ${wrk} (Debian: apt-get install wrk)`);
  // A server of its own, started for this section. The shared one has by now served the browser
  // sections, and that traffic leaves Node's HTTP code with megamorphic property loads that cost a
  // fresh hello nothing: the same GETs then measured 10-45 points lower than in a run of this
  // section alone (docs/decisions.md, "The server section has a demo server of its own").
  const server = await ctx.harness.startServer({ appOrigins: [] });
  ctx.onClose(() => server.stop());
  const api = server.url;
  const token = await apiToken(api);
  console.log(`${cpus.loadLine()} before`);
  const machineFrom = cpus.machineTimes();
  // The demo server and the hello take turns on the same two CPUs; wrk has two others.
  const [serverCpus, wrkCpus] = (await cpus.placeCpus([2, 2])) ?? [null, null];
  const helloUrl = await startControl(ctx, helloCode, await ctx.harness.freePort(), serverCpus);
  const serverPid = cpus.listenerPid(server.port);
  if (serverPid && serverCpus) cpus.pin(serverPid, serverCpus);
  console.log(
    serverCpus
      ? `demo server and hello on CPUs ${serverCpus.join(',')}, wrk on CPUs ${wrkCpus.join(',')}`
      : 'not pinned to CPUs (no taskset, or too few CPUs)',
  );
  const fmt = (n) => Math.round(n).toLocaleString('en-US');

  const floorUrl = await startControl(ctx, floorCode, await ctx.harness.freePort(), serverCpus);
  await load(floorUrl, undefined, wrkCpus, 1);

  /** Warm-up of both, then `rounds` pairs of hello and GET; the median pair's share counts. */
  const compare = async (label, url) => {
    await load(url, token, wrkCpus, 1);
    await load(helloUrl, undefined, wrkCpus, 1);
    const pairs = [];
    for (let i = 0; i < rounds; i++) {
      const bare = await load(helloUrl, undefined, wrkCpus);
      const cpuBefore = serverPid ? cpus.cpuSeconds(serverPid) : Number.NaN;
      const route = await load(url, token, wrkCpus);
      const busy = (cpus.cpuSeconds(serverPid) - cpuBefore) / seconds;
      pairs.push({ bare, route, busy, share: route.rps / bare.rps });
    }
    // What the machine gave a server doing no work, right after: a p99 it can't meet shows as such.
    const floor = await load(floorUrl, undefined, wrkCpus);
    const share = median(pairs.map((p) => p.share));
    const p99 = median(pairs.map((p) => p.route.p99));
    const busy = median(pairs.map((p) => p.busy));
    console.log(
      `${label}: ${(share * 100).toFixed(0)}% of bare (pairs ${pairs.map((p) => `${(p.share * 100).toFixed(0)}%`).join(' ')}), ` +
        `${fmt(median(pairs.map((p) => p.route.rps)))} against ${fmt(median(pairs.map((p) => p.bare.rps)))} req/s, ` +
        `p99 ${p99.toFixed(2)} ms (bare ${median(pairs.map((p) => p.bare.p99)).toFixed(2)} ms, a server doing no work ${fmt(floor.rps)} req/s, p99 ${floor.p99.toFixed(2)} ms)` +
        (Number.isNaN(busy) ? '' : `, server busy ${(busy * 100).toFixed(0)}% of a CPU`),
    );
    ctx.result(
      `GET ${label} >= 50% of bare`,
      `${(share * 100).toFixed(0)}% (median of ${rounds} pairs; ${fmt(median(pairs.map((p) => p.route.rps)))} against ${fmt(median(pairs.map((p) => p.bare.rps)))} req/s)`,
      share >= minShare,
    );
    ctx.result(
      `GET ${label} p99 <= 5 ms`,
      `${p99.toFixed(2)} ms (a server doing no work: ${floor.p99.toFixed(2)} ms)`,
      p99 <= maxP99,
    );
  };

  try {
    const paths = [
      'api/v1/home-banners',
      'api/v1/home-restaurants',
      'api/v1/menu-items/restaurant/1',
      'api/v1/cart',
      'api/v1/order?per_page=15&page=1',
      'api/v1/order/1',
    ];
    for (const path of paths) await compare(path, api + path);

    console.log(`giving the demo customer ${busyOrders} more orders…`);
    const started = Date.now();
    await fillOrderHistory(api, token);
    console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s)`);
    const pages = Math.ceil((busyOrders + 24) / 15);
    for (const page of [1, pages])
      await compare(
        `api/v1/order?per_page=15&page=${page} (2,400+ orders)`,
        `${api}api/v1/order?per_page=15&page=${page}`,
      );
  } finally {
    await server.stop();
    console.log(`${cpus.loadLine()} after; over the section ${cpus.machineUse(machineFrom)}`);
  }
}
