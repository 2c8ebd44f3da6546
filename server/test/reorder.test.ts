/*
 * Tests ordering a past order again: the server replaces the customer's cart with the old order's
 * dishes and leaves out those that cannot be ordered. The tests share one app, one cart and one
 * delivered order picked from the seed data during setup. Those that mark dishes unavailable
 * restore them in a finally block, because later tests need the full order again. The last test
 * runs a reorder against a checkout of the same cart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { OTHER, call, dishes, makeApp, signIn, snapshot } from './helpers.ts';

/**
 * Describes the reorder reply, and its items also fit the cart route's reply. unavailable_items
 * holds dish names, not ids.
 */
type CartData = {
  cart: { restaurant_group_id: number; coupon_code: string | null };
  items: { menu_item_id: number; menu_item_name: string; quantity: number }[];
  unavailable_items: string[];
};

describe('order again', async () => {
  const t = await makeApp();
  const token = await signIn(t);
  const db = t.app.db;

  // A delivered order of two lines, one of them two portions.
  const orders = await db.all<{ id: number; restaurant_id: number }>(
    "SELECT id, restaurant_id FROM orders WHERE customer_id = 1 AND status = 'delivered' ORDER BY id",
  );
  // Loaded before the search below, because the callback of find cannot await a query.
  const allLines = new Map<number, { menu_item_id: number; name: string; quantity: number }[]>();
  for (const o of orders) {
    allLines.set(
      o.id,
      await db.all('SELECT menu_item_id, name, quantity FROM order_items WHERE order_id = ? ORDER BY id', [
        o.id,
      ]),
    );
  }
  const lines = (orderId: number) => allLines.get(orderId) ?? [];
  // Two lines are needed so that one dish can sell out while another stays. A quantity above 1
  // shows that quantities are copied and not reset to 1.
  const order = orders.find((o) => lines(o.id).length >= 2 && lines(o.id).some((l) => l.quantity > 1));
  assert.ok(order, 'the seed has a delivered order with two lines');
  const ordered = lines(order.id);

  const reorder = (id: number, as = token) =>
    call(t, { method: 'POST', url: `/api/v1/order/${id}/reorder`, token: as });

  it("replaces another restaurant's cart with the order's dishes in their quantities", async () => {
    // Picks a restaurant other than the order's: 2 when the order is from 1, otherwise 1.
    const elsewhere = (await dishes(t.app, order.restaurant_id === 1 ? 2 : 1)).available[0];
    assert.ok(elsewhere);
    await call(t, {
      method: 'POST',
      url: '/api/v1/cart',
      token,
      body: { menu_item_id: elsewhere.id, quantity: 4 },
    });

    const res = await reorder(order.id);
    assert.equal(res.status, 200, JSON.stringify(res.json));
    const data = res.json.data as CartData;
    assert.equal(data.cart.restaurant_group_id, order.restaurant_id);
    // deepEqual compares positions too, so the cart has to list the dishes in the order of the
    // original lines.
    assert.deepEqual(
      data.items.map((i) => [i.menu_item_id, i.quantity]),
      ordered.map((l) => [l.menu_item_id, l.quantity]),
    );
    assert.deepEqual(data.unavailable_items, []);
    // Reads the cart back, to show that the reply matches what was stored.
    const cart = await call(t, { url: '/api/v1/cart', token });
    assert.deepEqual((cart.json.data as CartData).items, data.items);
  });

  it('leaves out a dish that is sold out and names it', async () => {
    const [gone, kept] = ordered;
    assert.ok(gone && kept);
    await db.run('UPDATE menu_items SET available = 0 WHERE id = ?', [gone.menu_item_id]);
    try {
      const res = await reorder(order.id);
      assert.equal(res.status, 200);
      const data = res.json.data as CartData;
      assert.ok(!data.items.some((i) => i.menu_item_id === gone.menu_item_id));
      assert.ok(data.items.some((i) => i.menu_item_id === kept.menu_item_id));
      assert.deepEqual(data.unavailable_items, [gone.name]);
      assert.match(String(res.json.message), new RegExp(`No longer available: ${gone.name}`));
    } finally {
      await db.run('UPDATE menu_items SET available = 1 WHERE id = ?', [gone.menu_item_id]);
    }
  });

  it('keeps the cart when none of the dishes can be ordered', async () => {
    const ids = ordered.map((l) => l.menu_item_id);
    // One placeholder per dish: three ids give ?,?,?.
    const marks = ids.map(() => '?').join(',');
    await db.run(`UPDATE menu_items SET available = 0 WHERE id IN (${marks})`, ids);
    try {
      // Taken after the dishes were switched off, so that change does not count as a difference.
      const before = await snapshot(t.app);
      const res = await reorder(order.id);
      assert.equal(res.status, 422);
      assert.equal(res.json.message, 'None of the dishes of this order are available right now');
      assert.equal(await snapshot(t.app), before);
    } finally {
      await db.run(`UPDATE menu_items SET available = 1 WHERE id IN (${marks})`, ids);
    }
  });

  it("answers 404 for another customer's order and 401 without a session", async () => {
    const other = await signIn(t, OTHER);
    assert.equal((await reorder(order.id, other)).status, 404);
    // Goes through call directly, since leaving out the token in reorder would fall back to the
    // signed-in customer's.
    assert.equal((await call(t, { method: 'POST', url: `/api/v1/order/${order.id}/reorder` })).status, 401);
    assert.equal((await reorder(999999)).status, 404);
  });

  it('racing an order being placed, fills the cart or answers a clean 409', async () => {
    const statuses = new Set<number>();
    for (let round = 0; round < 30; round++) {
      // Fills the cart first, so that the placement has something to order whichever request gets
      // there first.
      assert.equal((await reorder(order.id)).status, 200);
      const [placed, again] = await Promise.all([
        call(t, { method: 'POST', url: '/api/v1/order', token, body: { payment_method: 'cod' } }),
        reorder(order.id),
      ]);
      // The placement may be refused when it loses the race, but it may not fail with a server
      // error.
      assert.ok(placed.status < 500, `placing: ${placed.status} ${JSON.stringify(placed.json)}`);
      assert.ok(
        [200, 409].includes(again.status),
        `order again: ${again.status} ${JSON.stringify(again.json)}`,
      );
      statuses.add(placed.status);
    }
    // Without this the test would also pass if all 30 placements had been refused.
    assert.ok(statuses.has(200), 'some orders were placed');
  });
});
