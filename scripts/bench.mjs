#!/usr/bin/env node
// Benchmarks held against the design's budgets, each against a baseline or a limit measured in the
// same run:
//   1. initial web JS (gzip) of the app vs a blank Expo app exported the same way (budget 3x);
//   2. largest paint of home for a signed-in customer on loopback at 4x CPU slowdown (budget 1.5 s);
//   3. GET latency of the demo server at 10 keep-alive connections (budget p99 <= 5 ms).
import { spawn, spawnSync } from 'node:child_process';
import {
  createReadStream,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'morsello-bench-'));
const apiPort = Number(process.env.BENCH_PORT ?? 18600);
const webPort = apiPort + 1;
const api = `http://127.0.0.1:${apiPort}/`;

function exportWeb(projectDir, name, settings = {}) {
  const out = join(scratch, name);
  const run = spawnSync('npx', ['--no-install', 'expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: projectDir,
    env: {
      ...process.env,
      ...settings,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      // Metro's cache does not key on EXPO_PUBLIC_* values: a cache of its own per build.
      TMPDIR: join(scratch, `${name}-tmp`),
    },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`export of ${name} failed:\n${run.stdout}\n${run.stderr}`);
  return out;
}

/** Gzip size of the scripts index.html loads up front (chunks loaded on demand are not counted). */
function initialJsGzip(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const all = readdirSync(join(dir, '_expo/static/js/web')).filter((f) => f.endsWith('.js'));
  const size = scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(dir, src))).length, 0);
  return { size, onDemand: all.length - scripts.length };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function waitFor(url, ms = 20000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

function startServer() {
  return spawn('node', ['--import', 'tsx', 'src/main.ts'], {
    cwd: join(root, 'server'),
    env: {
      ...process.env,
      MORSELLO_PORT: String(apiPort),
      MORSELLO_PUBLIC_URL: api,
      MORSELLO_DATA_DIR: join(scratch, 'server-data'),
      MORSELLO_MODE: 'development',
      MORSELLO_OTP_FIXED: '1234',
      MORSELLO_OTP_RESEND_SECONDS: '0',
      MORSELLO_APP_ORIGINS: `http://127.0.0.1:${webPort}`,
    },
    stdio: 'ignore',
    detached: true,
  });
}

async function signIn() {
  const post = (path, body) =>
    fetch(api + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('api/v1/customer-login', { mobile: '9876543210', device_name: 'bench' });
  const reply = await post('api/v1/customer-login-otp-verification', {
    otp: '1234',
    scenario: 'login',
    mobile: '9876543210',
    device_name: 'bench',
  });
  return (await reply.json())?.data?.token ?? '';
}

function serveStatic(dir) {
  const types = { '.js': 'text/javascript', '.html': 'text/html', '.png': 'image/png', '.ttf': 'font/ttf' };
  const server = createServer((req, res) => {
    let file = join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(webPort, '127.0.0.1', () => done(server)));
}

/** Signs in through the screens once, then reloads: the start-up check leads straight to home. */
async function homePaint(dir) {
  const { chromium } = await import('playwright-core');
  const web = await serveStatic(dir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`http://127.0.0.1:${webPort}/`);
    await page.getByLabel('Phone number').fill('9876543210');
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
    await page.getByRole('button', { name: 'VERIFY AND LOGIN', exact: true }).waitFor();
    await page.getByLabel('OTP digit 1').click();
    await page.keyboard.type('1234', { delay: 30 });
    await page.getByRole('button', { name: 'VERIFY AND LOGIN', exact: true }).click();
    await page.getByText('Our Restaurants').waitFor({ timeout: 20000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const paints = [];
    for (let i = 0; i < 5; i++) {
      await page.reload();
      await page.getByText('Our Restaurants').waitFor({ timeout: 20000 });
      await page.waitForTimeout(1000);
      paints.push(
        await page.evaluate(
          () =>
            new Promise((done) => {
              new PerformanceObserver((list) => done(list.getEntries().at(-1).startTime)).observe({
                type: 'largest-contentful-paint',
                buffered: true,
              });
            }),
        ),
      );
    }
    paints.sort((a, b) => a - b);
    const s = (ms) => (ms / 1000).toFixed(2);
    console.log(
      `largest paint: median ${s(paints[2])} s (min ${s(paints[0])}, max ${s(paints[4])}) over 5 reloads`,
    );
  } finally {
    await browser.close();
    web.close();
  }
}

function serverBench(token) {
  const run = spawnSync('npm', ['run', '--silent', 'bench', '-w', 'server'], {
    cwd: root,
    env: {
      ...process.env,
      BENCH_URL: api,
      BENCH_TOKEN: token,
      BENCH_PATHS: [
        'api/v1/home-restaurants',
        'api/v1/menu-items/restaurant/1',
        'api/v1/cart',
        'api/v1/order?per_page=15&page=1',
        'api/v1/order/1',
      ].join(','),
    },
    encoding: 'utf8',
  });
  process.stdout.write(run.stdout + run.stderr);
}

try {
  console.log('== initial web JS, gzip (budget: at most 3x a blank Expo app)');
  const blank = initialJsGzip(exportWeb(join(root, 'bench/blank'), 'blank'));
  const appDir = exportWeb(join(root, 'app'), 'app', { EXPO_PUBLIC_API_BASE_URL: api });
  const app = initialJsGzip(appDir);
  console.log(`blank app: ${kb(blank.size)}`);
  console.log(`Morsello:  ${kb(app.size)} (${app.onDemand} chunks loaded on demand)`);
  console.log(`ratio:     ${(app.size / blank.size).toFixed(2)}x`);

  const server = startServer();
  try {
    await waitFor(`${api}api/v1/home-banners`);
    console.log('\n== home at 4x CPU slowdown on loopback (budget: largest paint within 1.5 s)');
    await homePaint(appDir);
    console.log('\n== demo server GET latency, 10 connections (budget: p99 <= 5 ms)');
    serverBench(await signIn());
  } finally {
    process.kill(-server.pid, 'SIGTERM');
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
