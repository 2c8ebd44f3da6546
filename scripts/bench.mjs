#!/usr/bin/env node
// Benchmarks held against the design's budgets, each as a ratio or against a baseline
// measured in the same run:
//   1. initial web JS (gzip) of the app vs a blank Expo app exported the same way (budget 3x);
//   2. GET latency of the demo server at 10 keep-alive connections (budget p99 <= 5 ms).
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'morsello-bench-'));

function exportWeb(projectDir, name) {
  const out = join(scratch, name);
  const run = spawnSync('npx', ['--no-install', 'expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: projectDir,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      TMPDIR: join(scratch, `${name}-tmp`),
    },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`export of ${name} failed:\n${run.stdout}\n${run.stderr}`);
  return out;
}

/** Gzip size of the scripts index.html loads up front (lazy chunks are not counted). */
function initialJsGzip(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const all = readdirSync(join(dir, '_expo/static/js/web'));
  const size = scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(dir, src))).length, 0);
  return { size, scripts: scripts.length, chunks: all.filter((f) => f.endsWith('.js')).length };
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

async function waitFor(url, ms = 20000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

async function serverBench() {
  const port = Number(process.env.BENCH_PORT ?? 18600);
  const base = `http://127.0.0.1:${port}/`;
  const server = spawn('node', ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      MORSELLO_PORT: String(port),
      MORSELLO_PUBLIC_URL: base,
      MORSELLO_DATA_DIR: join(scratch, 'server-data'),
      MORSELLO_MODE: 'development',
      MORSELLO_OTP_FIXED: '1234',
    },
    stdio: 'ignore',
    detached: true,
  });
  try {
    await waitFor(`${base}api/v1/home-banners`);
    const post = (path, body) =>
      fetch(base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    await post('api/v1/customer-login', { mobile: '9876543210', device_name: 'bench' });
    const verified = await (
      await post('api/v1/customer-login-otp-verification', {
        otp: '1234',
        scenario: 'login',
        mobile: '9876543210',
        device_name: 'bench',
      })
    ).json();
    const run = spawnSync('npm', ['run', '--silent', 'bench', '-w', 'server'], {
      cwd: root,
      env: {
        ...process.env,
        BENCH_URL: base,
        BENCH_TOKEN: verified?.data?.token ?? '',
        BENCH_PATHS:
          'api/v1/home-restaurants,api/v1/menu-items/restaurant/1,api/v1/cart,api/v1/order?per_page=15&page=1,api/v1/order/1',
      },
      encoding: 'utf8',
    });
    process.stdout.write(run.stdout + run.stderr);
  } finally {
    process.kill(-server.pid, 'SIGTERM');
  }
}

try {
  console.log('== initial web JS, gzip (budget: at most 3x a blank Expo app)');
  const blank = initialJsGzip(exportWeb(join(root, 'bench/blank'), 'blank'));
  const app = initialJsGzip(exportWeb(join(root, 'app'), 'app'));
  console.log(`blank app: ${kb(blank.size)}`);
  console.log(`Morsello:  ${kb(app.size)} (${app.chunks - app.scripts} chunks loaded on demand)`);
  console.log(`ratio:     ${(app.size / blank.size).toFixed(2)}x`);
  console.log('\n== demo server GET latency, 10 connections (budget: p99 <= 5 ms)');
  await serverBench();
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
