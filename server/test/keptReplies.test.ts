/*
 * Runs two app instances, a and b, on one data folder and checks that b stops serving a kept reply
 * once the data behind it has changed. The usual round is a read through b so that it holds a
 * copy, a change through a or by plain SQL, and a second read through b. The tests share one
 * database, one clock and one customer's cart and run in order, so what one leaves behind is where
 * the next begins.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, OTHER, call, dishes, makeApp, signIn, tempDir, type TestApp } from './helpers.ts';

type Cart = { items: { menu_item_id: number; quantity: number }[]; cart: { coupon_code: string | null } };
type Order = { status: string; payment_status: string; complaint: { complaint: string } | null };

/**
 * Cart, order and history replies are kept per instance. Two instances on one database (two
 * connections to the same file on SQLite): a change made through one, or straight in the database,
 * shows in the very next reply of the other, which has its own copy kept from before.
 */
describe('replies an instance keeps', async () => {
  const dir = tempDir();
  const a = await makeApp({}, dir);
  // Passing a's clock object keeps both instances at the same time: the minute signIn adds through
  // a moves b as well.
  const b = await makeApp({}, dir, a.clock);
  const token = await signIn(a);
  const other = await signIn(a, OTHER);
  const { available } = await dishes(a.app, 1);
  const [first, second] = available;
  assert.ok(first && second);

  // Fails on any status but 200, so a test that expects a refusal uses call directly.
  const get = async (t: TestApp, url: string, as = token) => {
    const res = await call(t, { url, token: as });
    assert.equal(res.status, 200, `${url}: ${res.body}`);
    return res;
  };
  const cartOn = async (t: TestApp, as = token) =>
    (await get(t, '/api/v1/cart', as)).json.data as Cart | null;
  // An empty cart arrives as null and becomes an empty list, so it compares like any other cart.
  const lines = (cart: Cart | null) => cart?.items.map((i) => [i.menu_item_id, i.quantity]) ?? [];
  // A quantity of 0 takes the line out. The reply is not checked here, so a refused change
  // surfaces in a later assertion.
  const setLine = (t: TestApp, menuItemId: number, quantity: number) =>
    call(t, { method: 'POST', url: '/api/v1/cart', token, body: { menu_item_id: menuItemId, quantity } });

  // Fills the cart before ordering, because placing an order empties it.
  const placed = async () => {
    await setLine(a, first.id, 1);
    const res = await call(a, {
      method: 'POST',
      url: '/api/v1/order',
      token,
      body: { payment_method: 'cod' },
    });
    assert.equal(res.status, 200, res.body);
    return (res.json.data as { order: { id: number } }).order.id;
  };
  const orderOn = async (t: TestApp, id: number) =>
    (await get(t, `/api/v1/order/${id}`)).json.data as { order: Order };

  it('show a cart change made through the other instance or in the database', async () => {
    // The steps build on each other: the second dish joins the two of the first, the SQL update
    // turns its 1 into 5, and quantity 0 removes it, which leaves two of the first again.
    // Reordering them breaks the expected lists.
    const changes: [string, () => Promise<unknown>, number[][]][] = [
      ['a first dish', () => setLine(a, first.id, 2), [[first.id, 2]]],
      [
        'a second dish',
        () => setLine(a, second.id, 1),
        [
          [first.id, 2],
          [second.id, 1],
        ],
      ],
      [
        'a quantity set in the database',
        () => a.app.db.run('UPDATE cart_items SET quantity = 5 WHERE menu_item_id = ?', [second.id]),
        [
          [first.id, 2],
          [second.id, 5],
        ],
      ],
      ['a line removed', () => setLine(a, second.id, 0), [[first.id, 2]]],
    ];
    for (const [change, make, expected] of changes) {
      // Makes b keep the state from before the change. Without this read, the next one could be
      // built fresh and would prove nothing about kept replies.
      await cartOn(b);
      await make();
      assert.deepEqual(lines(await cartOn(b)), expected, change);
      assert.equal((await get(b, '/api/v1/cart')).body, (await get(a, '/api/v1/cart')).body, change);
    }
  });

  it('show a coupon applied on the other instance, and the cart emptied by an order', async () => {
    await setLine(a, first.id, 4);
    await cartOn(b);
    const coupon = await call(a, {
      method: 'POST',
      url: '/api/v1/cart/coupon',
      token,
      body: { coupon_code: 'WELCOME20' },
    });
    assert.equal(coupon.status, 200, coupon.body);
    assert.equal((await cartOn(b))?.cart.coupon_code, 'WELCOME20');
    // This reply is not asserted; the empty cart read from b shows that the order went through.
    await call(a, { method: 'POST', url: '/api/v1/order', token, body: { payment_method: 'cod' } });
    const emptied = await get(b, '/api/v1/cart');
    assert.equal(emptied.json.data, null);
    assert.equal(emptied.json.message, 'Your cart is empty');
  });

  it("keep each customer's cart to that customer", async () => {
    await setLine(a, first.id, 3);
    assert.deepEqual(lines(await cartOn(b)), [[first.id, 3]]);
    // The reads alternate on purpose. A copy kept without regard to the customer would show three
    // dishes here, or an empty cart in the read after it.
    assert.deepEqual(lines(await cartOn(b, other)), []);
    assert.deepEqual(lines(await cartOn(b)), [[first.id, 3]]);
  });

  it('show an order change made through the other instance or in the database', async () => {
    const id = await placed();
    // Each entry holds a label, the change, a reader for one field and the value expected there.
    // They are applied in turn to the same order, so the payment state and the complaint land on
    // an order already cancelled.
    const changes: [string, () => Promise<unknown>, (o: Order) => unknown, unknown][] = [
      [
        'a cancel',
        () => call(a, { method: 'DELETE', url: `/api/v1/order/${id}`, token }),
        (o) => o.status,
        'cancelled',
      ],
      [
        'a payment state',
        () => a.app.db.run("UPDATE orders SET payment_status = 'refund_initiated' WHERE id = ?", [id]),
        (o) => o.payment_status,
        'refund_initiated',
      ],
      [
        'a complaint',
        () =>
          call(a, {
            method: 'POST',
            url: '/api/v1/complaint',
            token,
            body: { order_id: String(id), type: '1', complaint: 'Cold food' },
          }),
        (o) => o.complaint?.complaint,
        'Cold food',
      ],
    ];
    for (const [change, make, read, expected] of changes) {
      await orderOn(b, id);
      await make();
      assert.equal(read((await orderOn(b, id)).order), expected, change);
      assert.equal(
        (await get(b, `/api/v1/order/${id}`)).body,
        (await get(a, `/api/v1/order/${id}`)).body,
        change,
      );
    }
  });

  it("never show one customer's kept order to another", async () => {
    const id = await placed();
    // The owner's read comes first so that b has this order kept when the other customer asks for
    // the same id.
    await orderOn(b, id);
    assert.equal((await call(b, { url: `/api/v1/order/${id}`, token: other })).status, 404);
  });

  it('show a state set in the database in the history kept by the other instance', async () => {
    const id = await placed();
    // Gives undefined when the order is not on the first page of 15. The first call also leaves
    // that page kept by b, which is what the second call tests.
    const statusOf = async () => {
      const list = (await get(b, '/api/v1/order?per_page=15&page=1')).json.data as {
        orders: { data: { id: number; status: string }[] };
      };
      return list.orders.data.find((o) => o.id === id)?.status;
    };
    assert.equal(await statusOf(), 'placed');
    await a.app.db.run("UPDATE orders SET status = 'preparing' WHERE id = ?", [id]);
    assert.equal(await statusOf(), 'preparing');
  });

  it('show a catalogue change made in the database in the next cart and menu', async () => {
    await setLine(a, first.id, 2);
    await call(a, { method: 'POST', url: '/api/v1/cart/coupon', token, body: { coupon_code: 'WELCOME20' } });
    type Full = Cart & {
      cart: { restaurant_group_name: string; total_formatted: string };
      items: { menu_item_name: string; price_formatted: string }[];
    };
    const menuNames = async () => {
      const menu = (await get(b, '/api/v1/menu-items/restaurant/1')).json.data as {
        menu: { menu_items: { id: number; name: string; price: string }[] }[];
      };
      const dish = menu.menu.flatMap((s) => s.menu_items).find((d) => d.id === first.id);
      return `${dish?.name} ${dish?.price}`;
    };
    // The loop passes the same two parameters to each statement, so the restaurant takes the
    // dish's new name and the coupon update carries two conditions just to use them up. The prices
    // come from a doubled price and two dishes in the cart: 15000 paise becomes 30000, shown as ₹
    // 300.00 on the menu and ₹ 600.00 on the cart line.
    const changes: [string, string, (cart: Full, menu: string) => unknown, unknown][] = [
      [
        'a dish renamed and repriced',
        'UPDATE menu_items SET name = ?, price_paise = price_paise * 2, special_price_paise = NULL WHERE id = ?',
        (cart, menu) => [cart.items[0]?.menu_item_name, cart.items[0]?.price_formatted, menu],
        [
          'Renamed dish',
          `₹ ${((first.price_paise * 4) / 100).toFixed(2)}`,
          `Renamed dish ₹ ${((first.price_paise * 2) / 100).toFixed(2)}`,
        ],
      ],
      [
        'a restaurant renamed',
        'UPDATE restaurants SET name = ? WHERE id = (SELECT restaurant_id FROM menu_items WHERE id = ?)',
        (cart) => cart.cart.restaurant_group_name,
        'Renamed dish',
      ],
      [
        'a coupon withdrawn',
        "UPDATE coupons SET active = 0 WHERE code = 'WELCOME20' AND ? <> '' AND ? > 0",
        (cart) => cart.cart.coupon_code,
        null,
      ],
    ];
    for (const [change, sql, read, expected] of changes) {
      await cartOn(b);
      await menuNames();
      await a.app.db.run(sql, ['Renamed dish', first.id]);
      assert.deepEqual(read((await cartOn(b)) as Full, await menuNames()), expected, change);
    }
    // The coupon is made active again because the database outlives this test; the new names and
    // price stay.
    await a.app.db.run("UPDATE coupons SET active = 1 WHERE code = 'WELCOME20'");
  });

  it('answer a repeated read from what it kept, reading only what its key needs', async () => {
    const id = await placed();
    // Placing the order emptied the cart, so a line is added to have a filled cart reply to
    // repeat.
    await setLine(a, second.id, 1);
    const reads: [string, number][] = [
      ['/api/v1/cart', 1],
      ['/api/v1/order?per_page=15&page=1', 1],
      [`/api/v1/order/${id}`, 1],
      // Public: no token, only the catalogue's version.
      ['/api/v1/menu-items/restaurant/1', 1],
      ['/api/v1/home-restaurants', 1],
    ];
    const db = b.app.db;
    const plain = { get: db.get, all: db.all, run: db.run };
    let queries = 0;
    // Each wrapper counts the call, then runs the original with db as its receiver, so the app
    // still gets real results.
    db.get = (...args) => (queries++, plain.get.apply(db, args)) as never;
    db.all = (...args) => (queries++, plain.all.apply(db, args)) as never;
    db.run = (...args) => (queries++, plain.run.apply(db, args));
    try {
      for (const [url, expected] of reads) {
        const built = await get(b, url);
        // Reset after the first read, which may need more queries to build the reply; the count
        // covers the repeat alone.
        queries = 0;
        const again = await get(b, url);
        assert.equal(queries, expected, url);
        assert.equal(again.body, built.body, url);
      }
    } finally {
      // Put back even when an assertion fails, so the next test does not run on the counting
      // wrappers.
      Object.assign(db, plain);
    }
  });

  it('end a session at once on the other instance', async () => {
    const session = await signIn(a, DEMO);
    // b has to serve this session once before the logout; otherwise the 401 would say nothing
    // about what b remembers.
    await get(b, '/api/v1/cart', session);
    assert.equal(
      (await call(a, { method: 'POST', url: '/api/v1/customer-logout', token: session })).status,
      200,
    );
    assert.equal((await call(b, { url: '/api/v1/cart', token: session })).status, 401);
  });
});
