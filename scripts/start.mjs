// npm start: installs what is missing, starts the demo API server and serves the web app on 127.0.0.1.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { databaseInUse, ensureNativeSqlite, nodeProblem, startApiServer } from './apiProcess.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tooOld = nodeProblem();
if (tooOld) {
  console.error(tooOld);
  process.exit(1);
}
process.env.EXPO_OFFLINE = '1';
process.env.EXPO_NO_TELEMETRY = '1';

/**
 * Gives null when the file can't be read, so that a missing file is told apart from an old one.
 */
function mtime(file) {
  try {
    return fs.statSync(file).mtimeMs;
  } catch {
    return null;
  }
}

// npm writes node_modules/.package-lock.json on every install: older than the lockfile means stale.
const installed = mtime(path.join(root, 'node_modules', '.package-lock.json'));
const wanted = mtime(path.join(root, 'package-lock.json'));
if (installed === null || (wanted !== null && installed < wanted)) {
  console.log('Installing dependencies (npm install)…');
  const result = spawnSync('npm', ['install', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
if (!ensureNativeSqlite(root)) {
  console.error('The SQLite driver still does not load. Run npm install and look at its errors.');
  process.exit(1);
}

// The web build (web/): the same build as `npm run build:web`, the journeys and the bench.
const { tsImport } = await import('tsx/esm/api');
const web = await tsImport('@morsello/web', import.meta.url);
const { portIsFree } = web;

/**
 * Builds the web app for apiUrl into web/dist (the folder `npm run build:web` writes; unchanged
 * inputs reuse the cached build) and serves that folder on webPort.
 */
async function buildWeb(apiUrl) {
  const buildSettings = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => k.startsWith('EXPO_PUBLIC_')),
  );
  const build = await web.exportWeb(apiUrl, buildSettings, {
    dotenv: true,
    log: (line) => console.log(line),
  });
  web.publishBuild(build, web.distDir);
  return web.distDir;
}

function serveWeb(dir, port) {
  return web.serveStatic(dir, { port });
}

/**
 * An unset or empty variable gives the fallback. Anything that isn't a whole number from 1 to
 * 65535, such as "80.5", "0" or "70000", ends the process with code 2.
 */
function portSetting(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 65535) {
    console.error(`${name} must be a port number`);
    process.exit(2);
  }
  return n;
}

const apiPort = portSetting('MORSELLO_PORT', 8080);
const webPort = portSetting('MORSELLO_WEB_PORT', 8081);
const apiHost = process.env.MORSELLO_HOST || '127.0.0.1';
const webOrigin = `http://127.0.0.1:${webPort}`;
const probeUrl = `http://${apiHost.includes(':') ? `[${apiHost}]` : apiHost}:${apiPort}/`;
/**
 * The address handed to the web build. It may be a public one, while waitForServer keeps asking
 * probeUrl directly.
 */
const apiUrl = process.env.EXPO_PUBLIC_API_BASE_URL || process.env.MORSELLO_PUBLIC_URL || probeUrl;

for (const [name, port] of [
  ['MORSELLO_PORT', apiPort],
  ['MORSELLO_WEB_PORT', webPort],
]) {
  // Checked before the server is spawned, so leaving here has no child process to clean up.
  if (!(await portIsFree(port))) {
    console.error(`Port ${port} is in use (another npm start?). Stop it or set ${name}.`);
    process.exit(1);
  }
}

// Default settings and the persistent server/data; the server prints one-time codes to this console.
const server = startApiServer(root, { MORSELLO_APP_ORIGINS: webOrigin, ...process.env });
let stopping = false;
let site = null;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  await site?.close();
  await server.stop();
  process.exit(code);
}
// SIGHUP: the terminal was closed.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
server.exited.then((code) => {
  if (!stopping) {
    console.error(`The API server stopped (exit ${code}).`);
    stop(code || 1);
  }
});

async function waitForServer() {
  const deadline = Date.now() + 60_000;
  // Each try may take up to 1 second, with 200 ms between tries, until 60 seconds have passed.
  while (Date.now() < deadline) {
    try {
      const res = await fetch(probeUrl, { signal: AbortSignal.timeout(1000) });
      if (res.ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The API server did not answer on ${probeUrl}`);
}

try {
  const [dir] = await Promise.all([buildWeb(apiUrl), waitForServer()]);
  if (stopping) await new Promise(() => {});
  site = await serveWeb(dir, webPort);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stop(1);
}

console.log(`
Morsello is running.
  Open the app:  ${site.url}
  API server:    ${apiUrl}
  Database:      ${databaseInUse(root)}
Ctrl-C stops both.`);
