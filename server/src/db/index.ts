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
  /**
   * A number that moves whenever anything may have been committed to the database since it last
   * answered: by this process, another instance on the file or an edit by hand. What was read after
   * it answered a number is still what the database holds while it answers the same number. Null
   * where the engine cannot tell without a query of its own (PostgreSQL).
   */
  changeMark(): Promise<number | null>;
  /**
   * The change mark when it can be had at once (SQLite with no transaction open), so that an answer
   * kept under it costs no wait; undefined otherwise, and `changeMark` tells.
   */
  changeMarkNow(): number | undefined;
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

type Prepared = {
  stmt: Database.Statement;
  toObject: ((row: unknown[]) => object) | null;
  /** Writes (an INSERT … RETURNING reads like a query). */
  writes: boolean;
};

/**
 * Reading statements return plain arrays that one compiled function per statement turns into rows:
 * the driver builds each row object key by key, which costs more than the query itself on wide rows.
 * Same keys, order and values as the driver's own objects (a repeated name keeps its last value).
 */
function prepare(conn: Database.Database, sql: string): Prepared {
  const stmt = conn.prepare(sql);
  const names = stmt.reader ? stmt.columns().map((c) => c.name) : [];
  const writes = !stmt.readonly;
  // In a literal "__proto__" would set the prototype instead of a key.
  if (!stmt.reader || names.includes('__proto__')) return { stmt, toObject: null, writes };
  stmt.raw(true);
  const fields = names.map((name, i) => `${JSON.stringify(name)}: row[${i}]`);
  const toObject = new Function('row', `return { ${fields.join(', ')} };`) as (row: unknown[]) => object;
  return { stmt, toObject, writes };
}

/** Log frames past which the pin is not taken, so that a checkpoint can finish and the log start over. */
const MAX_PINNED_LOG_FRAMES = 2000;
const PIN_RENEW_MS = 100;

/**
 * A statement outside a transaction is a read transaction of its own, and taking and dropping its
 * shared-memory read lock are two fcntl calls, most of what a signed-in GET costs beyond a public one.
 * A second connection keeps a read transaction open, so this process already holds the lock most reads
 * take and SQLite only counts it. Every read still starts its own snapshot: what another connection or
 * process commits shows at once, and they lock as before. Only checkpoints wait for an open reader, so
 * the pin is let go while we write, renewed ten times a second, and not taken while the log is long
 * (another instance writing all the time).
 */
function readPin(file: string) {
  const pin = new Database(file);
  pin.pragma('synchronous = FULL');
  const touch = pin.prepare('PRAGMA user_version');
  let writing = false;
  let allowed = true;
  const release = () => {
    if (pin.inTransaction) pin.exec('COMMIT');
  };
  const hold = () => {
    release();
    if (writing || !allowed) return;
    try {
      pin.exec('BEGIN');
      touch.get();
    } catch {
      // Busy (a recovery under way): reads lock for themselves until the next renewal.
      release();
    }
  };
  const timer = setInterval(() => {
    release();
    try {
      const [state] = pin.pragma('wal_checkpoint(PASSIVE)') as { log: number }[];
      allowed = state !== undefined && state.log <= MAX_PINNED_LOG_FRAMES;
    } catch {
      allowed = false;
    }
    hold();
  }, PIN_RENEW_MS);
  timer.unref();
  return {
    /** A write's checkpoint must not stop at the pin's snapshot. */
    pause: () => {
      writing = true;
      release();
    },
    resume: () => {
      writing = false;
      hold();
    },
    close: () => {
      clearInterval(timer);
      release();
      pin.close();
    },
  };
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
  const statements = new Map<string, Prepared>();
  const statement = (sql: string) => {
    let s = statements.get(sql);
    if (!s) {
      s = prepare(conn, sql);
      statements.set(sql, s);
    }
    return s;
  };
  // Our own commits: SQLite's data_version only moves for other connections' commits.
  let mark = 0;
  const get = <T>(sql: string, params: Params = []) => {
    const s = statement(sql);
    if (s.writes) mark++;
    const row = s.stmt.get(...params) as unknown[] | undefined;
    return (row && s.toObject ? s.toObject(row) : row) as T | undefined;
  };
  const all = <T>(sql: string, params: Params = []) => {
    const s = statement(sql);
    if (s.writes) mark++;
    const rows = s.stmt.all(...params) as unknown[][];
    const toObject = s.toObject;
    return (toObject ? rows.map((row) => toObject(row)) : rows) as T[];
  };
  const run = (sql: string, params: Params = []) => {
    mark++;
    return statement(sql).stmt.run(...params).changes;
  };
  const dataVersion = conn.prepare('PRAGMA data_version').pluck();
  let seenVersion: unknown = null;
  // A read transaction of its own and nothing else: no table is touched.
  const changeMark = () => {
    const version = dataVersion.get();
    if (version !== seenVersion) {
      seenVersion = version;
      mark++;
    }
    return mark;
  };
  const q: Queryable = {
    dialect: 'sqlite',
    get: async <T>(sql: string, params?: Params) => get<T>(sql, params),
    all: async <T>(sql: string, params?: Params) => all<T>(sql, params),
    run: async (sql: string, params?: Params) => run(sql, params),
  };
  const pin = readPin(file);
  const unpinned = <R>(write: () => R): R => {
    pin.pause();
    try {
      return write();
    } finally {
      pin.resume();
    }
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
    run: (sql: string, params?: Params) => outside(() => unpinned(() => run(sql, params))),
    tx: <T>(work: (q: Queryable) => Promise<T>): Promise<T> => {
      const result = open
        .catch(() => undefined)
        .then(async () => {
          inTx = true;
          pin.pause();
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
            pin.resume();
          }
        });
      open = result;
      return result;
    },
    exec: (sql: string) =>
      outside(() => {
        mark++;
        unpinned(() => conn.exec(sql));
      }),
    changeMark: () => outside(changeMark),
    changeMarkNow: () => (inTx ? undefined : changeMark()),
    close: async () => {
      await open.catch(() => undefined);
      pin.close();
      conn.close();
    },
  };
}

/** `?` placeholders become `$1…$n`; our SQL never has a `?` inside a literal. */
function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

async function openPostgres(url: string): Promise<Db> {
  // Loaded only here: the embedded SQLite default needs no PostgreSQL driver.
  const { default: driver } = await import('pg');
  // COUNT(*) and BIGINT columns (millisecond times) come back as strings by default; they fit a double.
  driver.types.setTypeParser(driver.types.builtins.INT8, (v) => Number(v));
  const maxConnections = 10;
  const pool = new driver.Pool({ connectionString: url, max: maxConnections });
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
    changeMark: async () => null,
    changeMarkNow: () => undefined,
    poolUse: () => ({
      total: pool.totalCount,
      idle: pool.idleCount,
      waiting: pool.waitingCount,
      max: maxConnections,
    }),
    close: () => pool.end(),
  };
}

/** Applies the migrations not yet recorded; instances starting together take turns on PostgreSQL. */
export async function migrate(db: Db): Promise<void> {
  await db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  await db.tx(async (q) => {
    if (q.dialect === 'postgres') await q.get('SELECT pg_advisory_xact_lock(7201)');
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
