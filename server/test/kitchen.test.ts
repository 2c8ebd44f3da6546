/*
 * Places real cash orders through the API and checks how advanceKitchen moves them from placed to
 * delivered as time passes. Most tests call it directly with a time counted from the moment of the
 * order, then read the result back through the order endpoint. One test moves the shared clock
 * instead and waits for the running server to make the step itself. The last suites cover a server
 * with the kitchen off and how the speed setting is read.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Db } from '../src/db/index.ts';
import { advanceKitchen } from '../src/domain/kitchen.ts';
import { displayDate } from '../src/domain/orders.ts';
import { loadSettings } from '../src/settings.ts';
import { call, dishes, makeApp, signIn, type TestApp } from './helpers.ts';

const MIN = 60_000;

type Details = { status: string; status_history: { status: string; at: string }[] };

/**
 * Takes the first available dish of restaurant 2. The test clock stands still unless a test moves
 * it, so the time read just before the request is exactly the time the order is placed at, and due
 * times can be checked to the millisecond.
 */
async function placeCashOrder(t: TestApp, token: string): Promise<{ id: number; placedMs: number }> {
  const dish = (await dishes(t.app, 2)).available[0];
  assert.ok(dish);
  await call(t, { method: 'POST', url: '/api/v1/cart', token, body: { menu_item_id: dish.id, quantity: 1 } });
  const placedMs = t.clock.now;
  const res = await call(t, { method: 'POST', url: '/api/v1/order', token, body: { payment_method: 'cod' } });
  assert.equal(res.status, 200, JSON.stringify(res.json));
  return { id: (res.json.data as { order: { id: number } }).order.id, placedMs };
}

async function details(t: TestApp, token: string, id: number): Promise<Details> {
  const res = await call(t, { url: `/api/v1/order/${id}`, token });
  assert.equal(res.status, 200);
  return (res.json.data as { order: Details }).order;
}

describe('the development kitchen', async () => {
  const t = await makeApp({ MORSELLO_KITCHEN_SPEED: '1' });
  const token = await signIn(t);

  // Each offset list looks at the states around their due times, mostly one millisecond before and
  // then on the mark. At speed 1 the steps fall 2, 10 and 25 minutes after the order. Speed 100
  // divides that by a hundred: 120000 ms becomes 1200, 600000 becomes 6000 and 1500000 becomes
  // 15000.
  for (const [speed, offsetsMs, expected] of [
    [
      1,
      [2 * MIN - 1, 2 * MIN, 10 * MIN - 1, 10 * MIN, 25 * MIN - 1, 25 * MIN],
      ['placed', 'preparing', 'preparing', 'on the way', 'on the way', 'delivered'],
    ],
    [
      100,
      [1_199, 1_200, 6_000, 14_999, 15_000],
      ['placed', 'preparing', 'on the way', 'on the way', 'delivered'],
    ],
  ] as const) {
    it(`at speed ${speed} an order reaches each state when it is due`, async () => {
      const order = await placeCashOrder(t, token);
      const seen = [];
      for (const offset of offsetsMs) {
        // The time is passed in and t.clock stays put, so the server's own kitchen, running at
        // speed 1, finds this order not yet due and does not disturb the sequence.
        await advanceKitchen(t.app.db, order.placedMs + offset, speed);
        seen.push((await details(t, token, order.id)).status);
      }
      assert.deepEqual(seen, expected);
    });
  }

  it('stores each step at the time it was due, also when the tick comes late', async () => {
    const order = await placeCashOrder(t, token);
    // The result is the number of steps taken: one late tick carries the order through three
    // states, and the next finds nothing left. No order id is passed, so the count relies on the
    // earlier tests having brought their orders to delivered.
    assert.equal(await advanceKitchen(t.app.db, order.placedMs + 40 * MIN, 1), 3);
    assert.equal(await advanceKitchen(t.app.db, order.placedMs + 41 * MIN, 1), 0);
    // The expected times are 0, 2, 10 and 25 minutes after the order, not the 40 minutes at which
    // the tick ran.
    const at = (m: number) => displayDate(new Date(order.placedMs + m * MIN).toISOString());
    assert.deepEqual((await details(t, token, order.id)).status_history, [
      { status: 'placed', at: at(0) },
      { status: 'preparing', at: at(2) },
      { status: 'on the way', at: at(10) },
      { status: 'delivered', at: at(25) },
    ]);
  });

  it('leaves a cancelled order cancelled', async () => {
    const order = await placeCashOrder(t, token);
    const cancel = await call(t, { method: 'DELETE', url: `/api/v1/order/${order.id}`, token });
    assert.equal(cancel.status, 200);
    await advanceKitchen(t.app.db, order.placedMs + 60 * MIN, 1);
    const shown = await details(t, token, order.id);
    assert.equal(shown.status, 'cancelled');
    assert.deepEqual(
      shown.status_history.map((h) => h.status),
      ['placed', 'cancelled'],
    );
  });

  it('leaves an order cancelled between its read and its step cancelled', async () => {
    const order = await placeCashOrder(t, token);
    const db = t.app.db;
    // The customer's cancel lands after the kitchen has read what is cooking, before it steps.
    const racing: Db = {
      ...db,
      // Lets the cancel finish before the real transaction opens, so the step works on an order
      // that has changed since it was picked. The cancel goes through t.app, which still uses the
      // unwrapped db and so does not come back into this function.
      tx: async (work) => {
        const cancel = await call(t, { method: 'DELETE', url: `/api/v1/order/${order.id}`, token });
        assert.equal(cancel.status, 200);
        return db.tx(work);
      },
    };
    await advanceKitchen(racing, order.placedMs + 60 * MIN, 1);
    assert.equal((await details(t, token, order.id)).status, 'cancelled');
  });

  it('keeps the seeded orders in their states, four of them "placed"', async () => {
    const seeded = () =>
      t.app.db.all<{ id: number; status: string }>(
        'SELECT id, status FROM orders WHERE kitchen = 0 ORDER BY id',
      );
    const before = await seeded();
    // A full day ahead is far beyond the last step at 25 minutes, so a seeded order the kitchen
    // did pick up would show as changed.
    await advanceKitchen(t.app.db, t.clock.now + 24 * 60 * MIN, 1);
    assert.deepEqual(await seeded(), before);
    const demoPlaced = await t.app.db.get<{ n: number }>(
      "SELECT COUNT(*) AS n FROM orders WHERE customer_id = 1 AND kitchen = 0 AND status = 'placed'",
    );
    assert.equal(demoPlaced?.n, 4);
  });

  it('runs on its own while the server is up', async () => {
    const order = await placeCashOrder(t, token);
    // Three minutes is past the first step at 2 and short of the next at 10, so preparing is the
    // one right answer.
    t.clock.now += 3 * MIN;
    // The limit is in real time, since the server's timer does not follow the test clock. If it
    // runs out, the loop ends and the assertion below fails on placed.
    const deadline = Date.now() + 5000;
    while ((await details(t, token, order.id)).status === 'placed' && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    assert.equal((await details(t, token, order.id)).status, 'preparing');
  });
});

describe('a server without a kitchen', async () => {
  const t = await makeApp({ MORSELLO_KITCHEN_SPEED: '0' });
  const token = await signIn(t);

  it('does not move the orders placed while it runs', async () => {
    const order = await placeCashOrder(t, token);
    t.clock.now += 60 * MIN;
    await new Promise((resolve) => setTimeout(resolve, 1200));
    assert.equal((await details(t, token, order.id)).status, 'placed');
    // An order placed while the kitchen is off stays out of it: even a tick made by hand at speed
    // 1, an hour later, takes no step.
    assert.equal(await advanceKitchen(t.app.db, t.clock.now, 1), 0);
  });
});

describe('MORSELLO_KITCHEN_SPEED', () => {
  // With nothing set the speed is 1, but in production it is 0.
  for (const [env, expected] of [
    [{}, 1],
    [{ MORSELLO_KITCHEN_SPEED: '100' }, 100],
    [{ MORSELLO_KITCHEN_SPEED: '0.5' }, 0.5],
    [{ MORSELLO_KITCHEN_SPEED: '0' }, 0],
    [
      {
        MORSELLO_MODE: 'production',
        MORSELLO_OTP_SECRET: 'a-production-code-secret',
        MORSELLO_PAYU_SALT: 's',
      },
      0,
    ],
  ] as const) {
    it(`reads ${JSON.stringify(env)} as ${expected}`, () => {
      assert.equal(loadSettings(env).kitchenSpeed, expected);
    });
  }

  for (const env of [
    { MORSELLO_KITCHEN_SPEED: 'fast' },
    { MORSELLO_KITCHEN_SPEED: '-1' },
    {
      MORSELLO_MODE: 'production',
      MORSELLO_OTP_SECRET: 'a-production-code-secret',
      MORSELLO_PAYU_SALT: 's',
      MORSELLO_KITCHEN_SPEED: '1',
    },
  ]) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      // Matching the variable's name makes sure the refusal is about the speed and not another
      // setting. The production case differs from the accepted one above just by asking for speed
      // 1.
      assert.throws(() => loadSettings(env), /MORSELLO_KITCHEN_SPEED/);
    });
  }
});
