/*
 * Puts overlapping or failing work on a real app and database, then checks what is left in the
 * tables. Overlap comes from starting several promises before awaiting them: two cart posts, a
 * plain write during an open transaction, or two apps on one empty database. The first two suites
 * act through HTTP routes and then query the tables directly, because a reply alone would not show
 * a mixed cart or a half-placed order. The last two depend on ENGINE, one running on SQLite only
 * and the other on PostgreSQL only.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db/index.ts';
import { loadSettings } from '../src/settings.ts';
import { ENGINE, call, databaseUrlFor, dishes, makeApp, signIn, tempDir } from './helpers.ts';

describe('parallel cart changes', async () => {
  const t = await makeApp();
  const token = await signIn(t);
  const dishOf = async (restaurantId: number) => (await dishes(t.app, restaurantId)).available[0]!.id;
  // One dish from each of three restaurants: the first fixes where the cart starts, and the other
  // two race to replace it.
  const [start, left, right] = [await dishOf(1), await dishOf(2), await dishOf(3)];
  const add = (menuItemId: number) =>
    call(t, { method: 'POST', url: '/api/v1/cart', token, body: { menu_item_id: menuItemId, quantity: 1 } });

  it('never leave a cart mixing two restaurants when dishes of both are added at once', async () => {
    for (let round = 0; round < 30; round++) {
      assert.equal((await add(start)).status, 200);
      // Both posts start before either is awaited, so their steps can interleave. One trial could
      // miss a bad interleaving, hence the 30 rounds.
      const answers = await Promise.all([add(left), add(right)]);
      assert.deepEqual(
        answers.map((a) => a.status),
        [200, 200],
      );
      // A row comes back only where a dish's restaurant differs from the one its cart records, so
      // a consistent cart gives an empty list whichever add came last.
      const mixed = await t.app.db.all<{ restaurant_id: number }>(
        `SELECT m.restaurant_id FROM cart_items ci JOIN carts c ON c.id = ci.cart_id
         JOIN menu_items m ON m.id = ci.menu_item_id
         WHERE c.customer_id = 1 AND m.restaurant_id <> c.restaurant_id`,
      );
      assert.deepEqual(mixed, [], `round ${round}`);
    }
  });
});

describe('a failure after an order is placed', async () => {
  const t = await makeApp();
  const token = await signIn(t);
  const dish = (await dishes(t.app, 2)).available[0]!.id;

  it('rolls the order back and answers 500, and the server goes on serving', async () => {
    await call(t, { method: 'POST', url: '/api/v1/cart', token, body: { menu_item_id: dish, quantity: 1 } });
    // The cart cannot be emptied: the last step of a cash placement fails.
    if (ENGINE === 'postgres') {
      await t.app.db.exec(`CREATE FUNCTION refuse_delete() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN RAISE EXCEPTION 'disk on fire'; END $$`);
      await t.app.db.exec(`CREATE TRIGGER refuse_cart_delete BEFORE DELETE ON cart_items
        FOR EACH ROW EXECUTE FUNCTION refuse_delete()`);
    } else {
      await t.app.db.exec(`CREATE TRIGGER refuse_cart_delete BEFORE DELETE ON cart_items
        BEGIN SELECT RAISE(ABORT, 'disk on fire'); END`);
    }
    const orders = async () => (await t.app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM orders'))?.n;
    const before = await orders();
    const placed = await call(t, {
      method: 'POST',
      url: '/api/v1/order',
      token,
      body: { payment_method: 'cod' },
    });
    assert.equal(placed.status, 500);
    assert.deepEqual(placed.json, {
      status: 'error',
      message: 'Something went wrong on our side',
      code: 'internal',
    });
    // Let anything left floating settle before looking.
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(await orders(), before);
    await t.app.db.exec(
      ENGINE === 'postgres'
        ? 'DROP TRIGGER refuse_cart_delete ON cart_items'
        : 'DROP TRIGGER refuse_cart_delete',
    );
    // With the trigger gone the identical request must succeed, without the dish being added to
    // the cart again.
    const again = await call(t, {
      method: 'POST',
      url: '/api/v1/order',
      token,
      body: { payment_method: 'cod' },
    });
    assert.equal(again.status, 200, again.body);
  });
});

describe(
  'the SQLite connection shared by transactions and plain statements',
  { skip: ENGINE !== 'sqlite' },
  () => {
    it('keeps a plain write made while a transaction is open out of its rollback', async () => {
      const db = await openDatabase({ file: path.join(tempDir(), 'shared.db') });
      await db.exec('CREATE TABLE notes (v TEXT NOT NULL)');
      let started!: () => void;
      let finish!: () => void;
      const open = new Promise<void>((resolve) => (started = resolve));
      const gate = new Promise<void>((resolve) => (finish = resolve));
      const rolledBack = db.tx(async (q) => {
        await q.run("INSERT INTO notes (v) VALUES ('theirs')");
        // Reports that the insert has happened, then holds the transaction open until finish() is
        // called, so the other write is issued between this insert and the rollback.
        started();
        await gate;
        throw new Error('their transaction fails');
      });
      await open;
      // Not awaited until the gate is open: if this write has to queue behind the transaction,
      // awaiting it here would hang, because finish() would never be reached.
      const mine = db.run("INSERT INTO notes (v) VALUES ('mine')");
      finish();
      await assert.rejects(rolledBack, /their transaction fails/);
      await mine;
      assert.deepEqual(await db.all('SELECT v FROM notes'), [{ v: 'mine' }]);
      await db.close();
    });
  },
);

describe('instances starting together on a fresh database', { skip: ENGINE !== 'postgres' }, () => {
  it('both migrate and seed it, ten times out of ten', async () => {
    for (let round = 0; round < 10; round++) {
      const dir = tempDir();
      const settings = loadSettings({ MORSELLO_DATA_DIR: dir, MORSELLO_KITCHEN_SPEED: '0' });
      settings.databaseUrl = await databaseUrlFor(dir);
      const apps = await Promise.all([buildApp(settings), buildApp(settings)]);
      try {
        const counts = await apps[0].db.get<{ r: number; m: number }>(
          'SELECT (SELECT COUNT(*) FROM restaurants) AS r, (SELECT MAX(version) FROM schema_migrations) AS m',
        );
        // Seeding twice over would count 16 restaurants instead of 8. The highest version equals
        // the number of migrations, so versions must run from 1 without gaps.
        assert.deepEqual(
          counts,
          { r: 8, m: (await import('../src/db/schema.ts')).migrations.length },
          `round ${round}`,
        );
      } finally {
        for (const app of apps) await app.close();
      }
    }
  });
});
