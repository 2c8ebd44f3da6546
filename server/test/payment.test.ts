/*
 * Follows an online payment from cart to paid order against an app built in the test process. The
 * helpers form a chain: placeGatewayOrder yields a Placed, checkoutForm turns it into signed form
 * fields, resultForms reads the page that comes back, and postForm sends a chosen form to a result
 * URL. Each group builds one app and signs in once, so orders and cart contents carry over between
 * its tests. Tests that compare exact cart lines, count orders or hold locks build an app of their
 * own. The last group starts the app in production mode and expects the development routes to be
 * absent.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { describe, it } from 'node:test';
import { DEMO, ENGINE, OTHER, call, dishes, makeApp, signIn, snapshot, type TestApp } from './helpers.ts';

const sha512 = (s: string) => crypto.createHash('sha512').update(s).digest('hex');

/**
 * total is in rupees, while the orders table stores paise: an order of 25000 paise has total 250.
 * info holds the additional_info of the same reply, the source of the name, email and product
 * fields that get signed.
 */
type Placed = { uuid: string; id: number; total: number; info: Record<string, string> };

async function placeGatewayOrder(t: TestApp, token: string): Promise<Placed> {
  // The 3 is a restaurant id. Tests that look at the cart later call dishes with the same 3 and
  // rely on available[0] being the dish ordered here.
  const { available } = await dishes(t.app, 3);
  // The order request below names no dishes: the server takes them from the cart, so this call has
  // to come first.
  await call(t, {
    method: 'POST',
    url: '/api/v1/cart',
    token,
    body: { menu_item_id: available[0]?.id, quantity: 2 },
  });
  const res = await call(t, {
    method: 'POST',
    url: '/api/v1/order',
    token,
    body: { payment_method: 'pay_u' },
  });
  assert.equal(res.json.status, 'Success', JSON.stringify(res.json));
  const data = res.json.data as {
    order: { uuid: string; id: number; total: number };
    additional_info: Record<string, string>;
  };
  return { ...data.order, info: data.additional_info };
}

/** The hash string the checkout SDK builds from the app's payment parameters. */
function paymentHashString(p: Placed, amount = String(p.total), key = 'MSLDEV'): string {
  // The position of each value is part of what gets signed, and the order id travels in the place
  // of udf1. Join puts one pipe between values and concat adds six more after udf5, so the salt,
  // which the caller appends, follows directly on the last pipe. amount and key are parameters so
  // that a test can falsify one of them and keep the rest right.
  return [
    key,
    p.uuid,
    amount,
    p.info.product_info,
    p.info.first_name,
    p.info.email,
    String(p.id),
    'udf2',
    'udf3',
    'udf4',
    'udf5',
  ]
    .join('|')
    .concat('||||||');
}

function checkoutForm(p: Placed) {
  // A missing info value becomes an empty string here, and join in paymentHashString also writes
  // undefined as nothing, so the form and its hash agree on it.
  const fields: Record<string, string> = {
    key: 'MSLDEV',
    txnid: p.uuid,
    amount: String(p.total),
    productinfo: p.info.product_info ?? '',
    firstname: p.info.first_name ?? '',
    email: p.info.email ?? '',
    phone: p.info.mobile ?? '',
    surl: 'http://127.0.0.1:18080/api/v1/pg/android/s-url',
    furl: 'http://127.0.0.1:18080/api/v1/pg/android/f-url',
    udf1: String(p.id),
    udf2: 'udf2',
    udf3: 'udf3',
    udf4: 'udf4',
    udf5: 'udf5',
  };
  // Computed from the order before the caller can touch the fields. A test that spreads this form
  // and then overrides a signed field therefore gets a hash that no longer covers it.
  fields.hash = sha512(paymentHashString(p) + 'test-salt');
  return fields;
}

/** The three result forms of the test checkout page, by button label. */
function resultForms(html: string): Map<string, { action: string; fields: Record<string, string> }> {
  // A Map keeps insertion order, so its keys come out in page order, which the check for Pay,
  // Fail, Cancel depends on.
  const out = new Map<string, { action: string; fields: Record<string, string> }>();
  // The ampersand is decoded last. Done first, an escaped text such as &amp;lt; would turn into
  // &lt; and then wrongly into a bare angle bracket.
  const unescape = (s: string) =>
    s
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
  // The lazy group ends at the first closing tag; a greedy one would swallow all three forms as
  // one. The s flag lets a form span several lines.
  for (const m of html.matchAll(/<form method="post" action="([^"]+)">(.*?)<\/form>/gs)) {
    const fields: Record<string, string> = {};
    // The value may be empty but the name may not, so a blank field is still carried over to the
    // result post.
    for (const f of (m[2] ?? '').matchAll(/name="([^"]+)" value="([^"]*)"/g))
      fields[f[1] ?? ''] = unescape(f[2] ?? '');
    const label = /<button[^>]*>([^<]+)<\/button>/.exec(m[2] ?? '')?.[1] ?? '';
    out.set(label, { action: unescape(m[1] ?? ''), fields });
  }
  return out;
}

/**
 * Carries no session token, unlike requests made through call: the checkout page and the result
 * URLs have to work from the form fields alone.
 */
const postForm = (t: TestApp, url: string, fields: Record<string, string>) =>
  t.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });

/**
 * Reads the event name out of the script text in the result page. Without a match it gives
 * undefined, which fails the comparison in the calling test.
 */
const eventOf = (html: string) => /"event":"(\w+)"/.exec(html)?.[1];
/**
 * Reads the table directly, so the tests check what was stored and not what a reply claims.
 * Exactly two columns are selected because callers compare the whole row with deepEqual.
 */
const orderRow = async (t: TestApp, uuid: string) =>
  (await t.app.db.get<{
    status: string;
    payment_status: string;
  }>('SELECT status, payment_status FROM orders WHERE uuid = ?', [uuid]))!;

describe('payment hash', async () => {
  const t = await makeApp();
  const token = await signIn(t, DEMO);
  const other = await signIn(t, OTHER);
  const order = await placeGatewayOrder(t, token);
  // Asks as the order's owner unless another token is passed, which the refusal cases use to ask
  // as the second customer.
  const hash = (hash_string: string, tok = token) =>
    call(t, { method: 'POST', url: '/api/v1/pg/get-hash', token: tok, body: { hash_string } });

  it('signs a known SDK string with the salt appended', async () => {
    const res = await hash('MSLDEV|payment_related_details_for_mobile_sdk|default|');
    assert.equal(res.status, 200);
    // A fixed digest, not one computed by the sha512 helper, so a change of salt or of hashing
    // shows up here even if helper and server changed alike.
    assert.equal(
      (res.json.data as { hash_generated: string }).hash_generated,
      'a42c3eed49f851d53043c412729ce5041b1f4d4c5422fb90d2e054de73f42472ed6af11448ab8485151d79a8c682745eaf6b72259ceb36373eb08a9278a50b00',
    );
  });

  it("signs the payment string of the customer's own order at its exact amount", async () => {
    // Two spellings of one amount, for example 250 and 250.00. Both are accepted, and the expected
    // hash covers the string as it was sent, not a normalised form of it.
    for (const amount of [String(order.total), order.total.toFixed(2)]) {
      const s = paymentHashString(order, amount);
      const res = await hash(s);
      assert.equal(res.status, 200, JSON.stringify(res.json));
      assert.equal((res.json.data as { hash_generated: string }).hash_generated, sha512(s + 'test-salt'));
    }
  });

  it('refuses everything else with a 422 and a message', async () => {
    // A cash order from the seed data. Its total is stored in paise, hence the division by 100
    // where the case below builds a payment string from it.
    const cod = (await t.app.db.get<{ uuid: string; total_paise: number }>(
      "SELECT uuid, total_paise FROM orders WHERE customer_id = 1 AND payment_method = 'cod' LIMIT 1",
    ))!;
    // Each entry is a case name, the string to sign and, where it matters, the token to ask with;
    // an absent token falls back to the owner's. The e0 case is there because 250e0 parses to the
    // number 250: comparing amounts as numbers would let it through, so the spelling has to be
    // checked too.
    const cases: [string, string, string?][] = [
      ['another customer asks for it', paymentHashString(order), other],
      ['the amount is changed', paymentHashString(order, String(order.total - 1))],
      ['the amount is not a plain number', paymentHashString(order, `${order.total}e0`)],
      ['another merchant key', paymentHashString(order, String(order.total), 'EVIL01')],
      ['an unknown transaction', paymentHashString({ ...order, uuid: crypto.randomUUID() })],
      ['a cash order', paymentHashString({ ...order, uuid: cod.uuid, total: cod.total_paise / 100 })],
      ['an SDK command we do not sign', 'MSLDEV|verify_payment|abc|'],
      ['an SDK command for another key', 'EVIL01|vas_for_mobile_sdk|default|'],
      ['free text', 'please sign me'],
      ['a payment string with extra fields', `${paymentHashString(order)}|extra`],
    ];
    for (const [name, s, tok] of cases) {
      const res = await hash(s, tok);
      assert.equal(res.status, 422, name);
      assert.equal(typeof res.json.message, 'string', name);
    }
  });
});

describe('test checkout and the gateway result URLs', async () => {
  const t = await makeApp();
  const token = await signIn(t, DEMO);

  it('a gateway order keeps the cart until the payment is confirmed; Pay marks it paid and empties it', async () => {
    const order = await placeGatewayOrder(t, token);
    assert.equal((await orderRow(t, order.uuid)).payment_status, 'pending');
    assert.notEqual((await call(t, { url: '/api/v1/cart', token })).json.data, null, 'cart kept for a retry');
    const page = await postForm(t, '/dev/pg/checkout', checkoutForm(order));
    assert.equal(page.statusCode, 200);
    // Two decimals are required even when the form sent a whole amount such as 250.
    assert.match(page.body, /₹ \d+\.\d\d/);
    const forms = resultForms(page.body);
    assert.deepEqual([...forms.keys()], ['Pay', 'Fail', 'Cancel']);
    const pay = forms.get('Pay');
    assert.ok(pay);
    assert.equal(pay.action, 'http://127.0.0.1:18080/api/v1/pg/android/s-url');
    const result = await postForm(t, '/api/v1/pg/android/s-url', pay.fields);
    assert.equal(eventOf(result.body), 'success');
    assert.match(result.body, /postMessage\(message, origins\[i\]\)/);
    // The page's own script is cut out and run as a function whose parameter is called window, so
    // it meets the stub instead of a browser. The stub's opener is null, and its parent records
    // each message with the origin it was addressed to.
    const script = /<script>([\s\S]*)<\/script>/.exec(result.body)?.[1] ?? '';
    const sent: [unknown, string][] = [];
    const parent = { postMessage: (m: unknown, origin: string) => sent.push([m, origin]) };
    new Function('window', script)({ parent, opener: null });
    // One message per allowed origin; the browser delivers only the one that matches the opener.
    assert.deepEqual(
      sent.map(([, origin]) => origin),
      ['http://127.0.0.1:8081', 'http://localhost:8081'],
    );
    const [message] = sent[0] ?? [];
    const posted = message as { source: string; event: string; payuResponse: string };
    assert.equal(posted.source, 'morsello-pg');
    // payuResponse is a JSON string inside the message, so it needs a parse of its own.
    assert.equal((JSON.parse(posted.payuResponse) as { status: string }).status, 'success');
    assert.match(result.body, /"http:\/\/127\.0\.0\.1:8081"/);
    // Payment moves payment_status alone; status stays at placed.
    assert.deepEqual(await orderRow(t, order.uuid), { status: 'placed', payment_status: 'paid' });
    assert.equal((await call(t, { url: '/api/v1/cart', token })).json.data, null);
    // The same string is signed while an order is pending, so it is the payment that makes the
    // difference here.
    const again = await call(t, {
      method: 'POST',
      url: '/api/v1/pg/get-hash',
      token,
      body: { hash_string: paymentHashString(order) },
    });
    assert.equal(again.status, 422, 'a paid order is not signed again');
  });

  it('a cart read while the customer pays loses the ordered dish once the payment is confirmed', async () => {
    const t2 = await makeApp();
    const tok = await signIn(t2, OTHER);
    const order = await placeGatewayOrder(t2, tok);
    const { available } = await dishes(t2.app, 3);
    const [ordered, later] = [available[0]?.id, available[1]?.id];
    // Added after the order was placed, so this dish belongs to the cart but not to the order.
    // That difference is what the confirmation has to respect.
    await call(t2, {
      method: 'POST',
      url: '/api/v1/cart',
      token: tok,
      body: { menu_item_id: later, quantity: 1 },
    });
    const lines = async () =>
      (
        (await call(t2, { url: '/api/v1/cart', token: tok })).json.data as {
          items: { menu_item_id: number; quantity: number }[];
        }
      ).items.map((i) => [i.menu_item_id, i.quantity]);
    assert.deepEqual(await lines(), [
      [ordered, 2],
      [later, 1],
    ]);
    const pay = resultForms((await postForm(t2, '/dev/pg/checkout', checkoutForm(order))).body).get('Pay');
    assert.ok(pay);
    assert.equal(eventOf((await postForm(t2, '/api/v1/pg/android/s-url', pay.fields)).body), 'success');
    // 2 in the cart less 2 ordered removes the line altogether instead of leaving it with quantity
    // 0.
    assert.deepEqual(await lines(), [[later, 1]]);
  });

  it('the first confirmation takes from the cart exactly what the order took; a replay changes nothing', async () => {
    const t2 = await makeApp();
    const tok = await signIn(t2, OTHER);
    const order = await placeGatewayOrder(t2, tok);
    const { available } = await dishes(t2.app, 3);
    const [ordered, later] = [available[0]?.id, available[1]?.id];
    // While the customer pays, one more of the ordered dish and a new dish go into the cart.
    await call(t2, {
      method: 'POST',
      url: '/api/v1/cart',
      token: tok,
      body: { menu_item_id: ordered, quantity: 3 },
    });
    await call(t2, {
      method: 'POST',
      url: '/api/v1/cart',
      token: tok,
      body: { menu_item_id: later, quantity: 1 },
    });
    const pay = resultForms((await postForm(t2, '/dev/pg/checkout', checkoutForm(order))).body).get('Pay');
    assert.ok(pay);
    const lines = async () =>
      (
        (await call(t2, { url: '/api/v1/cart', token: tok })).json.data as {
          items: { menu_item_id: number; quantity: number }[];
        }
      ).items.map((i) => [i.menu_item_id, i.quantity]);

    assert.equal(eventOf((await postForm(t2, '/api/v1/pg/android/s-url', pay.fields)).body), 'success');
    // 3 in the cart less the 2 ordered leaves 1. The cart route sets a line's quantity and does
    // not add to it; otherwise 2 + 3 - 2 would leave 3.
    assert.deepEqual(await lines(), [
      [ordered, 1],
      [later, 1],
    ]);
    // Taken after the first confirmation. Subtracting the order a second time would remove the
    // last portion of the ordered dish and change the snapshot, while the page still has to report
    // success.
    const before = await snapshot(t2.app);
    assert.equal(eventOf((await postForm(t2, '/api/v1/pg/android/s-url', pay.fields)).body), 'success');
    assert.equal(await snapshot(t2.app), before, 'a replayed confirmation changes nothing');
  });

  // Three transactions overlap here: a hand-made placement locks the cart row, a real confirmation
  // queues behind it, and a third one probes the order row. A confirmation that locked the order
  // first and then waited for the cart could deadlock with a placement that takes the cart first
  // and the order second.
  it(
    'a confirmation waits for a placement that holds the cart without holding the order meanwhile',
    { skip: ENGINE !== 'postgres' && 'rows are locked on PostgreSQL; SQLite has one writer at a time' },
    async () => {
      const t2 = await makeApp();
      const tok = await signIn(t2, OTHER);
      const order = await placeGatewayOrder(t2, tok);
      const pay = resultForms((await postForm(t2, '/dev/pg/checkout', checkoutForm(order))).body).get('Pay');
      assert.ok(pay);
      const { db } = t2.app;
      const owner = await db.get<{ customer_id: number }>('SELECT customer_id FROM orders WHERE id = ?', [
        order.id,
      ]);
      // A placement in progress holds the customer's cart until it is let go.
      let letGo = () => {};
      let holding = () => {};
      // A promise runs its executor at once, so holding is already the real resolver when the
      // transaction starts.
      const held = new Promise<void>((resolve) => (holding = resolve));
      const placement = db.tx(async (q) => {
        await q.get('SELECT id FROM carts WHERE customer_id = ? FOR UPDATE', [owner?.customer_id]);
        // This call and the next line run without a pause between them, so letGo is the real
        // resolver by the time the code after the wait for held goes on.
        holding();
        await new Promise<void>((resolve) => (letGo = resolve));
      });
      // Without this wait the confirmation could reach the cart first and would have nothing to
      // wait for.
      await held;
      // Not awaited yet: it cannot finish before letGo is called, so waiting here would hang the
      // test.
      const confirmation = postForm(t2, '/api/v1/pg/android/s-url', pay.fields);
      // PostgreSQL records an ordinary row lock in the row itself, not in pg_locks. A tuple entry
      // appears when another transaction queues for a locked row, so this finds the waiting
      // confirmation and not the placement that holds the cart.
      const waitingForCart = () =>
        db.get("SELECT 1 AS one FROM pg_locks WHERE locktype = 'tuple' AND relation = 'carts'::regclass");
      // Polls every 10 ms for up to 500 tries, a little over five seconds, and then fails with a
      // message instead of looping on.
      for (let i = 0; !(await waitingForCart()); i++) {
        assert.ok(i < 500, 'the confirmation never waited for the cart');
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      // The placement must still be able to take the order, as it does when it replaces an unpaid attempt.
      const orderFree = await db
        .tx((q) => q.get('SELECT id FROM orders WHERE id = ? FOR UPDATE NOWAIT', [order.id]))
        .then(
          () => true,
          () => false,
        );
      // orderFree is asserted after the release, so a failure of that check does not leave the
      // placement open. NOWAIT turned a locked row into an immediate error, and so into false,
      // where a plain lock request would have waited.
      letGo();
      await placement;
      assert.equal(eventOf((await confirmation).body), 'success');
      assert.ok(orderFree, 'the confirmation held the order while it waited for the cart');
      assert.deepEqual(await orderRow(t2, order.uuid), { status: 'placed', payment_status: 'paid' });
    },
  );

  it('parallel online placements of one cart make one attempt', async () => {
    const t2 = await makeApp();
    const tok = await signIn(t2, OTHER);
    const { available } = await dishes(t2.app, 3);
    await call(t2, {
      method: 'POST',
      url: '/api/v1/cart',
      token: tok,
      body: { menu_item_id: available[0]?.id, quantity: 2 },
    });
    // Nothing in the request marks it as a repeat, so the server has to recognise the attempt by
    // the customer's cart.
    const place = () =>
      call(t2, { method: 'POST', url: '/api/v1/order', token: tok, body: { payment_method: 'pay_u' } });
    const listed = async () =>
      (
        (await call(t2, { url: '/api/v1/order?per_page=15&page=1', token: tok })).json.data as {
          orders: { total: number };
        }
      ).orders.total;
    // The listing may already contain seeded orders, so the test compares the count before and
    // after.
    const before = await listed();
    const replies = await Promise.all(Array.from({ length: 20 }, place));
    const uuids = new Set(replies.map((r) => (r.json.data as { order: { uuid: string } }).order.uuid));
    // One uuid shows that the 20 callers were given the same order; the count below shows that no
    // further order was created behind their backs.
    assert.equal(uuids.size, 1);
    assert.equal(await listed(), before + 1);
  });

  it('a tampered result does not mark the order paid and is reported as a failure', async () => {
    const order = await placeGatewayOrder(t, token);
    const pay = resultForms((await postForm(t, '/dev/pg/checkout', checkoutForm(order))).body).get('Pay');
    assert.ok(pay);
    const before = await snapshot(t.app);
    // A wrong hash of the right length, a changed amount and a changed transaction under the
    // original hash, and an empty hash.
    const tampered: Record<string, string>[] = [
      { ...pay.fields, hash: 'f'.repeat(128) },
      { ...pay.fields, amount: '1.00' },
      { ...pay.fields, txnid: crypto.randomUUID() },
      { ...pay.fields, hash: '' },
    ];
    // These are the fields of the Pay button sent to the success URL, so the failure has to come
    // from the server's own check and not from the URL or the posted status.
    for (const fields of tampered) {
      const res = await postForm(t, '/api/v1/pg/android/s-url', fields);
      assert.equal(eventOf(res.body), 'failure');
    }
    assert.equal(await snapshot(t.app), before);
  });

  it('Fail and Cancel post to the failure URL; the order is unpaid and can be placed again', async () => {
    const order = await placeGatewayOrder(t, token);
    const forms = resultForms((await postForm(t, '/dev/pg/checkout', checkoutForm(order))).body);
    const cancel = forms.get('Cancel');
    assert.ok(cancel);
    assert.equal(cancel.action, 'http://127.0.0.1:18080/api/v1/pg/android/f-url');
    const res = await postForm(t, '/api/v1/pg/android/f-url', cancel.fields);
    // Cancel and Fail post to the same URL, so the posted fields decide which of the two events is
    // reported.
    assert.equal(eventOf(res.body), 'cancel');
    assert.deepEqual(await orderRow(t, order.uuid), { status: 'placed', payment_status: 'failed' });
    // The cart has not changed since the cancelled attempt, so placing again reopens that order:
    // same uuid, and payment_status goes from failed back to pending.
    const retry = await call(t, {
      method: 'POST',
      url: '/api/v1/order',
      token,
      body: { payment_method: 'pay_u' },
    });
    assert.equal(retry.json.status, 'Success');
    assert.equal(
      (retry.json.data as { order: { uuid: string } }).order.uuid,
      order.uuid,
      'the same cart is the same attempt',
    );
    assert.deepEqual(await orderRow(t, order.uuid), { status: 'placed', payment_status: 'pending' });
    // This form comes from the page opened before the retry. It still applies because the retry
    // kept the uuid.
    const fail = forms.get('Fail');
    assert.ok(fail);
    assert.equal(eventOf((await postForm(t, '/api/v1/pg/android/f-url', fail.fields)).body), 'failure');
  });

  it('the checkout page refuses a request whose hash does not match', async () => {
    const order = await placeGatewayOrder(t, token);
    const res = await postForm(t, '/dev/pg/checkout', { ...checkoutForm(order), amount: '1.00' });
    assert.equal(res.statusCode, 400);
    assert.match(res.body, /hash does not match/);
    // surl is not part of the signed string, so the hash still matches here. The refusal has to
    // come from a check of the return address itself.
    const elsewhere = await postForm(t, '/dev/pg/checkout', {
      ...checkoutForm(order),
      surl: 'http://evil.example/s',
    });
    assert.equal(elsewhere.statusCode, 400);
  });
});

describe('production mode', async () => {
  const t = await makeApp({
    MORSELLO_MODE: 'production',
    MORSELLO_OTP_SECRET: 'a-production-code-secret',
    MORSELLO_PAYU_SALT: 'prod-salt',
  });

  it('hosts no development stand-ins', async () => {
    for (const url of ['/dev/maps/api/geocode/json?latlng=1,1', '/dev/tiles/1/0/0.png']) {
      assert.equal((await t.app.inject({ url })).statusCode, 404);
    }
    // In the test setup this path answers 400 to a form it refuses, so a 404 shows that the route
    // itself is absent.
    assert.equal((await postForm(t, '/dev/pg/checkout', {})).statusCode, 404);
  });
});
