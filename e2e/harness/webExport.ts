import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { appDir, outDir, repoRoot } from './paths.ts';
import { precompress } from './staticServer.ts';

/*
 * Exports of the web app, cached by everything that goes into the bundle: the app's sources and
 * config files, the installed dependency versions and the EXPO_PUBLIC_* build settings. Several
 * journey files and several engineers ask for the same build at once, so one process exports
 * (under a lock file) while the others wait, and the finished export appears by an atomic rename.
 */

export type BuildSettings = Record<`EXPO_PUBLIC_${string}`, string>;

export type WebExport = { dir: string; cached: boolean; seconds: number };

export type ExportOptions = {
  /** Load app/.env* files as Expo does (npm start); journeys build from explicit settings only. */
  dotenv?: boolean;
  log?: (line: string) => void;
};

const keepUnusedMs = 2 * 60 * 60 * 1000;

function listFiles(dir: string, accept: (file: string) => boolean): string[] {
  if (!fs.existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...listFiles(full, accept));
    else if (entry.isFile() && accept(full)) found.push(full);
  }
  return found;
}

const isTest = (file: string) =>
  /\.test\.[cm]?[jt]sx?$/.test(file) || file.includes(`${path.sep}__tests__${path.sep}`);

/** The files whose content decides the bundle. */
function bundleInputs(dotenv: boolean): string[] {
  const topLevel = fs
    .readdirSync(appDir, { withFileTypes: true })
    .filter((e) => e.isFile() && (dotenv || !e.name.startsWith('.env')))
    .map((e) => path.join(appDir, e.name));
  return [
    ...topLevel,
    ...listFiles(path.join(appDir, 'src'), (f) => !isTest(f)),
    ...listFiles(path.join(appDir, 'public'), () => true),
    path.join(repoRoot, 'package-lock.json'),
  ]
    .filter((f) => fs.existsSync(f))
    .sort();
}

/** The page script of a signed-in start (startSignedInRequests), read when an export is made. */
const signedInStartFile = fileURLToPath(new URL('./signedInStart.js', import.meta.url));

/** The code that rewrites and compresses an export after Metro: a change there is a new export. */
const exportSteps = [
  fileURLToPath(import.meta.url),
  fileURLToPath(new URL('./staticServer.ts', import.meta.url)),
  signedInStartFile,
];

export function exportKey(settings: BuildSettings, dotenv = false): string {
  const hash = crypto.createHash('sha256');
  hash.update(JSON.stringify({ settings: Object.entries(settings).sort(), dotenv }));
  for (const file of [...exportSteps, ...bundleInputs(dotenv)]) {
    hash.update(`\0${path.relative(repoRoot, file)}\0`);
    hash.update(fs.readFileSync(file));
  }
  return hash.digest('hex').slice(0, 20);
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function tryLock(file: string): boolean {
  try {
    fs.writeFileSync(file, String(process.pid), { flag: 'wx' });
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return false;
  }
}

function lockOwnerAlive(file: string): boolean {
  let text: string;
  let age: number;
  try {
    text = fs.readFileSync(file, 'utf8').trim();
    age = Date.now() - fs.statSync(file).mtimeMs;
  } catch {
    return false;
  }
  // An empty file is a lock being written right now (or by a process that died doing so).
  if (text === '') return age < 10_000;
  return isAlive(Number(text));
}

function touch(dir: string): void {
  const now = new Date();
  fs.utimesSync(dir, now, now);
}

/** Drops exports nobody has used for a while, and the leftovers of exports that died. */
function prune(keep: string): void {
  const now = Date.now();
  for (const entry of fs.readdirSync(outDir, { withFileTypes: true })) {
    const full = path.join(outDir, entry.name);
    if (!entry.isDirectory() || full === keep) continue;
    const tmp = /^tmp-(\d+)-/.exec(entry.name);
    if (tmp) {
      if (!isAlive(Number(tmp[1]))) fs.rmSync(full, { recursive: true, force: true });
    } else if (/^(web|metro)-/.test(entry.name) && now - fs.statSync(full).mtimeMs > keepUnusedMs) {
      fs.rmSync(full, { recursive: true, force: true });
    }
  }
}

/**
 * Metro's transform cache does not notice a changed EXPO_PUBLIC_* value and would hand back a
 * bundle with the old one inlined, so each set of settings gets its own cache (under its own
 * TMPDIR, where Metro keeps it).
 */
function metroTmpDir(settings: BuildSettings, dotenv: boolean): string {
  const hash = crypto.createHash('sha256');
  hash.update(JSON.stringify({ settings: Object.entries(settings).sort(), dotenv }));
  if (dotenv) {
    for (const name of fs
      .readdirSync(appDir)
      .filter((n) => n.startsWith('.env'))
      .sort()) {
      hash.update(`\0${name}\0`);
      hash.update(fs.readFileSync(path.join(appDir, name)));
    }
  }
  const dir = path.join(outDir, `metro-${hash.digest('hex').slice(0, 16)}`);
  fs.mkdirSync(dir, { recursive: true });
  touch(dir);
  return dir;
}

/**
 * How every web export is built, the blank app of the bundle bench included: Metro's whole-graph
 * optimisation with tree shaking drops the exports nobody imports (about 15 KB gzip of the first
 * script). Expo still calls both switches unstable; the journeys run on this build, so a fault
 * they bring shows there first (docs/decisions.md).
 */
export const webBuildFlags = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;

function runExport(outputDir: string, settings: BuildSettings, dotenv: boolean): Promise<void> {
  const env: NodeJS.ProcessEnv = {};
  for (const [name, value] of Object.entries(process.env)) {
    // Only the settings given here go into the build.
    if (!name.startsWith('EXPO_PUBLIC_')) env[name] = value;
  }
  Object.assign(env, settings, webBuildFlags, {
    TMPDIR: metroTmpDir(settings, dotenv),
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  });
  if (!dotenv) env.EXPO_NO_DOTENV = '1';
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['--no-install', 'expo', 'export', '--platform', 'web', '--output-dir', outputDir],
      { cwd: appDir, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (${signal ?? `exit ${code}`}):\n${output.slice(-8000)}`));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Whether code can sit inside a page's script element: the parser must not find its end (or a comment) in it. */
function fitsInScript(code: string): boolean {
  return !/<\/script|<script|<!--/i.test(code);
}

/**
 * Lets the page's own splash paint before the app's script runs: the export's deferred script tags
 * become preloads at the top of the head, so the script's download starts first and gets a
 * connection before the fonts and styles take them all, and a loader adds the scripts, in order,
 * once the browser reports the first contentful paint (at once in a hidden tab, which paints
 * nothing; after a second whatever happens). Running them on the first animation frame was too
 * early: the frame was often shown only after the script had run.
 *
 * The small pieces before the entry (Metro's runtime and the modules shared with the lazy screens,
 * a few KB) can travel in the page instead, as inert `text/plain` copies the loader runs in their
 * place: `inlined(src)` gives a piece's code, or null to load it as a file. Each was a request of
 * its own sharing the slow link with the entry.
 */
export function paintFirst(html: string, inlined: (src: string) => string | null = () => null): string {
  const tag = /<script src="([^"]+)" defer><\/script>/g;
  const scripts = [...html.matchAll(tag)].map((m) => m[1]!);
  if (scripts.length === 0) return html;
  // The big entry script first: the small runtime pieces before it need only a moment.
  const entry = scripts.at(-1)!;
  const carried = new Map<string, string>();
  for (const src of scripts.slice(0, -1)) {
    const code = inlined(src);
    if (code !== null && fitsInScript(code)) carried.set(src, code);
  }
  const preloads = [entry, ...scripts.slice(0, -1)]
    .filter((src) => !carried.has(src))
    .map((src) => `<link rel="preload" href="${src}" as="script">`)
    .join('');
  const copies = [...carried]
    .map(([src, code]) => `<script type="text/plain" data-src="${src}">${code}</script>`)
    .join('');
  const loader =
    `${copies}<script>(function(){var s=${JSON.stringify(scripts)},done=false;function start(){if(done)return;done=true;` +
    `s.forEach(function(src){var e=document.createElement('script'),c=document.querySelector('script[data-src="'+src+'"]');` +
    `if(c)e.text=c.textContent;else{e.src=src;e.async=false;}document.body.appendChild(e);});}` +
    `if(document.visibilityState!=='visible')start();else try{new PerformanceObserver(function(l){` +
    `if(l.getEntriesByName('first-contentful-paint').length)start();}).observe({type:'paint',buffered:true});}` +
    `catch(e){requestAnimationFrame(function(){setTimeout(start,0);});}` +
    `setTimeout(start,1000);})();</script>`;
  return html
    .replace(tag, '')
    .replace(/<head[^>]*>/, (head) => `${head}${preloads}`)
    .replace('</body>', `${loader}</body>`);
}

/** The text of a file the exported page names by an absolute path, or null when the export has none. */
function exportedFile(dir: string, href: string): string | null {
  const file = path.join(dir, href);
  if (!file.startsWith(dir + path.sep) || !fs.existsSync(file)) return null;
  return fs.readFileSync(file, 'utf8');
}

/** A script of the export small enough to travel in the page (Metro's runtime, the shared modules). */
function smallScript(dir: string, src: string): string | null {
  const code = exportedFile(dir, src);
  return code !== null && Buffer.byteLength(code) <= 32 * 1024 ? code : null;
}

/**
 * Puts the export's stylesheets (the keyboard focus ring and the map's, about 11 KB before
 * compression) into the page itself: a page that names them waits for them before its first paint,
 * and their requests take connections the app's script needs.
 */
export function inlineStyles(html: string, dir: string): string {
  return html
    .replace(/<link rel="preload" href="[^"]+\.css" as="style">\s*/g, '')
    .replace(/<link rel="stylesheet" href="(\/[^"]+\.css)">/g, (tag, href: string) => {
      const css = exportedFile(dir, href);
      return css === null || /<\/style/i.test(css) ? tag : `<style data-href="${href}">${css}</style>`;
    });
}

/**
 * Opens the connections to the API server while the page's script is still downloading: the app's
 * fetches (anonymous CORS) and its pictures (plain requests) use separate connections, so one hint
 * for each. Malformed or relative addresses are left out.
 */
export function preconnect(html: string, urls: readonly string[]): string {
  const origins = new Set<string>();
  for (const url of urls) {
    try {
      const { origin } = new URL(url);
      if (origin !== 'null') origins.add(origin);
    } catch {
      // not an absolute URL: nothing to connect to ahead of time
    }
  }
  if (origins.size === 0) return html;
  const hints = [...origins]
    .map((o) => `<link rel="preconnect" href="${o}" crossorigin><link rel="preconnect" href="${o}">`)
    .join('');
  return html.replace(/<head[^>]*>/, (head) => `${head}${hints}`);
}

/**
 * Where the app keeps its session and the key it is sealed with: the token under "API_TOKEN"
 * (app/src/globalProviders/appSession.ts), stored as "sealed:" (globalProviders/preferences.ts)
 * and the box's format (platform/secureKey/sealedBox.ts), opened with the browser-held key
 * (platform/secureKey/index.web.ts). The page script's test seals a token with the app's own code.
 */
const session = {
  tokenKey: 'API_TOKEN',
  sealedPrefix: 'sealed:v1:',
  keyStore: { database: 'morsello-keys', store: 'keys', key: 'preferences' },
};

/**
 * A signed-in start goes to home, which waits for the app's script, then for the default-address
 * check, its banners and restaurants, and the first banner's picture. With a session stored, a
 * small script in the page (signedInStart.js) starts all of them while the app's script downloads:
 * the two public lists at once, the first banner's picture as soon as the banners arrive, and the
 * check as soon as it has opened the token with the browser's key, as the app does. Each reply is
 * kept under its full URL, joined as the app's HTTP client joins it, in `window.__startedReplies`,
 * where the client takes it once (app/src/platform/startedReplies) instead of asking again.
 */
export function startSignedInRequests(html: string, apiBaseUrl: string): string {
  if (!/^https?:\/\//.test(apiBaseUrl)) return html;
  const url = (p: string) => `${apiBaseUrl.replace(/\/+$/, '')}/${p}`;
  const settings = {
    ...session,
    banners: url('api/v1/home-banners'),
    restaurants: url('api/v1/home-restaurants'),
    check: url('api/v1/get-default-address'),
  };
  // From the function on: the file's head comments are for its readers, not for every page.
  const file = fs.readFileSync(signedInStartFile, 'utf8');
  const source = file.slice(file.indexOf('function signedInStart')).trim();
  if (!fitsInScript(source)) throw new Error(`${signedInStartFile} would end its script element`);
  // "<" escaped, so no setting can end the script element either.
  const call = `(${source})(${JSON.stringify(settings).replace(/</g, '\\u003c')});`;
  return html.replace('</head>', () => `<script>${call}</script></head>`);
}

/**
 * Exports the web app for the API server at apiBaseUrl (other settings default to paths under it
 * unless given), or reuses an export of the same inputs.
 */
export async function exportWeb(
  apiBaseUrl: string,
  extra: BuildSettings = {},
  options: ExportOptions = {},
): Promise<WebExport> {
  const settings: BuildSettings = { ...extra, EXPO_PUBLIC_API_BASE_URL: apiBaseUrl };
  const started = Date.now();
  const dotenv = options.dotenv ?? false;
  const log = options.log ?? (() => {});
  fs.mkdirSync(outDir, { recursive: true });
  const key = exportKey(settings, dotenv);
  const dir = path.join(outDir, `web-${key}`);
  const lock = `${dir}.lock`;
  const seconds = () => (Date.now() - started) / 1000;

  for (;;) {
    if (fs.existsSync(path.join(dir, 'index.html'))) {
      touch(dir);
      return { dir, cached: true, seconds: seconds() };
    }
    if (tryLock(lock)) break;
    if (!lockOwnerAlive(lock)) {
      fs.rmSync(lock, { force: true });
      continue;
    }
    await sleep(250);
  }

  try {
    // Another process may have finished between our check and taking the lock.
    if (fs.existsSync(path.join(dir, 'index.html'))) return { dir, cached: true, seconds: seconds() };
    log(
      `exporting the web app (${Object.entries(settings)
        .map(([k, v]) => `${k}=${v}`)
        .join(' ')})`,
    );
    const tmp = path.join(outDir, `tmp-${process.pid}-${crypto.randomBytes(4).toString('hex')}`);
    try {
      await runExport(tmp, settings, dotenv);
      const page = path.join(tmp, 'index.html');
      fs.writeFileSync(
        page,
        preconnect(
          startSignedInRequests(
            inlineStyles(
              paintFirst(fs.readFileSync(page, 'utf8'), (src) => smallScript(tmp, src)),
              tmp,
            ),
            apiBaseUrl,
          ),
          [apiBaseUrl],
        ),
      );
      precompress(tmp);
      try {
        fs.renameSync(tmp, dir);
      } catch (error) {
        // Lost a race for a stale lock: the other export of the same inputs is just as good.
        if (!fs.existsSync(path.join(dir, 'index.html'))) throw error;
      }
    } finally {
      fs.rmSync(tmp, { recursive: true, force: true });
    }
    prune(dir);
    log(`exported in ${seconds().toFixed(1)} s`);
    return { dir, cached: false, seconds: seconds() };
  } finally {
    fs.rmSync(lock, { force: true });
  }
}
