// The demo server as its users feel it: a mixed signed-in workload (menus, carts, order history and
// order pages, cart writes) of 20 customers, one per connection, each with their own cart and
// history, at a fixed request rate, with p50/p99 latency and the server's RSS, on
// SQLite and on PostgreSQL; then two instances against one on PostgreSQL at full speed, and the memory
// that 5,000 distinct history pages leave. Each server runs on CPUs of its own where taskset allows;
// each load generator runs in a process of its own. Prints one "RESULT<TAB>goal<TAB>figure<TAB>PASS|FAIL" line
// per figure for `npm run bench`.
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type autocannon from 'autocannon';
import { openDatabase, type Db, type Queryable } from '../src/db/index.ts';
import { seedIfEmpty } from '../src/db/seed.ts';
import { cpuSeconds, listenerPid, loadLine, onCpus, pin, placeCpus } from './cpus.ts';
import { freePort, startCluster } from './pgCluster.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const RATE = Number(process.env.BENCH_RATE ?? 1500);
const MAX_P99_MS = 10;
/** Pairs of one-instance and two-instance runs at full speed; the median pair's ratio counts. */
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const SCALE_BUDGET = 1.7;
const CACHE_MB = 32;
const HISTORY_PAGES = 5_000;
const MEMORY_SLACK_MB = 30;
const BIG_MOBILE = '9000002400';
const BIG_ORDERS = 2400;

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

function rssMb(pid: number): number {
  const kb = /VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kb) / 1024;
}

type Server = { url: string; pid: number };

async function demoServer(
  dataDir: string,
  databaseUrl: string | null,
  cpus: number[] | null,
  cacheMb = CACHE_MB,
): Promise<Server> {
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
    MORSELLO_REPLY_CACHE_MB: String(cacheMb),
  };
  if (databaseUrl) env.MORSELLO_DATABASE_URL = databaseUrl;
  else delete env.MORSELLO_DATABASE_URL;
  const child = spawn(...onCpus(cpus, process.execPath, ['--import', 'tsx', 'src/main.ts']), {
    cwd: root,
    env,
    stdio: 'ignore',
  });
  running.push(child);
  await waitFor(`${url}api/v1/home-banners`);
  const pid = listenerPid(port);
  if (!pid) throw new Error(`no process listens on ${port}`);
  return { url, pid };
}

function stop(server: Server): void {
  try {
    process.kill(server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

/** Signed-in customers of the mixed workload, one per connection, each with a cart and a history. */
const SHOPPERS = 20;
const SHOPPER_ORDERS = 60;
const shopperMobile = (i: number) => `90000100${String(i).padStart(2, '0')}`;

/** A customer with `count` past orders of two lines each, unless the mobile number is taken. */
async function customerWithOrders(q: Queryable, mobile: string, count: number): Promise<void> {
  if (await q.get('SELECT 1 AS one FROM customers WHERE mobile = ?', [mobile])) return;
  const now = Date.now();
  const iso = (ms: number) => new Date(ms).toISOString();
  const customer = await q.get<{ id: number }>(
    `INSERT INTO customers (name, lastname, mobile, email, account_creation, created_at, updated_at, order_count)
     VALUES ('Bench', 'Eater', ?, ?, 'otp', ?, ?, ?) RETURNING id`,
    [mobile, `bench${mobile}@example.com`, iso(now), iso(now), count],
  );
  const dishes = await q.all<{ id: number; name: string; price_paise: number }>(
    'SELECT id, name, price_paise FROM menu_items WHERE restaurant_id = 1 ORDER BY id LIMIT 2',
  );
  const total = dishes.reduce((sum, d) => sum + d.price_paise, 0);
  for (let i = 0; i < count; i++) {
    const at = iso(now - (i + 1) * 3_600_000);
    const order = await q.get<{ id: number }>(
      `INSERT INTO orders (uuid, display_id, customer_id, restaurant_id, restaurant_name, restaurant_location,
         to_name, to_address, status, payment_method, payment_status, item_total_paise, discount_paise,
         taxes_paise, delivery_fee_paise, total_paise, created_at, updated_at)
       VALUES (?, ?, ?, 1, 'Bench Kitchen', 'Bench Road', 'Home', 'Bench Street 1', 'delivered', 'cod',
         'cash_on_delivery', ?, 0, 0, 0, ?, ?, ?) RETURNING id`,
      [crypto.randomUUID(), `B${mobile.slice(-4)}-${i}`, customer?.id, total, total, at, at],
    );
    for (const d of dishes) {
      await q.run(
        `INSERT INTO order_items (order_id, menu_item_id, name, unit_price_paise, quantity, line_total_paise)
         VALUES (?, ?, ?, ?, 1, ?)`,
        [order?.id, d.id, d.name, d.price_paise, d.price_paise],
      );
    }
  }
}

/** The demo data, the shoppers, and a customer with 2,400 past orders for the memory figure. */
async function prepare(db: Db): Promise<void> {
  await seedIfEmpty(db, Date.now());
  await db.tx(async (q) => {
    await customerWithOrders(q, BIG_MOBILE, BIG_ORDERS);
    for (let i = 0; i < SHOPPERS; i++) await customerWithOrders(q, shopperMobile(i), SHOPPER_ORDERS);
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

const fmt = (n: number) => Math.round(n).toLocaleString('en-US');

type Shopper = { token: string; order: number };

/** Every shopper signed in on this server, with the newest order of their history. */
async function shoppers(server: Server): Promise<Shopper[]> {
  return Promise.all(
    Array.from({ length: SHOPPERS }, async (_, i) => {
      const token = await signIn(server.url, shopperMobile(i));
      const page = (await fetch(`${server.url}api/v1/order?per_page=1&page=1`, {
        headers: { authorization: `Bearer ${token}` },
      }).then((r) => r.json())) as { data?: { orders?: { data?: { id: number }[] } } };
      const order = page.data?.orders?.data?.[0]?.id;
      if (!order) throw new Error(`${shopperMobile(i)} has no order`);
      return { token, order };
    }),
  );
}

/**
 * What one signed-in customer does, in order: open a menu, look at their cart, change it, page
 * through their history, open one of their orders. Cart writes alternate a quantity, so each one
 * really changes the cart.
 */
function workload({ token, order }: Shopper) {
  const auth = { authorization: `Bearer ${token}` };
  const write = (quantity: number) => ({
    method: 'POST',
    path: '/api/v1/cart',
    headers: { ...auth, 'content-type': 'application/json' },
    body: JSON.stringify({ menu_item_id: 1, quantity }),
  });
  return [
    { path: '/api/v1/menu-items/restaurant/1' },
    { path: '/api/v1/cart', headers: auth },
    write(2),
    { path: '/api/v1/cart', headers: auth },
    { path: '/api/v1/order?per_page=15&page=1', headers: auth },
    { path: '/api/v1/order?per_page=15&page=2', headers: auth },
    { path: `/api/v1/order/${order}`, headers: auth },
    { path: '/api/v1/menu-items/restaurant/2' },
    write(3),
    { path: '/api/v1/cart', headers: auth },
  ];
}

type Load = { rps: number; p50: number; p99: number; errors: number; cpuMsPerRequest: number };

/** CPUs for each load generator (one per server), set once the machine's CPUs are placed. */
let loaderCpus: (number[] | null)[] = [null, null];

type Requests = ReturnType<typeof workload>;

/**
 * One load generator in a process of its own on its own CPUs, so it never competes with a server.
 * Each connection plays one customer: the n-th connection made takes the n-th workload.
 */
function loader(
  options: Parameters<typeof autocannon>[0],
  perConnection: Requests[],
  cpus: number[] | null,
): Promise<Awaited<ReturnType<typeof autocannon>>> {
  const code = `import('autocannon').then(async ({ default: run }) => {
    const [options, perConnection] = JSON.parse(process.argv[1]);
    let next = 0;
    const r = await run({ ...options, setupClient: (client) => client.setRequests(perConnection[next++ % perConnection.length]) });
    process.stdout.write(JSON.stringify({ requests: r.requests, latency: r.latency, errors: r.errors, timeouts: r.timeouts, non2xx: r.non2xx, statusCodeStats: r.statusCodeStats }));
  });`;
  return new Promise((resolve, reject) => {
    const args = ['-e', code, JSON.stringify([options, perConnection])];
    const child = spawn(...onCpus(cpus, process.execPath, args), {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.on('error', reject);
    child.on('exit', () => {
      try {
        resolve(JSON.parse(out) as Awaited<ReturnType<typeof autocannon>>);
      } catch {
        reject(new Error(`the load generator gave no result: ${out.slice(0, 500)}`));
      }
    });
  });
}

/**
 * `customers[i]` are the workloads behind `servers[i]`, one connection each (customers spread over
 * instances by a balancer); `rate` is the overall rate, null for full speed.
 */
async function load(servers: Server[], customers: Requests[][], rate: number | null) {
  const connections = customers.reduce((sum, c) => sum + c.length, 0);
  const cpuBefore = servers.map((s) => cpuSeconds(s.pid));
  const results = await Promise.all(
    servers.map((s, i) => {
      const mine = customers[i] ?? [];
      return loader(
        {
          url: s.url,
          connections: mine.length,
          duration: seconds,
          ...(rate === null ? {} : { overallRate: (rate * mine.length) / connections }),
        },
        mine,
        loaderCpus[i] ?? null,
      );
    }),
  );
  const cpu = servers.reduce((sum, s, i) => sum + cpuSeconds(s.pid) - (cpuBefore[i] ?? 0), 0);
  for (const r of results) {
    if (r.errors + r.timeouts + r.non2xx > 0)
      console.log(
        `  ${r.errors} errors, ${r.timeouts} timeouts, answers ${JSON.stringify(r.statusCodeStats)}`,
      );
  }
  const total = results.reduce((sum, r) => sum + r.requests.total, 0);
  return {
    rps: total / seconds,
    p50: Math.max(...results.map((r) => r.latency.p50)),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    errors: results.reduce((sum, r) => sum + r.errors + r.timeouts + r.non2xx, 0),
    cpuMsPerRequest: (cpu * 1000) / Math.max(1, total),
  } satisfies Load;
}

const describe = (m: Load) =>
  `${fmt(m.rps)} req/s, p50 ${m.p50.toFixed(1)} ms, p99 ${m.p99.toFixed(1)} ms, ` +
  `${m.cpuMsPerRequest.toFixed(2)} CPU ms per request${m.errors ? `, ${m.errors} errors` : ''}`;

function result(goal: string, figure: string, pass: boolean): boolean {
  console.log(`RESULT\t${goal}\t${figure}\t${pass ? 'PASS' : 'FAIL'}`);
  return pass;
}

/** The fixed-rate workload on one instance, with the reply cache and without it (same data, same CPUs). */
async function fixedRate(engine: string, dataDir: string, databaseUrl: string | null, cpus: number[] | null) {
  let pass = true;
  for (const cacheMb of [CACHE_MB, 0]) {
    const server = await demoServer(dataDir, databaseUrl, cpus, cacheMb);
    const customers = [(await shoppers(server)).map(workload)];
    await load([server], customers, RATE / 3); // warm-up
    const m = await load([server], customers, RATE);
    console.log(`  ${engine}, reply cache ${cacheMb} MB: ${describe(m)}`);
    const figure = `${describe(m)}, RSS ${rssMb(server.pid).toFixed(0)} MB`;
    if (cacheMb > 0) {
      pass &&= result(
        `mixed signed-in workload at ${fmt(RATE)} req/s on ${engine}: p99 <= ${MAX_P99_MS} ms`,
        figure,
        m.p99 <= MAX_P99_MS && m.errors === 0 && m.rps >= RATE * 0.95,
      );
    } else {
      console.log(`  same workload on ${engine} without the reply cache: ${figure}`);
    }
    stop(server);
    await new Promise((r) => setTimeout(r, 300));
  }
  return pass;
}

/** 5,000 distinct history pages through one instance: what stays is the cache's bound and little else. */
async function memory(dataDir: string, cpus: number[] | null) {
  const server = await demoServer(dataDir, null, cpus);
  const token = await signIn(server.url, BIG_MOBILE);
  const pages: string[] = [];
  for (let perPage = 1; perPage <= 50 && pages.length < HISTORY_PAGES; perPage++) {
    for (let page = 1; page <= Math.ceil(BIG_ORDERS / perPage) && pages.length < HISTORY_PAGES; page++)
      pages.push(`/api/v1/order?per_page=${perPage}&page=${page}`);
  }
  await load([server], [(await shoppers(server)).map(workload)], RATE / 3);
  const before = rssMb(server.pid);
  let next = 0;
  const worker = async () => {
    while (next < pages.length) {
      const res = await fetch(server.url + (pages[next++] ?? '').slice(1), {
        headers: { authorization: `Bearer ${token}` },
      });
      if (res.status !== 200) throw new Error(`history page answered ${res.status}`);
      await res.arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  const after = rssMb(server.pid);
  stop(server);
  return result(
    `RSS after ${fmt(HISTORY_PAGES)} distinct history pages: growth <= the cache's ${CACHE_MB} MB + ${MEMORY_SLACK_MB} MB`,
    `${before.toFixed(0)} MB after a warm-up, ${after.toFixed(0)} MB after (growth ${(after - before).toFixed(0)} MB)`,
    after - before <= CACHE_MB + MEMORY_SLACK_MB,
  );
}

/** Two instances against one at full speed on one PostgreSQL database: the median of `rounds` pairs. */
async function scaling(dirs: string[], url: string, cpusOne: number[] | null, cpusTwo: number[] | null) {
  const one = await demoServer(dirs[0] as string, url, cpusOne);
  const two = await demoServer(dirs[1] as string, url, cpusTwo);
  // The same customers all behind one instance, or half behind each.
  const everyone = (await shoppers(one)).map(workload);
  const half = Math.ceil(everyone.length / 2);
  const spread = [everyone.slice(0, half), everyone.slice(half)];
  await load([one, two], spread, RATE / 3);
  const pairs: { single: Load; both: Load }[] = [];
  for (let i = 0; i < rounds; i++) {
    pairs.push({ single: await load([one], [everyone], null), both: await load([one, two], spread, null) });
  }
  stop(one);
  stop(two);
  const ratios = pairs.map((p) => p.both.rps / p.single.rps);
  const ratio = median(ratios);
  const mid = pairs[ratios.indexOf(ratio)] ?? pairs[0];
  const errors = pairs.reduce((sum, p) => sum + p.single.errors + p.both.errors, 0);
  return result(
    `mixed workload at full speed: 2 instances >= ${SCALE_BUDGET}x 1 on PostgreSQL`,
    `${ratio.toFixed(2)}x (median of ${rounds} pairs: ${ratios.map((r) => r.toFixed(2)).join(' ')}); ` +
      `median pair: 1 instance ${describe(mid!.single)}; 2 instances ${describe(mid!.both)}`,
    ratio >= SCALE_BUDGET && errors === 0,
  );
}

async function main(): Promise<boolean> {
  const cluster = await startCluster();
  const dirs = [0, 1, 2].map(() => fs.mkdtempSync(path.join(os.tmpdir(), 'morsello-bench-')));
  try {
    // Each instance on two CPUs of its own, as on two machines; the database and the two load
    // generators on others.
    const placed = await placeCpus([2, 2, 4, 2, 2]);
    const [cpusOne, cpusTwo, dbCpus, loadOne, loadTwo] = placed ?? [null, null, null, null, null];
    loaderCpus = [loadOne ?? null, loadTwo ?? null];
    const postmaster = listenerPid(Number(new URL(cluster.url).port));
    // The database's connection processes are forked later and inherit the placement.
    if (postmaster && dbCpus) pin(postmaster, dbCpus);
    console.log(
      placed
        ? `instance one on CPUs ${cpusOne?.join(',')}, instance two on ${cpusTwo?.join(',')}, PostgreSQL on ${dbCpus?.join(',')}, load generators on ${loadOne?.join(',')} and ${loadTwo?.join(',')}`
        : 'not pinned to CPUs (no taskset, or too few CPUs)',
    );
    const sqliteDir = dirs[2] as string;
    console.log(
      `preparing the demo data, ${SHOPPERS} customers with ${SHOPPER_ORDERS} orders and one with ${fmt(BIG_ORDERS)} on both engines`,
    );
    for (const target of [{ url: cluster.url }, { file: path.join(sqliteDir, 'morsello.db') }]) {
      const db = await openDatabase(target);
      await prepare(db);
      await db.close();
    }
    let pass = await fixedRate('SQLite', sqliteDir, null, cpusOne ?? null);
    pass = (await fixedRate('PostgreSQL', dirs[0] as string, cluster.url, cpusOne ?? null)) && pass;
    pass = (await scaling(dirs, cluster.url, cpusOne ?? null, cpusTwo ?? null)) && pass;
    pass = (await memory(sqliteDir, cpusOne ?? null)) && pass;
    return pass;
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
  return sorted[(sorted.length - 1) >> 1] as number;
}

console.log(`${loadLine()} before`);
process.exit((await main()) ? 0 : 1);
