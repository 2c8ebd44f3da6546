// The API server's side of npm start: the checks before it starts, and the process itself.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

/** What this Node cannot run, in plain words; null when it can (the "engines" of package.json). */
export function nodeProblem(version = process.versions.node) {
  const [major = 0, minor = 0] = version.split('.').map(Number);
  if ((major === 20 && minor >= 19) || major >= 22) return null;
  return `Morsello needs Node.js 20.19 or later 20.x, or 22 or later; this is Node.js ${version}. Install a newer Node.js (https://nodejs.org) and run npm start again.`;
}

/** Whether the SQLite driver's native build loads, asked of a fresh process so a failure cannot stick. */
function sqliteLoads(root) {
  const probe = spawnSync(
    process.execPath,
    ['-e', "new (require('better-sqlite3'))(':memory:').prepare('SELECT 1').get()"],
    { cwd: path.join(root, 'server'), encoding: 'utf8' },
  );
  return probe.status === 0;
}

/**
 * An interrupted first install can leave the SQLite driver without its native build, and every start
 * after it would fail on a missing bindings file: rebuild it, or install again when that is not enough.
 */
export function ensureNativeSqlite(root, log = console.log) {
  if (sqliteLoads(root)) return true;
  for (const args of [
    ['rebuild', 'better-sqlite3'],
    ['install', '--no-audit', '--no-fund'],
  ]) {
    log(
      `The SQLite driver's native build is missing or broken; running npm ${args.join(' ')} (this compiles for a minute or two)…`,
    );
    spawnSync('npm', args, { cwd: root, stdio: 'inherit' });
    if (sqliteLoads(root)) return true;
  }
  return false;
}

/** The database the server will use, named as the server names it (no password). */
export function databaseInUse(root, env = process.env) {
  if (env.MORSELLO_DATABASE_URL) {
    try {
      const url = new URL(env.MORSELLO_DATABASE_URL);
      return `PostgreSQL ${url.hostname}:${url.port || '5432'}${url.pathname}`;
    } catch {
      return 'PostgreSQL (MORSELLO_DATABASE_URL)';
    }
  }
  const dataDir = path.resolve(env.MORSELLO_DATA_DIR || path.join(root, 'server', 'data'));
  return `SQLite file ${path.join(dataDir, 'morsello.db')}`;
}

/**
 * Starts the API server in a process group of its own (Ctrl-C reaches us first, and we stop it in
 * order). It is tied to us by an IPC channel: if we die without stopping it, even by SIGKILL, the
 * channel closes and the server shuts down, so no stray server keeps the port.
 */
export function startApiServer(root, env) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    env,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    detached: true,
  });
  const exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))),
  );
  const signal = (name) => {
    try {
      process.kill(-child.pid, name);
    } catch {
      // Already gone.
    }
  };
  /** Asks the server to finish its requests and stop; kills it after five seconds. */
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    signal('SIGTERM');
    const timer = setTimeout(() => signal('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };
  return { child, exited, stop };
}
