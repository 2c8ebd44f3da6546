// Lighthouse 12.2.3 with its default mobile settings (simulated slow 4G, 4x CPU) on the login page
// and on home signed in: performance >= 90, largest contentful paint <= 2.5 s, accessibility >= 95.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { median, runCommand, signInThroughScreens, sleep } from './context.mjs';

export const title = 'Lighthouse, mobile preset (slow 4G, 4x CPU)';

/**
 * The exact version goes into npm's package spec, so a newer release can't shift the scores
 * between runs.
 */
const lighthouse = 'lighthouse@12.2.3';
const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

/**
 * Resolves with the child process once its DevTools port answers. `detached` makes Chromium the
 * leader of its own process group, which is what lets `run` kill it together with its helper
 * processes.
 */
async function startChromium(dir, port) {
  const child = spawn(
    process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    [
      '--headless=new',
      '--no-sandbox',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${dir}`,
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      'about:blank',
    ],
    { stdio: 'ignore', detached: true },
  );
  // Up to 100 tries with 100 ms between them: about 10 s, plus the time the requests take.
  for (let i = 0; i < 100; i++) {
    try {
      // A refused connection rejects the fetch and lands in the catch, so it counts as one more
      // try instead of ending the wait.
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return child;
    } catch {
      // not up yet
    }
    await sleep(100);
  }
  throw new Error('chromium did not open its debugging port');
}

/**
 * Audits `url` in the Chromium already listening on `port`. The report comes back through a file
 * in the scratch folder, so `name` has to differ between audits to keep their reports apart.
 * `keepStorage` stops Lighthouse from clearing the site's storage first, which would sign the
 * customer out.
 */
async function audit(ctx, url, port, name, keepStorage) {
  const out = join(ctx.scratch, `lighthouse-${name}.json`);
  await runCommand(
    'npm',
    [
      'exec',
      '--yes',
      `--package=${lighthouse}`,
      '--',
      'lighthouse',
      url,
      `--port=${port}`,
      '--only-categories=performance,accessibility',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      ...(keepStorage ? ['--disable-storage-reset'] : []),
    ],
    { cwd: ctx.scratch },
  );
  const report = JSON.parse(readFileSync(out, 'utf8'));
  // A null score marks an audit that gives no verdict, and 1 is a full pass. The weight test keeps
  // just the audits that count towards the accessibility score.
  const failing = Object.values(report.audits)
    .filter(
      (a) =>
        a.score !== null &&
        a.score < 1 &&
        report.categories.accessibility.auditRefs.some((r) => r.id === a.id && r.weight > 0),
    )
    .map((a) => a.id);
  // Category scores run from 0 to 1. Rounding also removes floating-point residue: 0.29 * 100 is
  // 28.999999999999996 and becomes 29. The timings are in milliseconds.
  return {
    url: report.finalDisplayedUrl,
    performance: Math.round(report.categories.performance.score * 100),
    accessibility: Math.round(report.categories.accessibility.score * 100),
    lcp: report.audits['largest-contentful-paint'].numericValue,
    fcp: report.audits['first-contentful-paint'].numericValue,
    tbt: report.audits['total-blocking-time'].numericValue,
    bytes: report.audits['total-byte-weight'].numericValue,
    failing,
  };
}

function summarise(ctx, page, reports) {
  const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
  // Each metric gets its own median, so the performance and LCP figures may come from different
  // audits.
  const perf = median(reports.map((r) => r.performance));
  const lcp = median(reports.map((r) => r.lcp));
  const a11y = median(reports.map((r) => r.accessibility));
  console.log(
    `${page}: performance ${reports.map((r) => r.performance).join(', ')}; LCP ${reports.map((r) => s(r.lcp)).join(', ')}; ` +
      `FCP ${s(median(reports.map((r) => r.fcp)))}; TBT ${median(reports.map((r) => r.tbt)).toFixed(0)} ms; ` +
      `${(median(reports.map((r) => r.bytes)) / 1024).toFixed(0)} KiB transferred`,
  );
  // The URL is where the page ended up, so a redirect, such as home falling back to the login
  // page, shows here.
  console.log(`${page}: measured at ${[...new Set(reports.map((r) => r.url))].join(', ')}`);
  const failing = [...new Set(reports.flatMap((r) => r.failing))];
  if (failing.length) console.log(`${page}: accessibility audits not passed: ${failing.join(', ')}`);
  ctx.result(`Lighthouse ${page} performance >= 90`, `${perf} (median of ${reports.length})`, perf >= 90);
  // The raw milliseconds are compared, not the printed text: 2503 ms prints as 2.50 s and still
  // fails.
  ctx.result(`Lighthouse ${page} LCP <= 2.5 s`, s(lcp), lcp <= 2500);
  ctx.result(`Lighthouse ${page} accessibility >= 95`, String(a11y), a11y >= 95);
}

export async function run(ctx) {
  const web = await ctx.web();
  const dir = join(ctx.scratch, 'lighthouse-profile');
  mkdirSync(dir, { recursive: true });
  const port = (await ctx.harness.freePort()) ?? 9333;
  const chromium = await startChromium(dir, port);
  try {
    // Login goes first, while the fresh profile holds no session.
    const login = [];
    for (let i = 0; i < runs; i++) login.push(await audit(ctx, web.url, port, `login-${i}`, false));
    summarise(ctx, 'login', login);

    const { chromium: playwright } = await import('playwright-core');
    const browser = await playwright.connectOverCDP(`http://127.0.0.1:${port}`);
    // The first context is the browser's default one, backed by the profile the audits use. A
    // session made in a new context would be invisible to Lighthouse.
    const page = await browser.contexts()[0].newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await signInThroughScreens(page, web.url);
    const cdp = await page.context().newCDPSession(page);
    const home = [];
    for (let i = 0; i < runs; i++) {
      // The session stays; the cache goes, so every run loads the app as a first visit does.
      await cdp.send('Network.clearBrowserCache');
      home.push(await audit(ctx, web.url, port, `home-${i}`, true));
    }
    await page.close();
    await browser.close();
    summarise(ctx, 'signed-in home', home);
  } finally {
    // The negative pid signals the whole process group. Closing a browser connected over CDP
    // merely disconnects from it, so this is what ends Chromium.
    process.kill(-chromium.pid, 'SIGKILL');
  }
}
