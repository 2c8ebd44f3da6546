import http from 'node:http';

// GET latency against a running server: 10 keep-alive connections, one request in flight on each.
const base = process.env.BENCH_URL ?? 'http://127.0.0.1:8080/';
const paths = (process.env.BENCH_PATHS ?? 'api/v1/home-restaurants,api/v1/menu-items/restaurant/1').split(
  ',',
);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);
const perPath = Number(process.env.BENCH_REQUESTS ?? 5000);

const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const headers: Record<string, string> = process.env.BENCH_TOKEN
  ? { authorization: `Bearer ${process.env.BENCH_TOKEN}` }
  : {};

function get(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const start = process.hrtime.bigint();
    http
      .get(url, { agent, headers }, (res) => {
        res.resume();
        res.on('end', () => {
          if (res.statusCode !== 200) reject(new Error(`${url}: ${res.statusCode}`));
          else resolve(Number(process.hrtime.bigint() - start) / 1e6);
        });
      })
      .on('error', reject);
  });
}

async function run(path: string): Promise<void> {
  const url = new URL(path, base).toString();
  for (let i = 0; i < 200; i++) await get(url);
  const times: number[] = [];
  let next = 0;
  const started = Date.now();
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (next < perPath) {
        next++;
        times.push(await get(url));
      }
    }),
  );
  const seconds = (Date.now() - started) / 1000;
  times.sort((a, b) => a - b);
  const q = (p: number) => (times[Math.min(times.length - 1, Math.floor(p * times.length))] ?? 0).toFixed(2);
  console.log(
    `${path}: ${times.length} requests, ${(times.length / seconds).toFixed(0)} req/s, p50 ${q(0.5)} ms, p99 ${q(0.99)} ms, max ${q(1)} ms`,
  );
}

for (const p of paths) await run(p);
agent.destroy();
