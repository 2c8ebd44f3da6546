// Demo server GETs under wrk at 10 connections against a bare fastify hello-world measured in the
// same run: every GET at least 50% of its throughput and p99 at most 5 ms, also the order history
// of a customer with 2,400 orders. wrk: `apt-get install wrk` (Debian).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { apiToken, runCommand, sleep } from './context.mjs';

export const title = 'demo server GETs against a bare fastify hello (wrk, 10 connections)';

const wrk = process.env.WRK_PATH ?? '/usr/bin/wrk';
const seconds = Number(process.env.BENCH_WRK_SECONDS ?? 5);
const minShare = 0.5;
const maxP99 = 5;
const busyOrders = 2400;

/** A fastify hello-world in its own process, as the baseline. */
async function startHello(ctx, port) {
  const code = `
    const app = require('fastify')();
    app.get('/', async () => ({ hello: 'world' }));
    app.listen({ port: ${port}, host: '127.0.0.1' });
  `;
  const child = spawn(process.execPath, ['-e', code], {
    cwd: `${ctx.root}/server`,
    stdio: 'ignore',
    detached: true,
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return child;
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  throw new Error('the fastify hello did not start');
}

function toMs(value, unit) {
  return Number(value) * { us: 0.001, ms: 1, s: 1000 }[unit];
}

async function load(url, token) {
  const args = ['-t2', '-c10', `-d${seconds}s`, '--latency'];
  if (token) args.push('-H', `Authorization: Bearer ${token}`);
  const out = await runCommand(wrk, [...args, url]);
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
  const api = (await ctx.api()).url;
  const token = await apiToken(api);
  const helloPort = await ctx.harness.freePort();
  const hello = await startHello(ctx, helloPort);
  ctx.onClose(async () => process.kill(-hello.pid, 'SIGKILL'));
  const helloUrl = `http://127.0.0.1:${helloPort}/`;
  const fmt = ({ rps, p99 }) => `${rps.toFixed(0)} req/s, p99 ${p99.toFixed(2)} ms`;

  const bare = [await load(helloUrl)];
  console.log(`bare fastify hello: ${fmt(bare[0])}`);
  const paths = [
    'api/v1/home-banners',
    'api/v1/home-restaurants',
    'api/v1/menu-items/restaurant/1',
    'api/v1/cart',
    'api/v1/order?per_page=15&page=1',
    'api/v1/order/1',
  ];
  const measured = [];
  for (const path of paths) measured.push([path, await load(api + path, token)]);

  console.log(`giving the demo customer ${busyOrders} more orders…`);
  const started = Date.now();
  await fillOrderHistory(api, token);
  console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s)`);
  const pages = Math.ceil((busyOrders + 24) / 15);
  for (const page of [1, pages])
    measured.push([
      `api/v1/order?per_page=15&page=${page} (2,400+ orders)`,
      await load(`${api}api/v1/order?per_page=15&page=${page}`, token),
    ]);

  // The baseline again at the end: the machine's load may have changed meanwhile.
  bare.push(await load(helloUrl));
  console.log(`bare fastify hello, again: ${fmt(bare[1])}`);
  const baseline = Math.max(...bare.map((b) => b.rps));
  for (const [path, m] of measured) {
    const share = m.rps / baseline;
    console.log(`${path}: ${fmt(m)}, ${(share * 100).toFixed(0)}% of bare`);
    ctx.result(
      `GET ${path} >= 50% of bare`,
      `${(share * 100).toFixed(0)}% (${m.rps.toFixed(0)} of ${baseline.toFixed(0)} req/s)`,
      share >= minShare,
    );
    ctx.result(`GET ${path} p99 <= 5 ms`, `${m.p99.toFixed(2)} ms`, m.p99 <= maxP99);
  }
}
