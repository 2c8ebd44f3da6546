/*
 * Runs requests against two app instances, a and b, that share one data folder, and checks that
 * what one does holds for the other. Sign-in codes, sessions, carts, orders and uploaded pictures
 * are each written through one and read or contested through the other. The race tests send many
 * requests at once, alternating between the instances, and then check both the replies and the
 * state left behind. The tests share one customer and one clock, so each sign-in first moves the
 * clock past the resend wait.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, ENGINE, OTHER, call, dishes, makeApp, signIn, tempDir, type TestApp } from './helpers.ts';

/**
 * Two server instances on one database behave as one server. On SQLite two instances are two
 * processes (each blocks only itself while it waits for the file's write lock); inside one test process
 * one instance stands in for both, so the same races still run against one connection.
 */
describe('instances sharing one database', async () => {
  const dir = tempDir();
  const a = await makeApp({}, dir);
  // The same folder leads to the same PostgreSQL schema, since makeApp derives the schema name
  // from the folder. Passing a.clock shares the object itself, so moving the time on a moves it on
  // b. On SQLite b is simply a.
  const b = ENGINE === 'postgres' ? await makeApp({}, dir, a.clock) : a;
  const both = [a, b];
  const { available } = await dishes(a.app, 3);

  const placeCash = (t: TestApp, token: string) =>
    call(t, { method: 'POST', url: '/api/v1/order', token, body: { payment_method: 'cod' } });
  const setLine = (t: TestApp, token: string, menuItemId: number, quantity: number) =>
    call(t, { method: 'POST', url: '/api/v1/cart', token, body: { menu_item_id: menuItemId, quantity } });
  const orderCount = async () =>
    (await a.app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM orders WHERE customer_id = 1'))?.n ?? 0;

  it('run on the engine under test, both on the same data', async () => {
    for (const t of both) assert.equal(t.app.db.dialect, ENGINE);
  });

  it('verify on one a code asked on the other, and share the session', async () => {
    // The resend wait in these settings is 30 seconds; moving on by 60 keeps an earlier code
    // request from blocking this one.
    a.clock.now += 60_000;
    const asked = await call(a, {
      method: 'POST',
      url: '/api/v1/customer-login',
      body: { device_name: 'android_food_app', mobile: DEMO },
    });
    assert.equal(asked.status, 200);
    // The code is read from a's deliveries because a sent it, yet b has to accept it, so it cannot
    // live in a's memory alone.
    const verified = await call(b, {
      method: 'POST',
      url: '/api/v1/customer-login-otp-verification',
      body: { otp: a.codes.get(DEMO), scenario: 'login', mobile: DEMO, device_name: 'android_food_app' },
    });
    assert.equal(verified.status, 200, JSON.stringify(verified.json));
    const token = (verified.json.data as { token: string }).token;
    // The way back: the token was issued by b and must be accepted by a.
    assert.equal((await call(a, { url: '/api/v1/customer', token })).status, 200);
  });

  it('send one code when both are asked for one at the same moment', async () => {
    a.clock.now += 60_000;
    const sent: string[] = [];
    // On SQLite both entries are the same map, so a single new code is seen twice below; that is
    // why the final check counts distinct codes and not deliveries.
    const deliveries = both.map((t) => t.codes);
    // Remembers what each instance had sent to this number before, so that an older code is not
    // taken for a new one.
    const before = deliveries.map((codes) => codes.get(OTHER));
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => both[i % 2] as TestApp).map((t) =>
        call(t, {
          method: 'POST',
          url: '/api/v1/customer-login',
          body: { device_name: 'android_food_app', mobile: OTHER },
        }),
      ),
    );
    // Of 20 simultaneous requests exactly one may win; the other 19 must meet the resend limit,
    // whichever instance they reached.
    assert.deepEqual(replies.map((r) => r.status).sort(), [200, ...Array<number>(19).fill(429)]);
    deliveries.forEach((codes, i) => {
      if (codes.get(OTHER) !== before[i]) sent.push(String(codes.get(OTHER)));
    });
    assert.equal(new Set(sent).size, 1, 'one code reached the customer');
  });

  it('count wrong codes sent to both together', async () => {
    a.clock.now += 60_000;
    await call(a, {
      method: 'POST',
      url: '/api/v1/customer-login',
      body: { device_name: 'android_food_app', mobile: DEMO },
    });
    const right = a.codes.get(DEMO);
    // The wrong guess must never equal the real code: if that happens to be 0000, 1111 is sent
    // instead.
    const wrong = right === '0000' ? '1111' : '0000';
    const guess = (t: TestApp, otp: string | undefined) =>
      call(t, {
        method: 'POST',
        url: '/api/v1/customer-login-otp-verification',
        body: { otp, scenario: 'login', mobile: DEMO, device_name: 'android_food_app' },
      });
    // Five wrong guesses in parallel, spread over both: each one counts, so the code is used up.
    const replies = await Promise.all(both.concat(both, [a]).map((t) => guess(t, wrong)));
    // The five guesses go to a, b, a, b and a. Either status is accepted because their order of
    // arrival is not fixed, and a guess may already find the limit reached.
    assert.ok(replies.every((r) => r.status === 422 || r.status === 429));
    // If each instance counted for itself, neither would have seen five guesses on PostgreSQL, and
    // the right code would still be accepted here.
    assert.equal((await guess(b, right)).status, 429, 'the right code after five wrong ones');
  });

  it('show on one a cancel made on the other, in a history page it already served', async () => {
    const token = await signIn(a);
    const history = async () =>
      (
        (await call(b, { url: '/api/v1/order?per_page=50&page=1', token })).json.data as {
          orders: { data: { id: number; status: string }[] };
        }
      ).orders.data;
    // No earlier test here places an order, so this one has to come from the data the app starts
    // with.
    const placed = (await history()).find((o) => o.status === 'placed');
    assert.ok(placed);
    // Has b serve the page once more right before the cancel, so a stale copy would show in the
    // check after it.
    await history();
    assert.equal((await call(a, { method: 'DELETE', url: `/api/v1/order/${placed.id}`, token })).status, 200);
    assert.equal((await history()).find((o) => o.id === placed.id)?.status, 'cancelled');
  });

  it('read on one a cart written on the other', async () => {
    const token = await signIn(a);
    const dish = available[0];
    assert.ok(dish);
    assert.equal((await setLine(a, token, dish.id, 3)).status, 200);
    const cart = await call(b, { url: '/api/v1/cart', token });
    const items = (cart.json.data as { items: { menu_item_id: number; quantity: number }[] }).items;
    // Compares the whole list, so a stray second line fails as well as a wrong quantity.
    assert.deepEqual(
      items.map((i) => [i.menu_item_id, i.quantity]),
      [[dish.id, 3]],
    );
  });

  it('make exactly one order of 40 parallel cash placements of one cart', async () => {
    const token = await signIn(a);
    const dish = available[1];
    assert.ok(dish);
    await setLine(a, token, dish.id, 2);
    // Counted beforehand because the customer already has orders; only the increase matters.
    const before = await orderCount();
    const replies = await Promise.all(
      Array.from({ length: 40 }, (_, i) => placeCash(both[i % 2] as TestApp, token)),
    );
    const statuses = replies.map((r) => r.status).sort();
    // One placement takes the cart and the other 39 must find it gone. A second 200 would mean
    // that the same cart was ordered twice.
    assert.deepEqual(statuses, [200, ...Array<number>(39).fill(422)]);
    // A 422 could have other causes; the message shows that these were refused because the winner
    // had emptied the cart.
    for (const r of replies.filter((x) => x.status === 422))
      assert.equal(r.json.message, 'Your cart is empty');
    // The replies alone could hide an order written by a refused request, so the table is counted
    // too.
    assert.equal(await orderCount(), before + 1);
    assert.equal((await call(b, { url: '/api/v1/cart', token })).json.data, null);
  });

  it('lose no update when a new cart is filled in parallel', async () => {
    const token = await signIn(a);
    // Each dish gets its own quantity, from 1 for the first to 8 for the eighth, so a lost line
    // and a quantity stored on the wrong dish both show.
    const lines = available.slice(0, 8).map((d, i) => [d.id, i + 1] as const);
    assert.equal(lines.length, 8);
    // The first adds race to create the cart; the rest race to change it.
    const replies = await Promise.all(
      lines.map(([id, quantity], i) => setLine(both[i % 2] as TestApp, token, id, quantity)),
    );
    assert.deepEqual(
      replies.map((r) => r.status),
      lines.map(() => 200),
    );
    const cart = await call(a, { url: '/api/v1/cart', token });
    const items = (cart.json.data as { items: { menu_item_id: number; quantity: number }[] }).items;
    // The order of lines in the cart may depend on which request came first, so both sides are
    // sorted by dish id before comparing.
    assert.deepEqual(
      items.map((i) => [i.menu_item_id, i.quantity]).sort((x, y) => Number(x[0]) - Number(y[0])),
      lines.map(([id, q]) => [id, q]).sort((x, y) => Number(x[0]) - Number(y[0])),
    );
  });

  it('serve on one a picture uploaded on the other', async () => {
    const token = await signIn(a);
    const boundary = 'XYZ';
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    const fields = { name: 'Aarav', lastname: 'Sharma', email: 'aarav@example.com', mobile: DEMO };
    // Multipart body built by hand: each part opens with the boundary, and an empty line separates
    // its headers from its content. The picture is joined as a Buffer because passing its bytes
    // through a string would damage them.
    const payload = Buffer.concat([
      Buffer.from(
        Object.entries(fields)
          .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
          .join('') +
          `--${boundary}\r\nContent-Disposition: form-data; name="profile_pic"; filename="me.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const saved = await a.app.inject({
      method: 'POST',
      url: '/api/v1/customer',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      payload,
    });
    assert.equal(saved.statusCode, 200, saved.body);
    // The reply holds a full URL, while inject needs only the path, so the picture can be asked of
    // b whatever host the URL names.
    const picture = new URL(
      (saved.json() as { data: { customer: { profile_pic: string } } }).data.customer.profile_pic,
    );
    const served = await b.app.inject({ url: picture.pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    // Compares raw bytes; the decoded body text would not be reliable for binary data.
    assert.deepEqual(served.rawPayload, png);
  });
});
