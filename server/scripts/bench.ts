// One instance against two instances on one PostgreSQL database, measured with wrk in the same run:
// the same 10 connections to one instance, then 5 to each of two (as a load balancer would spread
// them). The database is a throwaway cluster started here, with the demo data and a customer with
// 2,400 orders. The GET budgets against a bare fastify hello are scripts/bench/server.mjs (root).
// Prints one "RESULT<TAB>goal<TAB>figure<TAB>PASS|FAIL" line per figure for `npm run bench`.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase, type Db } from '../src/db/index.ts';
import { seedIfEmpty } from '../src/db/seed.ts';
import {
  cpuSeconds,
  listenerPid,
  loadLine,
  machineTimes,
  machineUse,
  onCpus,
  pin,
  placeCpus,
} from './cpus.ts';
import { freePort, startCluster } from './pgCluster.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Number(process.env.BENCH_SECONDS ?? 3);
/**
 * Pairs of one-instance and two-instance runs per GET; the median pair's ratio counts. Within one run
 * the pairs of one GET ranged over about 0.2 (1.42 to 1.64) around a budget of 1.5, so three were too few.
 */
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
/** A second instance should add at least half of what the first one does. */
const SCALE_BUDGET = 1.5;
const BIG_MOBILE = '9000002400';
const BIG_ORDERS = 2400;

type Result = { rps: number; p99Ms: number; errors: number };

function parseMs(text: string): number {
  const m = /^([\d.]+)(us|ms|s)$/.exec(text);
  if (!m) return Number.NaN;
  const n = Number(m[1]);
  return m[2] === 'us' ? n / 1000 : m[2] === 's' ? n * 1000 : n;
}

/** wrk with its own latency distribution; non-2xx answers count as errors. */
function wrk(
  url: string,
  connections: number,
  token?: string,
  cpus: number[] | null = null,
): Promise<Result> {
  // One client thread per wrk: on this kind of virtual machine each extra thread adds wake-ups that
  // the host delays, and two wrk processes of two threads each could not even scale two bare hellos.
  const args = ['-t', '1', '-c', String(connections), '-d', `${seconds}s`, '--latency'];
  if (token) args.push('-H', `Authorization: Bearer ${token}`);
  return new Promise((resolve, reject) => {
    const child = spawn(...onCpus(cpus, 'wrk', [...args, url]), { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.on('error', reject);
    child.on('exit', () => {
      const rps = Number(/Requests\/sec:\s+([\d.]+)/.exec(out)?.[1] ?? Number.NaN);
      const p99 = parseMs(/^\s+99%\s+(\S+)/m.exec(out)?.[1] ?? '');
      const non2xx = Number(/Non-2xx or 3xx responses:\s+(\d+)/.exec(out)?.[1] ?? 0);
      const socket = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(out);
      const socketErrors = socket ? socket.slice(1).reduce((a, b) => a + Number(b), 0) : 0;
      if (Number.isNaN(rps)) reject(new Error(`wrk gave no figure for ${url}:\n${out}`));
      else resolve({ rps, p99Ms: p99, errors: non2xx + socketErrors });
    });
  });
}

const running: ChildProcess[] = [];
process.on('exit', () => {
  for (const child of running) if (child.exitCode === null) child.kill('SIGKILL');
});

async function waitFor(url: string): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer`);
}

async function demoServer(
  dataDir: string,
  databaseUrl: string | null,
  cpus: number[] | null,
): Promise<string> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    MORSELLO_PORT: String(port),
    MORSELLO_PUBLIC_URL: url,
    MORSELLO_DATA_DIR: dataDir,
    MORSELLO_MODE: 'development',
    MORSELLO_OTP_FIXED: '1234',
    MORSELLO_OTP_RESEND_SECONDS: '0',
    MORSELLO_KITCHEN_SPEED: '0',
    MORSELLO_AUTH_REQUESTS_PER_WINDOW: '100000',
  };
  if (databaseUrl) env.MORSELLO_DATABASE_URL = databaseUrl;
  else delete env.MORSELLO_DATABASE_URL;
  running.push(
    spawn(...onCpus(cpus, process.execPath, ['--import', 'tsx', 'src/main.ts']), {
      cwd: root,
      env,
      stdio: 'ignore',
    }),
  );
  await waitFor(`${url}api/v1/home-banners`);
  return url;
}

/** The demo data plus a customer with 2,400 past orders of two lines each. */
async function prepare(db: Db): Promise<void> {
  await seedIfEmpty(db, Date.now());
  if (await db.get('SELECT 1 AS one FROM customers WHERE mobile = ?', [BIG_MOBILE])) return;
  await db.tx(async (q) => {
    const now = Date.now();
    const iso = (ms: number) => new Date(ms).toISOString();
    const customer = await q.get<{ id: number }>(
      `INSERT INTO customers (name, lastname, mobile, email, account_creation, created_at, updated_at, order_count)
       VALUES ('Big', 'Eater', ?, 'big@example.com', 'otp', ?, ?, ?) RETURNING id`,
      [BIG_MOBILE, iso(now), iso(now), BIG_ORDERS],
    );
    const dishes = await q.all<{ id: number; name: string; price_paise: number }>(
      'SELECT id, name, price_paise FROM menu_items WHERE restaurant_id = 1 ORDER BY id LIMIT 2',
    );
    for (let i = 0; i < BIG_ORDERS; i++) {
      const uuid = crypto.randomUUID();
      const at = iso(now - (i + 1) * 3_600_000);
      const total = dishes.reduce((sum, d) => sum + d.price_paise, 0);
      const order = await q.get<{ id: number }>(
        `INSERT INTO orders (uuid, display_id, customer_id, restaurant_id, restaurant_name, restaurant_location,
           to_name, to_address, status, payment_method, payment_status, item_total_paise, discount_paise,
           taxes_paise, delivery_fee_paise, total_paise, created_at, updated_at)
         VALUES (?, ?, ?, 1, 'Bench Kitchen', 'Bench Road', 'Home', 'Bench Street 1', 'delivered', 'cod',
           'cash_on_delivery', ?, 0, 0, 0, ?, ?, ?) RETURNING id`,
        [uuid, `B${i}`, customer?.id, total, total, at, at],
      );
      for (const d of dishes) {
        await q.run(
          `INSERT INTO order_items (order_id, menu_item_id, name, unit_price_paise, quantity, line_total_paise)
           VALUES (?, ?, ?, ?, 1, ?)`,
          [order?.id, d.id, d.name, d.price_paise, d.price_paise],
        );
      }
    }
  });
}

async function signIn(api: string, mobile: string): Promise<string> {
  const post = async (p: string, body: unknown) =>
    (await fetch(api + p, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json())) as { data?: { token?: string } };
  await post('api/v1/customer-login', { mobile, device_name: 'bench' });
  const verified = await post('api/v1/customer-login-otp-verification', {
    otp: '1234',
    scenario: 'login',
    mobile,
    device_name: 'bench',
  });
  const token = verified.data?.token;
  if (!token) throw new Error(`sign-in of ${mobile} failed`);
  return token;
}

async function fillCart(api: string, token: string): Promise<void> {
  for (const id of [1, 2, 3]) {
    await fetch(`${api}api/v1/cart`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ menu_item_id: id, quantity: 2 }),
    });
  }
}

const fmt = (n: number) => Math.round(n).toLocaleString('en-US');

type Get = { path: string; token?: string };

/** A fastify hello-world on these CPUs, as the control of what the machine can scale. */
async function hello(cpus: number[] | null): Promise<string> {
  const port = await freePort();
  const code = `const app = require('fastify')(); app.get('/', async () => ({ hello: 'world' }));
    app.listen({ port: ${port}, host: '127.0.0.1' });`;
  running.push(spawn(...onCpus(cpus, process.execPath, ['-e', code]), { cwd: root, stdio: 'ignore' }));
  const url = `http://127.0.0.1:${port}/`;
  await waitFor(url);
  return url;
}

/**
 * Warm-up, then `rounds` pairs of one run at 10 connections on the first server and one at 5 on each;
 * the median pair's ratio counts. With the first server's CPU use (below a full CPU it was waiting,
 * not working) and, for the first pair, the machine's.
 */
async function scaling(
  one: string,
  two: string,
  token: string | undefined,
  w: number[] | null,
  onePid: number | null,
) {
  for (const url of [one, two]) await wrk(url, 2, token, w);
  const pairs: { single: Result; both: number; p99: number; errors: number; busy: number }[] = [];
  const machine: string[] = [];
  for (let i = 0; i < rounds; i++) {
    const cpuBefore = onePid ? cpuSeconds(onePid) : Number.NaN;
    const singleFrom = machineTimes();
    const single = await wrk(one, 10, token, w);
    const busy = onePid ? (cpuSeconds(onePid) - cpuBefore) / seconds : Number.NaN;
    const pairFrom = machineTimes();
    // Two instances behind a balancer: the same 10 connections, 5 to each.
    const pair = await Promise.all([wrk(one, 5, token, w), wrk(two, 5, token, w)]);
    if (i === 0) machine.push(`1: ${machineUse(singleFrom, pairFrom)}`, `2: ${machineUse(pairFrom)}`);
    pairs.push({
      single,
      both: pair[0].rps + pair[1].rps,
      p99: Math.max(pair[0].p99Ms, pair[1].p99Ms),
      errors: single.errors + pair[0].errors + pair[1].errors,
      busy,
    });
  }
  const ratios = pairs.map((p) => p.both / p.single.rps);
  const ratio = median(ratios);
  const errors = pairs.reduce((sum, p) => sum + p.errors, 0);
  const busy = median(pairs.map((p) => p.busy));
  const figure =
    `${ratio.toFixed(2)}x (median of ${rounds} pairs: ${ratios.map((r) => r.toFixed(2)).join(' ')}): ` +
    `1 instance ${fmt(median(pairs.map((p) => p.single.rps)))} req/s (p99 ${median(pairs.map((p) => p.single.p99Ms)).toFixed(2)} ms` +
    `${Number.isNaN(busy) ? '' : `, busy ${(busy * 100).toFixed(0)}% of a CPU`}), ` +
    `2 instances ${fmt(median(pairs.map((p) => p.both)))} req/s (p99 ${median(pairs.map((p) => p.p99)).toFixed(2)} ms)` +
    `${errors ? `, ${errors} errors` : ''}; first pair ${machine.join(', ')}`;
  return { ratio, errors, figure };
}

async function instances(): Promise<boolean> {
  const cluster = await startCluster();
  const dirs = [0, 1].map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'morsello-bench-')));
  try {
    // Each instance on two CPUs of its own, as on two machines; wrk (two processes when both
    // instances are loaded) and the database on others.
    const placed = await placeCpus([2, 2, 4, 4]);
    const [cpusOne, cpusTwo, wrkCpus, dbCpus] = placed ?? [null, null, null, null];
    const postmaster = listenerPid(Number(new URL(cluster.url).port));
    // The database's connection processes are forked later and inherit the placement.
    if (postmaster && dbCpus) pin(postmaster, dbCpus);
    console.log(
      placed
        ? `instance one on CPUs ${cpusOne?.join(',')}, instance two on ${cpusTwo?.join(',')}, wrk on ${wrkCpus?.join(',')}, PostgreSQL on ${dbCpus?.join(',')}`
        : 'not pinned to CPUs (no taskset, or too few CPUs)',
    );
    const db = await openDatabase({ url: cluster.url });
    await prepare(db);
    await db.close();
    const [one, two] = [
      await demoServer(dirs[0] as string, cluster.url, cpusOne ?? null),
      await demoServer(dirs[1] as string, cluster.url, cpusTwo ?? null),
    ];
    if (!one || !two) throw new Error('instances did not start');
    const onePid = listenerPid(Number(new URL(one).port));
    const demo = await signIn(one, '9876543210');
    const big = await signIn(one, BIG_MOBILE);
    await fillCart(one, demo);
    let allPass = true;
    const gets: Get[] = [
      { path: 'api/v1/cart', token: demo },
      { path: 'api/v1/order?per_page=15&page=1', token: big },
      { path: 'api/v1/order/1', token: demo },
      { path: 'api/v1/menu-items/restaurant/1' },
    ];
    const w = wrkCpus ?? null;
    // The same split with two bare fastify hellos on the same CPUs: what this machine gives a second
    // process at this moment, whatever the server does.
    const hellos = await Promise.all([hello(cpusOne ?? null), hello(cpusTwo ?? null)]);
    const control = await scaling(hellos[0] as string, hellos[1] as string, undefined, w, null);
    console.log(`control, two fastify hellos: ${control.figure}`);
    for (const child of running.splice(running.length - 2)) child.kill('SIGKILL');
    for (const g of gets) {
      const m = await scaling(one + g.path, two + g.path, g.token, w, onePid);
      const pass = m.ratio >= SCALE_BUDGET && m.errors === 0;
      allPass &&= pass;
      console.log(`GET ${g.path}: ${m.figure}`);
      console.log(
        `RESULT\tGET ${g.path}${g.token === big ? ' (2,400 orders)' : ''}: 2 instances >= ${SCALE_BUDGET}x 1 on PostgreSQL\t${m.figure}\t${pass ? 'PASS' : 'FAIL'}`,
      );
    }
    return allPass;
  } finally {
    for (const child of running.splice(0)) child.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 500));
    cluster.stop();
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
    console.log(`${loadLine()} after`);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

if (spawnSync('wrk', ['--version']).error) {
  console.log(
    'RESULT\tone vs two instances on PostgreSQL\tnot measured: wrk is not installed (apt-get install wrk)\tFAIL',
  );
  process.exit(1);
}
console.log(`${loadLine()} before`);
process.exit((await instances()) ? 0 : 1);
