import path from 'node:path';
import { buildApp } from './app.ts';
import { markDraining } from './ops/health.ts';
import { loadSettings, SettingsError, type Settings } from './settings.ts';

/** The database in use, as an operator would look for it (no password). */
function databaseName(settings: Settings): string {
  if (!settings.databaseUrl) return `SQLite file ${path.join(settings.dataDir, 'morsello.db')}`;
  const url = new URL(settings.databaseUrl);
  return `PostgreSQL ${url.hostname}:${url.port || '5432'}${url.pathname}`;
}

type SystemError = Error & { code?: string; syscall?: string; address?: string; port?: number };

/** One plain line for what goes wrong at start in the ordinary ways; null for anything else. */
function startError(err: SystemError, settings: Settings): string | null {
  if (err.syscall === 'listen') {
    const where = `${settings.host}:${settings.port}`;
    if (err.code === 'EADDRINUSE')
      return `port ${where} is in use (another Morsello server?). Stop it or set MORSELLO_PORT`;
    if (err.code === 'EACCES') return `not allowed to listen on ${where}. Set MORSELLO_PORT above 1023`;
    if (err.code === 'EADDRNOTAVAIL')
      return `${settings.host} is not an address of this machine (MORSELLO_HOST)`;
    return `cannot listen on ${where}: ${err.message}`;
  }
  const database = databaseName(settings);
  // PostgreSQL's own errors carry a five-character SQLSTATE; the driver's connection errors a syscall.
  if (settings.databaseUrl && (err.syscall !== undefined || /^[0-9A-Z]{5}$/.test(err.code ?? '')))
    return `cannot use the database (${database}): ${err.message}`;
  if (!settings.databaseUrl && (err.name === 'SqliteError' || err.code?.startsWith('SQLITE_')))
    return `cannot use the database (${database}): ${err.message}`;
  if (!settings.databaseUrl && ['EACCES', 'EROFS', 'ENOSPC', 'ENOTDIR'].includes(err.code ?? ''))
    return `cannot use the data folder ${settings.dataDir}: ${err.message}`;
  return null;
}

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings();
  } catch (err) {
    if (err instanceof SettingsError) {
      console.error(`Morsello server: ${err.message}`);
      process.exit(2);
    }
    throw err;
  }
  let app;
  try {
    // Fastify's request serializer logs method, URL and address only, never headers or bodies.
    app = await buildApp(settings, {
      logger: { level: settings.mode === 'production' ? 'info' : 'warn' },
    });
    await app.listen({ host: settings.host, port: settings.port });
  } catch (err) {
    const line = startError(err as SystemError, settings);
    if (line === null) throw err;
    console.error(`Morsello server: ${line}`);
    await app?.close().catch(() => undefined);
    process.exit(1);
  }
  console.log(
    `Morsello API (${settings.mode}) listening on ${settings.publicUrl} (database: ${databaseName(settings)})`,
  );

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    // Load balancers see /ready fail; no new connection is taken and the requests in flight finish.
    markDraining(app);
    console.log(`Morsello API: ${signal}, finishing the requests in flight`);
    setTimeout(() => {
      console.error(`Morsello API: requests still open after ${settings.shutdownSeconds} s, stopping anyway`);
      process.exit(1);
    }, settings.shutdownSeconds * 1000).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(signal));
  // Started by npm start over an IPC channel: when that process is gone, however it died, so are we.
  if (process.send) process.once('disconnect', () => stop('the process that started us is gone'));
}

void main();
