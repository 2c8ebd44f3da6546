/*
 * Compares replies of the order history route byte for byte with a reference page built from plain
 * SQL and JSON.stringify. The tests share one app and one customer and build on each other: seeded
 * data first, then a cancel, new orders and a status written straight to the table. Around each
 * change listedStatus checks what the list shows for the order concerned, and expectPagesMatch
 * then compares a fixed set of pages, requesting each twice.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { displayDate } from '../src/domain/orders.ts';
import { formatPaise } from '../src/domain/money.ts';
import { call, dishes, makeApp, signIn, type TestApp } from './helpers.ts';

/** The history page built the plain way, straight from the tables, serialised as a whole; attempts that
 * were only replaced by a newer checkout are no orders of the customer. */
async function plainPage(t: TestApp, customerId: number, perPage: number, page: number): Promise<string> {
  const db = t.app.db;
  const counted = await db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND replaced = 0',
    [customerId],
  );
  const total = counted?.n ?? 0;
  // The id breaks ties between orders created at the same time; without it their order, and so the
  // split into pages, would be undefined. Page 3 at 15 per page skips (3 - 1) * 15 = 30 rows.
  const rows = await db.all<{
    id: number;
    display_id: string;
    restaurant_name: string;
    restaurant_location: string;
    created_at: string;
    status: string;
    total_paise: number;
  }>(
    `SELECT * FROM orders WHERE customer_id = ? AND replaced = 0 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    [customerId, perPage, (page - 1) * perPage],
  );
  const items = new Map<
    number,
    { id: number; name: string; quantity: number; unit_price_paise: number; line_total_paise: number }[]
  >();
  for (const o of rows) {
    // Items are read with one query per order and sorted by id, since their order is part of the
    // compared text.
    items.set(o.id, await db.all('SELECT * FROM order_items WHERE order_id = ? ORDER BY id', [o.id]));
  }
  // An empty history still counts as one page. For example, 31 orders at 15 per page give
  // ceil(2.07) = 3 pages, and page 3 then has no next link.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const hasNext = page < lastPage;
  // JSON.stringify writes keys in the order they are listed here, so moving a property breaks the
  // comparison even when all values are equal.
  return JSON.stringify({
    status: 'success',
    message: 'Orders',
    data: {
      orders: {
        data: rows.map((o) => ({
          id: o.id,
          restaurant_group_name: o.restaurant_name,
          display_id: o.display_id,
          created_at: displayDate(o.created_at),
          status: o.status,
          items: (items.get(o.id) ?? []).map((r) => ({
            id: r.id,
            restaurant_name: o.restaurant_name,
            restaurant_location: o.restaurant_location,
            menu_item_name: r.name,
            quantity: r.quantity,
            price: formatPaise(r.unit_price_paise),
            total: formatPaise(r.line_total_paise),
          })),
          total_formatted: formatPaise(o.total_paise),
        })),
        per_page: perPage,
        current_page: page,
        total,
        last_page: lastPage,
        has_next: hasNext,
        next_page_url: hasNext
          ? `${t.settings.publicUrl}api/v1/order?per_page=${perPage}&page=${page + 1}`
          : null,
      },
    },
  });
}

/**
 * The pairs vary page size and position. The last one skips 99,999 * 7 = 699,993 rows and so asks
 * for a page far past the end of the history.
 */
const PAGES: [perPage: number, page: number][] = [
  [15, 1],
  [15, 2],
  [15, 3],
  [5, 4],
  [50, 1],
  [1, 24],
  [7, 100000],
];

describe('order history pages', async () => {
  const t = await makeApp();
  const token = await signIn(t);
  // plainPage reads the tables by this id, so it has to be the customer that signIn signs in by
  // default.
  const customerId = 1;

  // The reference page is rebuilt for every request and therefore follows the tables as they are
  // at that moment; the label tells in a failure message after which change the page differed.
  const expectPagesMatch = async (when: string) => {
    for (const [perPage, page] of PAGES) {
      // Twice: the first request may format the entries, the second reuses them.
      for (const round of [1, 2]) {
        const res = await call(t, { url: `/api/v1/order?per_page=${perPage}&page=${page}`, token });
        assert.equal(res.status, 200);
        assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
        assert.equal(
          res.body,
          await plainPage(t, customerId, perPage, page),
          `${when}: per_page=${perPage} page=${page} round ${round}`,
        );
      }
    }
  };

  // Fills the cart before ordering, because an empty cart cannot be ordered. A failed placement
  // shows the reply's body.
  const placeOrder = async (paymentMethod: string) => {
    const dish = (await dishes(t.app, 2)).available[0];
    assert.ok(dish);
    await call(t, {
      method: 'POST',
      url: '/api/v1/cart',
      token,
      body: { menu_item_id: dish.id, quantity: 3 },
    });
    const res = await call(t, {
      method: 'POST',
      url: '/api/v1/order',
      token,
      body: { payment_method: paymentMethod },
    });
    assert.equal(res.status, 200, JSON.stringify(res.json));
    return (res.json.data as { order: { id: number } }).order.id;
  };

  // Looks at the newest 50 orders only, so undefined means "not among these"; the orders under
  // test must be within that range.
  const listedStatus = async (orderId: number) => {
    const res = await call(t, { url: '/api/v1/order?per_page=50&page=1', token });
    const list = (res.json.data as { orders: { data: { id: number; status: string }[] } }).orders.data;
    return list.find((o) => o.id === orderId)?.status;
  };

  it('match the plainly built reply byte for byte, for seeded data', async () => {
    await expectPagesMatch('seeded');
  });

  it('show a cancel at once, and still match', async () => {
    const placed = (await t.app.db.get<{ id: number }>(
      "SELECT id FROM orders WHERE customer_id = ? AND status = 'placed' ORDER BY id LIMIT 1",
      [customerId],
    ))!;
    // Requesting the list before the cancel means it has already been served with the old status,
    // so a reused stale entry would show up in the check after it.
    assert.equal(await listedStatus(placed.id), 'placed');
    const res = await call(t, { method: 'DELETE', url: `/api/v1/order/${placed.id}`, token });
    assert.equal(res.status, 200);
    assert.equal(await listedStatus(placed.id), 'cancelled');
    await expectPagesMatch('after a cancel');
  });

  it('show new orders first, and not an unpaid checkout that the next order replaced', async () => {
    const unpaid = await placeOrder('pay_u');
    assert.equal(await listedStatus(unpaid), 'placed');
    const cash = await placeOrder('cod');
    // The replaced attempt is gone from the list altogether instead of showing as cancelled, which
    // agrees with the replaced = 0 condition in plainPage.
    assert.equal(await listedStatus(unpaid), undefined);
    const first = await call(t, { url: '/api/v1/order?per_page=15&page=1', token });
    assert.equal((first.json.data as { orders: { data: { id: number }[] } }).orders.data[0]?.id, cash);
    await expectPagesMatch('after placing');
  });

  it('show a state the kitchen sets outside the API', async () => {
    const order = (await t.app.db.get<{ id: number }>(
      "SELECT id FROM orders WHERE customer_id = ? AND status = 'placed' ORDER BY id LIMIT 1",
      [customerId],
    ))!;
    assert.equal(await listedStatus(order.id), 'placed');
    // The update goes past the routes, so the list must pick the new status up from the table and
    // cannot depend on a route announcing the change.
    await t.app.db.run("UPDATE orders SET status = 'on the way' WHERE id = ?", [order.id]);
    assert.equal(await listedStatus(order.id), 'on the way');
    await expectPagesMatch('after a state change');
  });
});
