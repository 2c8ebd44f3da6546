/*
 * Tests the database layer beneath the routes, first for the shape of the rows it returns and then
 * for how it shares a SQLite file. The row tests run on whichever engine is in use and expect the
 * same plain objects from both. The file tests run on SQLite only: open() prepares a small table,
 * a child process or a second instance works on the same file, and the size of the write-ahead log
 * beside it shows whether checkpoints keep up.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { openDatabase, type Db } from '../src/db/index.ts';
import { ENGINE, makeApp, tempDir } from './helpers.ts';

describe('data layer rows', () => {
  it('keeps every column by name, in order, with its value', async () => {
    const { app } = await makeApp();
    const cases: { sql: string; params?: unknown[]; row: Record<string, unknown> }[] = [
      {
        sql: "SELECT 1 AS a, 'x' AS b, NULL AS c, CAST(2.5 AS DOUBLE PRECISION) AS d",
        row: { a: 1, b: 'x', c: null, d: 2.5 },
      },
      // A repeated name keeps the last value at the first one's place.
      { sql: 'SELECT 1 AS a, 2 AS b, 3 AS a', row: { a: 3, b: 2 } },
      {
        sql: 'SELECT ? AS "camelCase", ? AS "with space"',
        params: ['p', 'q'],
        row: { camelCase: 'p', 'with space': 'q' },
      },
    ];
    for (const c of cases) {
      // Reading twice checks that a repeated statement gives the same row as its first run, in
      // case anything is kept between calls.
      for (let i = 0; i < 2; i++) {
        const row = await app.db.get<Record<string, unknown>>(c.sql, c.params);
        assert.deepEqual(row, c.row, c.sql);
        // deepEqual ignores the order of keys, so the column order needs this comparison of its
        // own.
        assert.deepEqual(Object.keys(row ?? {}), Object.keys(c.row), c.sql);
      }
    }
  });

  it('reads many rows, none, and what a write returns', async () => {
    const { app } = await makeApp();
    const db = app.db;
    await db.exec('CREATE TABLE layer_rows (id INTEGER PRIMARY KEY, name TEXT NOT NULL, note TEXT)');
    assert.equal(
      await db.run('INSERT INTO layer_rows (id, name) VALUES (?, ?), (?, ?)', [1, 'one', 2, 'two']),
      2,
    );
    // The value returned by the callback becomes the result of tx, here the row that RETURNING
    // produced.
    const returned = await db.tx((q) =>
      q.get('INSERT INTO layer_rows (id, name, note) VALUES (?, ?, ?) RETURNING id, note', [3, 'three', 'n']),
    );
    assert.deepEqual(returned, { id: 3, note: 'n' });
    assert.deepEqual(await db.all('SELECT id, name FROM layer_rows WHERE id < ? ORDER BY id', [3]), [
      { id: 1, name: 'one' },
      { id: 2, name: 'two' },
    ]);
    // Same table, other columns: rows take the shape of their own statement.
    assert.deepEqual(await db.all('SELECT note, id FROM layer_rows WHERE id >= ? ORDER BY id', [2]), [
      { note: null, id: 2 },
      { note: 'n', id: 3 },
    ]);
    assert.deepEqual(await db.all('SELECT id FROM layer_rows WHERE id > ?', [9]), []);
    // No match gives undefined from get but an empty array from all, and callers have to tell the
    // two apart.
    assert.equal(await db.get('SELECT id FROM layer_rows WHERE id > ?', [9]), undefined);
    assert.equal(await db.run('UPDATE layer_rows SET note = ? WHERE id <= ?', ['m', 2]), 2);
  });
});

describe('the SQLite file, open to other connections', { skip: ENGINE !== 'sqlite' }, () => {
  const open = async (instances = 1) => {
    const file = path.join(tempDir(), 'shared.db');
    const dbs: Db[] = [];
    // All instances open the same file before the table exists; the table is then created and
    // filled through the first of them.
    for (let i = 0; i < instances; i++) dbs.push(await openDatabase({ file }));
    const [db] = dbs;
    assert.ok(db);
    await db.exec('CREATE TABLE pages (id INTEGER PRIMARY KEY, v TEXT NOT NULL)');
    await db.tx(async (q) => {
      for (let id = 0; id < 20; id++) await q.run('INSERT INTO pages (id, v) VALUES (?, ?)', [id, '']);
    });
    return { db, dbs, file };
  };
  // Rows of half a page: rewriting all 20 adds 10 pages to the log.
  const rewrite = (db: Db, n: number) =>
    db.tx((q) => q.run('UPDATE pages SET v = ?', [String(n).padEnd(2000, '.')]));
  const logBytes = (file: string) => fs.statSync(`${file}-wal`).size;
  // The log between two checkpoints at SQLite's default of 1,000 pages.
  const checkpointedLog = 1000 * (4096 + 24);
  // Another process, as an edit by hand or a second instance would be.
  const other = (file: string, sql: string, ...params: unknown[]) =>
    execFileSync(
      process.execPath,
      [
        '-e',
        `const db = new (require('better-sqlite3'))(process.argv[1]); db.pragma('busy_timeout = 5000');
         const s = db.prepare(process.argv[2]); const p = JSON.parse(process.argv[3]);
         process.stdout.write(JSON.stringify(s.reader ? s.get(...p) : s.run(...p).changes));`,
        file,
        sql,
        JSON.stringify(params),
      ],
      { encoding: 'utf8' },
    );

  it('shows what another process commits in the very next read, and what we commit to it', async () => {
    const { db, file } = await open();
    const ours = () => db.get<{ v: string }>('SELECT v FROM pages WHERE id = 0');
    // Reads once before the other process writes, so the first check in the loop also covers a
    // connection that has already seen the old value.
    await ours();
    for (const n of [1, 2, 3]) {
      assert.equal(other(file, 'UPDATE pages SET v = ? WHERE id = 0', `theirs ${n}`), '1');
      assert.deepEqual(await ours(), { v: `theirs ${n}` });
      await db.run('UPDATE pages SET v = ? WHERE id = 0', [`ours ${n}`]);
      assert.deepEqual(JSON.parse(other(file, 'SELECT v FROM pages WHERE id = 0')), { v: `ours ${n}` });
      assert.deepEqual(await ours(), { v: `ours ${n}` });
    }
    await db.close();
  });

  it('checkpoints the log and starts it over in a run of writes and reads', async () => {
    const { db, file } = await open();
    // No timer runs in between: only the writes themselves can keep the log short.
    for (let n = 0; n < 600; n++) {
      // Odd rounds write inside a transaction and even rounds as a plain statement, so both ways
      // of writing have to keep the log short. Left alone, 600 writes of 10 pages would reach
      // 6,000 pages, three times the limit checked below.
      if (n % 2) await rewrite(db, n);
      else await db.run('UPDATE pages SET v = ?', [String(n).padEnd(2000)]);
      await db.get('SELECT v FROM pages WHERE id = ?', [n % 20]);
    }
    assert.ok(logBytes(file) <= 2 * checkpointedLog, `log of ${logBytes(file)} bytes`);
    await db.close();
  });

  it('keeps the log bounded while two instances write in turn', async () => {
    const { dbs, file } = await open(2);
    let largest = 0;
    let writes = 0;
    for (let n = 0; n < 750; n++) {
      for (const db of dbs) {
        // The counter is shared by both instances, so each write stores a new value and really
        // changes its pages.
        await rewrite(db, writes++);
        await db.get('SELECT v FROM pages WHERE id = 0');
      }
      // Measured after every round, because the size at the end would miss a peak if the log had
      // been shortened since.
      largest = Math.max(largest, logBytes(file));
      // The short pause lets timers and other pending work run between rounds, unlike the run of
      // writes in the test above.
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    // Never started over, 1,500 writes of 10 pages would make it 15,000 pages long.
    assert.ok(largest <= 6 * checkpointedLog, `log of ${largest} bytes`);
    for (const db of dbs) await db.close();
  });
});
