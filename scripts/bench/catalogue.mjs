// The home list over a catalogue of 10,000 restaurants: a filtered, sorted first page, as the filter
// chips and the sort sheet ask for it, must answer p99 <= 20 ms under wrk at 10 connections, on
// SQLite and on a throwaway PostgreSQL cluster (started as the server's bench starts its own).
// wrk: `apt-get install wrk`; PostgreSQL: `apt-get install postgresql` (Debian).
import { existsSync } from 'node:fs';
import { median, runCommand } from './context.mjs';

const { tsImport } = await import('tsx/esm/api');
const cpus = await tsImport('../../server/scripts/cpus.ts', import.meta.url);
const pgCluster = await tsImport('../../server/scripts/pgCluster.ts', import.meta.url);

export const title =
  'home list over 10,000 restaurants: filtered and sorted first pages, SQLite and PostgreSQL (wrk, 10 connections)';

const wrk = process.env.WRK_PATH ?? '/usr/bin/wrk';
const seconds = Number(process.env.BENCH_WRK_SECONDS ?? 2);
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const maxP99 = 20;

const pages = [
  'api/v1/home-restaurants?sort=rating&veg=1&min_rating=4.0&page=1',
  'api/v1/home-restaurants?sort=cost_low&cuisine=Biryani&page=1',
  'api/v1/home-restaurants?sort=delivery_time&min_rating=4.5&page=3',
];

const toMs = (value, unit) => Number(value) * { us: 0.001, ms: 1, s: 1000 }[unit];

async function load(url, onCpus, duration = seconds) {
  const args = ['-t1', '-c10', `-d${duration}s`, '--latency', url];
  const out = await runCommand(...cpus.onCpus(onCpus, wrk, args));
  const rps = Number(/Requests\/sec:\s+([\d.]+)/.exec(out)?.[1]);
  const p99 = /^\s+99%\s+([\d.]+)(us|ms|s)$/m.exec(out);
  if (/Non-2xx or 3xx responses/.test(out)) throw new Error(`${url}: some answers were not 2xx`);
  if (!rps || !p99) throw new Error(`could not read wrk's output:\n${out}`);
  return { rps, p99: toMs(p99[1], p99[2]) };
}

/** Seeds the big catalogue into one engine and measures each page there. */
async function measure(ctx, engine, env, wrkCpus) {
  const server = await ctx.harness.startServer({
    appOrigins: [],
    env: { MORSELLO_BIG_CATALOGUE: '1', ...env },
  });
  ctx.onClose(() => server.stop());
  const api = server.url;
  const all = await (await fetch(`${api}api/v1/home-restaurants`)).json();
  console.log(`${engine} catalogue: ${all.data.length} restaurants`);
  for (const path of pages) {
    const first = await (await fetch(api + path)).json();
    if (!Array.isArray(first.data) || first.data.length === 0) throw new Error(`${path}: an empty page`);
    await load(api + path, wrkCpus, 1);
    const runs = [];
    for (let i = 0; i < rounds; i++) runs.push(await load(api + path, wrkCpus));
    const p99 = median(runs.map((r) => r.p99));
    console.log(
      `${engine} GET ${path}: ${first.data.length} on the page, ${median(runs.map((r) => r.rps)).toFixed(0)} req/s, p99 ${p99.toFixed(2)} ms (median of ${rounds})`,
    );
    ctx.result(
      `10,000 restaurants, ${engine}: GET ${path} p99 <= ${maxP99} ms`,
      `${p99.toFixed(2)} ms`,
      p99 <= maxP99,
    );
  }
  await server.stop();
}

export async function run(ctx) {
  if (!existsSync(wrk)) throw new Error(`no wrk at ${wrk} (Debian: apt-get install wrk)`);
  const [, wrkCpus] = (await cpus.placeCpus([2, 2])) ?? [null, null];
  await measure(ctx, 'SQLite', {}, wrkCpus);
  const cluster = await pgCluster.startCluster();
  let stopped = false;
  const stop = () => {
    if (!stopped) cluster.stop();
    stopped = true;
  };
  ctx.onClose(async () => stop());
  try {
    await measure(ctx, 'PostgreSQL', { MORSELLO_DATABASE_URL: cluster.url }, wrkCpus);
  } finally {
    stop();
  }
}
