/*
 * Compares the app's stored JSON replies with what the server really answers, by shape and not by
 * value. The requests function prepares data for a signed-in customer and maps each fixture name
 * to a request; the main test sends them one after another and collects what differences finds.
 * Order matters throughout: the cart must be filled before it is read, and the requests that use
 * it up come after the ones that show it. A last test checks the comparison itself on a small
 * made-up pair.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, dishes, makeApp, signIn, type TestApp } from './helpers.ts';

/**
 * Resolved from this module's own location, so the tests find the fixtures whatever the working
 * directory is.
 */
const fixtureDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../app/test/fixtures/replies',
);

/**
 * Where a value of the app's fixture and one of the server's reply differ in kind: a key only one side
 * has, or a JSON type that differs. null stands for any value (optional parts); every item of a list is compared with the server's first.
 */
function differences(fixture: unknown, real: unknown, at = 'reply'): string[] {
  // This has to come before the kind check: typeof null is 'object', so null against a string
  // would otherwise be reported.
  if (fixture === null || real === null) return [];
  const kind = (v: unknown) => (Array.isArray(v) ? 'array' : typeof v);
  if (kind(fixture) !== kind(real))
    return [`${at}: the fixture has a ${kind(fixture)}, the server a ${kind(real)}`];
  if (Array.isArray(fixture) && Array.isArray(real)) {
    // An empty server list offers no item to compare with, so the fixture's list passes whatever
    // it holds. Without the length check each item would be compared with undefined and reported.
    return real.length ? fixture.flatMap((item, i) => differences(item, real[0], `${at}[${i}]`)) : [];
  }
  // Two values of the same primitive type match whatever they hold, so 'a' against 'b' is no
  // difference.
  if (typeof fixture !== 'object') return [];
  const f = fixture as Record<string, unknown>;
  const r = real as Record<string, unknown>;
  const out: string[] = [];
  for (const key of Object.keys(f)) if (!(key in r)) out.push(`${at}.${key}: only in the fixture`);
  for (const key of Object.keys(r)) if (!(key in f)) out.push(`${at}.${key}: only in the server's reply`);
  // Only shared keys are followed down; a missing key was already reported above and must not
  // appear twice.
  for (const key of Object.keys(f)) if (key in r) out.push(...differences(f[key], r[key], `${at}.${key}`));
  return out;
}

type Request = Parameters<typeof call>[1];

/** The request whose real reply each fixture stands for. */
async function requests(t: TestApp, token: string): Promise<Record<string, Request>> {
  const [dish] = (await dishes(t.app, 1)).available;
  // A filled cart with a coupon gives the cart reply real items to compare, and leaves createOrder
  // something to order.
  await call(t, {
    method: 'POST',
    url: '/api/v1/cart',
    token,
    body: { menu_item_id: dish?.id, quantity: 2 },
  });
  await call(t, { method: 'POST', url: '/api/v1/cart/coupon', token, body: { coupon_code: 'WELCOME20' } });
  // An order with a complaint is chosen because a null complaint in the reply would match anything
  // and hide a changed shape.
  const withComplaint = await t.app.db.get<{ id: number }>(
    'SELECT order_id AS id FROM complaints WHERE customer_id = 1 LIMIT 1',
  );
  const delivered = await t.app.db.get<{ id: number }>(
    "SELECT id FROM orders WHERE customer_id = 1 AND status = 'delivered' ORDER BY id LIMIT 1",
  );
  assert.ok(withComplaint && delivered);
  return {
    address: { url: '/api/v1/get-default-address', token },
    addressList: { url: '/api/v1/customer-address', token },
    cart: { url: '/api/v1/cart', token },
    codeSent: {
      method: 'POST',
      url: '/api/v1/customer-login',
      body: { device_name: 'ios_food_app', mobile: '9876543210' },
    },
    complaintReasons: { url: '/api/v1/complaint-reason', token },
    generic: {
      method: 'POST',
      url: '/api/v1/cart/cooking-instruction',
      token,
      body: { cooking_instructions: 'x' },
    },
    homeBanners: { url: '/api/v1/home-banners' },
    homeRestaurants: { url: '/api/v1/home-restaurants' },
    menu: { url: '/api/v1/menu-items/restaurant/1' },
    orderDetails: { url: `/api/v1/order/${withComplaint.id}`, token },
    orderList: { url: '/api/v1/order?per_page=15&page=1', token },
    paymentMethods: { url: '/api/v1/payment-method', token },
    profile: { url: '/api/v1/customer', token },
    restaurantInfo: { url: '/api/v1/restaurants/1' },
    search: { url: '/api/v1/search?q=paneer' },
    // These change data, so they come last.
    createOrder: { method: 'POST', url: '/api/v1/order', token, body: { payment_method: 'cod' } },
    reorder: { method: 'POST', url: `/api/v1/order/${delivered.id}/reorder`, token },
  };
}

describe("the app's reply fixtures", async () => {
  const t = await makeApp();
  const token = await signIn(t);
  const fixtures = fs.readdirSync(fixtureDir).filter((f) => f.endsWith('.json'));

  it('each has the shape of the demo server reply it stands for', async () => {
    const byName = await requests(t, token);
    // Sixty seconds take the clock past the 30-second resend wait set in makeApp. The codeSent
    // request asks for a code for the number that signIn has just used.
    t.clock.now += 60_000;
    const login = await call(t, {
      method: 'POST',
      url: '/api/v1/customer-login',
      body: { device_name: 'x', mobile: '9123456780' },
    });
    assert.equal(login.status, 200);
    // Added only now because the code exists in t.codes only after the login call above.
    byName.loginOtp = {
      method: 'POST',
      url: '/api/v1/customer-login-otp-verification',
      body: { otp: t.codes.get('9123456780'), scenario: 'login', mobile: '9123456780', device_name: 'x' },
    };
    // Compares both ways: a fixture without a request fails, and so does a request without a
    // fixture. Both lists are sorted because directory order and insertion order need not agree.
    assert.deepEqual(
      fixtures.map((f) => f.replace(/\.json$/, '')).sort(),
      Object.keys(byName).sort(),
      'a request per fixture',
    );
    const problems: string[] = [];
    // Sent one at a time, in the order the keys were added, so the cart is read before createOrder
    // empties it.
    for (const [name, request] of Object.entries(byName)) {
      const res = await call(t, request);
      assert.equal(res.status, 200, `${name}: ${res.body}`);
      const fixture = JSON.parse(fs.readFileSync(path.join(fixtureDir, `${name}.json`), 'utf8')) as unknown;
      problems.push(...differences(fixture, res.json, name));
    }
    assert.deepEqual(problems, []);
  });

  it('a difference in kind is found', () => {
    // Pins the order of the output too: missing keys first, then nested differences. The key d is
    // reported although its value is null, since the null rule applies to values and not to absent
    // keys.
    assert.deepEqual(differences({ a: [{ b: 1 }], c: 'x' }, { a: [{ b: '1' }], d: null }), [
      'reply.c: only in the fixture',
      "reply.d: only in the server's reply",
      'reply.a[0].b: the fixture has a number, the server a string',
    ]);
  });
});
