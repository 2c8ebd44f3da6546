// What the bench sections share: the web build as `npm start` serves it, the demo server, a
// browser, sign-in, and the list of results printed at the end.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '../..');
const { tsImport } = await import('tsx/esm/api');
const harness = await tsImport('../../e2e/harness/index.ts', import.meta.url);
const webBuild = await tsImport('@morsello/web', import.meta.url);

export const customer = '9876543210';

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** Runs a command and resolves with its output; rejects when it exits non-zero. */
export function runCommand(cmd, args, options = {}) {
  return new Promise((done, fail) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done(out) : fail(new Error(`${cmd} ${args.join(' ')}:\n${out.slice(-4000)}`)),
    );
  });
}

export async function createContext() {
  const scratch = mkdtempSync(join(tmpdir(), 'morsello-bench-'));
  const apiPort = Number(process.env.BENCH_PORT ?? 18600);
  const webPort = apiPort + 1;
  const results = [];
  const cleanups = [];
  let api = null;
  let web = null;
  let build = null;

  const ctx = {
    root,
    scratch,
    harness,
    results,
    /** One line of the summary: a budget, the figure measured and whether it holds. */
    result(goal, figure, pass) {
      results.push({ goal, figure, pass });
      console.log(`${pass ? 'PASS' : 'FAIL'}  ${goal}: ${figure}`);
    },
    /** The web build (`npm run build:web`, as `npm start` serves it), for the bench's API server. */
    async build() {
      // BENCH_WEB_DIR: measure a build made before (for this API port), to compare two builds.
      build ??= process.env.BENCH_WEB_DIR
        ? { dir: resolve(process.env.BENCH_WEB_DIR), cached: true, seconds: 0 }
        : await webBuild.exportWeb(`http://127.0.0.1:${apiPort}/`, {}, { log: console.log });
      return build;
    },
    /** The demo server with its seeded data (fixed one-time code 1234), started once. */
    async api(env = {}) {
      if (!api) {
        api = await harness.startServer({
          port: apiPort,
          appOrigins: [`http://127.0.0.1:${webPort}`],
          env,
        });
        cleanups.push(() => api.stop());
      }
      return api;
    },
    /** The exported app served by the same static server as `npm start`. */
    async web() {
      if (!web) {
        await ctx.api();
        web = await webBuild.serveStatic((await ctx.build()).dir, { port: webPort });
        cleanups.push(() => web.close());
      }
      return web;
    },
    onClose(cleanup) {
      cleanups.push(cleanup);
    },
    async close() {
      for (const cleanup of cleanups.reverse()) await cleanup().catch?.(() => {});
      if (!process.env.BENCH_KEEP) rmSync(scratch, { recursive: true, force: true });
      else console.log(`kept ${scratch}`);
    },
  };
  return ctx;
}

/** Signs the demo customer in through the login and code screens, as a person would. */
export async function signInThroughScreens(page, url) {
  await page.goto(url);
  await page.getByLabel('Phone number').fill(customer);
  await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
  await page.getByRole('button', { name: 'VERIFY AND LOGIN', exact: true }).waitFor();
  await page.getByLabel('OTP digit 1').click();
  await page.keyboard.type('1234', { delay: 30 });
  await page.getByRole('button', { name: 'VERIFY AND LOGIN', exact: true }).click();
  await page.getByText('Our Restaurants').waitFor({ timeout: 30000 });
}

/** A bearer token of the demo customer, through the API. */
export async function apiToken(apiUrl) {
  const post = (path, body) =>
    fetch(apiUrl + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post('api/v1/customer-login', { mobile: customer, device_name: 'bench' });
  const reply = await post('api/v1/customer-login-otp-verification', {
    otp: '1234',
    scenario: 'login',
    mobile: customer,
    device_name: 'bench',
  });
  const token = (await reply.json())?.data?.token;
  if (!token) throw new Error('sign-in through the API gave no token');
  return token;
}
