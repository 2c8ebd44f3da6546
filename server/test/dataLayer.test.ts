import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { makeApp } from './helpers.ts';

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
      for (let i = 0; i < 2; i++) {
        const row = await app.db.get<Record<string, unknown>>(c.sql, c.params);
        assert.deepEqual(row, c.row, c.sql);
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
    assert.equal(await db.get('SELECT id FROM layer_rows WHERE id > ?', [9]), undefined);
    assert.equal(await db.run('UPDATE layer_rows SET note = ? WHERE id <= ?', ['m', 2]), 2);
  });
});
