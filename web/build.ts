import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { precompress } from './compress.ts';
import { writeHeaders } from './headers.ts';
import { inlineStyles, paintFirst, preconnect, smallScript, withEarlyStart } from './page.ts';
import { appDir, cacheDir as outDir, repoRoot, webDir } from './paths.ts';
import { signedInStartScript, type BuildSettings } from './signedInStart.ts';

/*
 * The web build: Metro's export of the app, the page rewritten for its first paint (page.ts), the
 * page's early start bundled from the app's modules (signedInStart.ts), a brotli and a gzip copy of
 * every text file, and the headers a static host needs (headers.ts). `npm run build:web`, `npm
 * start`, the journeys and the bench all build through exportWeb.
 *
 * Builds are cached by everything that goes into them: the app's sources and config files, the
 * installed dependency versions, this folder's code and the EXPO_PUBLIC_* build settings. Several
 * journey files and several engineers ask for the same build at once, so one process exports
 * (under a lock file) while the others wait, and the finished build appears by an atomic rename.
 */

export type { BuildSettings };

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

/** The code that rewrites and compresses an export after Metro: a change there is a new build. */
function exportSteps(): string[] {
  return fs
    .readdirSync(webDir)
    .filter((name) => name.endsWith('.ts') && !isTest(name) && name !== 'cli.ts')
    .map((name) => path.join(webDir, name));
}

export function exportKey(settings: BuildSettings, dotenv = false): string {
  const hash = crypto.createHash('sha256');
  hash.update(JSON.stringify({ settings: Object.entries(settings).sort(), dotenv }));
  for (const file of [...exportSteps(), ...bundleInputs(dotenv)]) {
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
      let html = fs.readFileSync(page, 'utf8');
      html = paintFirst(html, (src) => smallScript(tmp, src));
      html = inlineStyles(html, tmp);
      html = withEarlyStart(html, await signedInStartScript(settings));
      html = preconnect(html, [apiBaseUrl]);
      fs.writeFileSync(page, html);
      writeHeaders(tmp);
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

/**
 * Puts a finished build at `out` (the deployable folder), in place of what was there: copied beside
 * it first, then swapped in, so a server reading the old folder never sees half of the new one.
 */
export function publishBuild(build: WebExport, out: string): void {
  const target = path.resolve(out);
  const next = `${target}.next-${process.pid}`;
  const old = `${target}.old-${process.pid}`;
  fs.rmSync(next, { recursive: true, force: true });
  fs.cpSync(build.dir, next, { recursive: true });
  if (fs.existsSync(target)) fs.renameSync(target, old);
  fs.renameSync(next, target);
  fs.rmSync(old, { recursive: true, force: true });
}
