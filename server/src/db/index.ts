import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type pg from 'pg';
import { migrations } from './schema.ts';

export type Dialect = 'sqlite' | 'postgres';
export type Params = readonly unknown[];

/**
 * What domain code talks to: the same SQL text with `?` placeholders on both engines. A statement is
 * prepared once per text and reused (SQLite: one statement object; PostgreSQL: a named statement per
 * connection).
 */
export type Queryable = {
  readonly dialect: Dialect;
  get<T>(sql: string, params?: Params): Promise<T | undefined>;
  all<T>(sql: string, params?: Params): Promise<T[]>;
  /** Returns the number of rows changed. */
  run(sql: string, params?: Params): Promise<number>;
};

export type Db = Queryable & {
  /**
   * Runs `work` in one transaction; everything inside must go through the handle it is given. On
   * PostgreSQL it runs at READ COMMITTED, so code that reads and then writes a row locks it first
   * (see `forUpdate`).
   */
  tx<T>(work: (q: Queryable) => Promise<T>): Promise<T>;
  /** Runs a multi-statement script without parameters (migrations). */
  exec(sql: string): Promise<void>;
  /** How the connection pool is used, where there is one (PostgreSQL). */
  poolUse?: () => { total: number; idle: number; waiting: number; max: number };
  close(): Promise<void>;
};

/**
 * Row lock for read-then-write inside a transaction (only the rows of `alias` in a join); SQLite
 * transactions already hold the write lock.
 */
export function forUpdate(q: Queryable, alias?: string): string {
  if (q.dialect !== 'postgres') return '';
  return alias ? ` FOR UPDATE OF ${alias}` : ' FOR UPDATE';
}

export async function openDatabase(target: { url: string } | { file: string }): Promise<Db> {
  const db = 'url' in target ? await openPostgres(target.url) : openSqlite(target.file);
  try {
    await migrate(db);
  } catch (err) {
    await db.close();
    throw err;
  }
  return db;
}

function openSqlite(file: string): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const conn = new Database(file);
  conn.pragma('journal_mode = WAL');
  // In WAL mode the driver's default (NORMAL) lets a power cut take back the last acknowledged commits.
  conn.pragma('synchronous = FULL');
  conn.pragma('foreign_keys = ON');
  conn.pragma('busy_timeout = 5000');

  // Compiling SQL costs more than running these small queries. Safe to share: each statement runs to
  // completion synchronously (no open iterators).
  const statements = new Map<string, Database.Statement>();
  const statement = (sql: string) => {
    let s = statements.get(sql);
    if (!s) {
      s = conn.prepare(sql);
      statements.set(sql, s);
    }
    return s;
  };
  const get = <T>(sql: string, params: Params = []) => statement(sql).get(...params) as T | undefined;
  const all = <T>(sql: string, params: Params = []) => statement(sql).all(...params) as T[];
  const run = (sql: string, params: Params = []) => statement(sql).run(...params).changes;
  const q: Queryable = {
    dialect: 'sqlite',
    get: async <T>(sql: string, params?: Params) => get<T>(sql, params),
    all: async <T>(sql: string, params?: Params) => all<T>(sql, params),
    run: async (sql: string, params?: Params) => run(sql, params),
  };

  // One connection: a transaction that awaits must not let another request's statements in, so
  // transactions queue behind each other and plain statements wait while one is open.
  let open: Promise<unknown> = Promise.resolve();
  let inTx = false;
  const outside = async <R>(fn: () => R): Promise<R> => {
    while (inTx) await open.catch(() => undefined);
    return fn();
  };

  return {
    dialect: 'sqlite',
    get: <T>(sql: string, params?: Params) => outside(() => get<T>(sql, params)),
    all: <T>(sql: string, params?: Params) => outside(() => all<T>(sql, params)),
    run: (sql: string, params?: Params) => outside(() => run(sql, params)),
    tx: <T>(work: (q: Queryable) => Promise<T>): Promise<T> => {
      const result = open
        .catch(() => undefined)
        .then(async () => {
          inTx = true;
          try {
            conn.exec('BEGIN IMMEDIATE');
            const value = await work(q);
            conn.exec('COMMIT');
            return value;
          } catch (err) {
            if (conn.inTransaction) conn.exec('ROLLBACK');
            throw err;
          } finally {
            inTx = false;
          }
        });
      open = result;
      return result;
    },
    exec: (sql: string) =>
      outside(() => {
        conn.exec(sql);
      }),
    close: async () => {
      await open.catch(() => undefined);
      conn.close();
    },
  };
}

/** `?` placeholders become `$1…$n`; our SQL never has a `?` inside a literal. */
function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

// Few connections: a cart write holds one while it waits on its cart's row lock, so where many
// requests write one cart more of them only add backends contending for that lock and the database's
// CPUs (p99 8–9 ms with 5, 13–15 ms with 10, 45 ms with 20). With customers writing their own carts
// 5 and 10 measure the same.
export const postgresPoolSize = 5;

async function openPostgres(url: string): Promise<Db> {
  // Loaded only here: the embedded SQLite default needs no PostgreSQL driver.
  const { default: driver } = await import('pg');
  // COUNT(*) and BIGINT columns (millisecond times) come back as strings by default; they fit a double.
  driver.types.setTypeParser(driver.types.builtins.INT8, (v) => Number(v));
  const pool = new driver.Pool({ connectionString: url, max: postgresPoolSize });
  // An idle client that loses its connection must not take the process down.
  pool.on('error', () => undefined);
  const names = new Map<string, { name: string; text: string }>();
  const config = (sql: string, params: Params) => {
    let n = names.get(sql);
    if (!n) {
      n = { name: `q${names.size + 1}`, text: numbered(sql) };
      names.set(sql, n);
    }
    return { name: n.name, text: n.text, values: params as unknown[] };
  };
  const over = (client: pg.Pool | pg.PoolClient): Queryable => ({
    dialect: 'postgres',
    get: async <T>(sql: string, params: Params = []) =>
      (await client.query(config(sql, params))).rows[0] as T | undefined,
    all: async <T>(sql: string, params: Params = []) => (await client.query(config(sql, params))).rows as T[],
    run: async (sql: string, params: Params = []) => (await client.query(config(sql, params))).rowCount ?? 0,
  });
  const q = over(pool);
  return {
    ...q,
    tx: async <T>(work: (q: Queryable) => Promise<T>): Promise<T> => {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        const value = await work(over(client));
        await client.query('COMMIT');
        return value;
      } catch (err) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw err;
      } finally {
        client.release();
      }
    },
    exec: async (sql: string) => {
      await pool.query(sql);
    },
    poolUse: () => ({
      total: pool.totalCount,
      idle: pool.idleCount,
      waiting: pool.waitingCount,
      max: postgresPoolSize,
    }),
    close: () => pool.end(),
  };
}

/**
 * Applies the migrations not yet recorded. Every statement, the bookkeeping table's included, runs in
 * one transaction: on PostgreSQL under an advisory lock taken first, so instances starting together on
 * a fresh database take turns instead of racing to create the same table; on SQLite the transaction
 * holds the write lock from its start.
 */
export async function migrate(db: Db): Promise<void> {
  await db.tx(async (q) => {
    if (q.dialect === 'postgres') await q.get('SELECT pg_advisory_xact_lock(7201)');
    await q.run(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)',
    );
    const row = await q.get<{ v: number | null }>('SELECT MAX(version) AS v FROM schema_migrations');
    const current = row?.v ?? 0;
    for (const [index, migration] of migrations.entries()) {
      const version = index + 1;
      if (version <= current) continue;
      for (const statement of migration(q.dialect)) await q.run(statement);
      await q.run('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)', [
        version,
        new Date().toISOString(),
      ]);
    }
  });
}
