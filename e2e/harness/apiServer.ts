import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './ports.ts';
import { serverDir } from './paths.ts';
import { answers, sleep } from './polling.ts';

export type ApiServer = {
  /** "http://127.0.0.1:PORT/", as baked into the web build. */
  url: string;
  origin: string;
  port: number;
  dataDir: string;
  /** What the server printed so far (for failure messages). */
  output: () => string;
  stop: () => Promise<void>;
};

export type ServerOptions = {
  /** Defaults to a port the OS says is free. */
  port?: number;
  /** Origins of the web app allowed to call the API. */
  appOrigins: string[];
  /** Defaults to a fresh temp dir, removed on stop. */
  dataDir?: string;
  /** Extra MORSELLO_* settings. */
  env?: Record<string, string>;
  /** How long to wait for the first answer. */
  timeoutMs?: number;
};

const running = new Set<ChildProcess>();
process.on('exit', () => {
  // Never leave a server behind, even when a journey process dies half-way.
  for (const child of running) killGroup(child, 'SIGKILL');
});

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

/**
 * With MORSELLO_E2E_DATABASE_URL (a PostgreSQL server the journeys may use), every server start gets a
 * fresh schema of its own there, as it gets a fresh SQLite folder otherwise.
 */
async function freshPostgresUrl(): Promise<string | null> {
  const base = process.env.MORSELLO_E2E_DATABASE_URL;
  if (!base) return null;
  const { default: pg } = await import('pg');
  const schema = `e2e_${crypto.randomBytes(8).toString('hex')}`;
  const client = new pg.Client({ connectionString: base });
  await client.connect();
  try {
    await client.query(`CREATE SCHEMA ${schema}`);
  } finally {
    await client.end();
  }
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

/** Starts the demo API server (development mode, fixed one-time code 1234) and waits until it answers. */
export async function startServer(options: ServerOptions): Promise<ApiServer> {
  const port = options.port ?? (await freePort());
  const ownDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'morsello-e2e-data-'));
  const origin = `http://127.0.0.1:${port}`;
  const url = `${origin}/`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    MORSELLO_HOST: '127.0.0.1',
    MORSELLO_PORT: String(port),
    MORSELLO_PUBLIC_URL: url,
    MORSELLO_DATA_DIR: dataDir,
    MORSELLO_MODE: 'development',
    MORSELLO_OTP_FIXED: '1234',
    // Journeys may ask for a code again right away.
    MORSELLO_OTP_RESEND_SECONDS: '0',
    // Every journey signs in from this machine's address.
    MORSELLO_AUTH_REQUESTS_PER_WINDOW: '100000',
    MORSELLO_APP_ORIGINS: options.appOrigins.join(','),
    ...options.env,
  };
  const databaseUrl = await freshPostgresUrl();
  if (databaseUrl) env.MORSELLO_DATABASE_URL = databaseUrl;
  // Node with tsx's loader directly (no wrapper process), in its own process group. The IPC channel
  // ties it to us: a journey killed by Ctrl-C or a timeout runs no exit handler, but its channel
  // closes, and the server stops when it does.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  running.add(child);
  let output = '';
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
    if (output.length > 200_000) output = output.slice(-100_000);
  };
  child.stdout!.on('data', collect);
  child.stderr!.on('data', collect);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  void exited.then(() => running.delete(child));

  const stop = async () => {
    killGroup(child, 'SIGTERM');
    const gone = await Promise.race([exited.then(() => true), sleep(5000).then(() => false)]);
    if (!gone) {
      killGroup(child, 'SIGKILL');
      await exited;
    }
    if (ownDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + (options.timeoutMs ?? 30_000);
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      await stop();
      throw new Error(
        `The API server stopped before answering (exit ${child.exitCode ?? child.signalCode}):\n${output}`,
      );
    }
    if (await answers(url)) break;
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The API server did not answer on ${url} in time:\n${output}`);
    }
    await sleep(100);
  }
  return { url, origin, port, dataDir, output: () => output, stop };
}
