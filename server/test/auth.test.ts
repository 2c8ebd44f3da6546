/*
 * Exercises sign-in, registration, number changes and ownership through HTTP-style calls against
 * an app built by the helpers. Each `describe` block makes one app that its tests share, together
 * with its database, clock and table of sent codes. Time moves only when a test adds to
 * `t.clock.now`, so waits and expiries need no real delay. Tests in a block run in order and
 * inherit the state left by earlier ones. Database snapshots taken before and after refused calls
 * show whether anything was written.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, OTHER, call, dishes, makeApp, signIn, snapshot } from './helpers.ts';

const login = (mobile: string) => ({
  method: 'POST' as const,
  url: '/api/v1/customer-login',
  body: { device_name: 'ios_food_app', mobile },
});
const verify = (mobile: string, otp: string) => ({
  method: 'POST' as const,
  url: '/api/v1/customer-login-otp-verification',
  body: { otp, scenario: 'login', mobile, device_name: 'ios_food_app' },
});
/**
 * Gives a code sure to differ from the real one: "1234" yields "0000", and "0000" yields "1111".
 */
const wrong = (code: string | undefined) => (code === '0000' ? '1111' : '0000');

describe('sign-in', async () => {
  // Shared by the whole block, so codes sent and accounts created in one test still exist in the
  // next. That is why most tests first move the clock on.
  const t = await makeApp();

  it('an unknown number is told there is no account, with a 422 the app shows', async () => {
    const res = await call(t, login('9000000099'));
    assert.equal(res.status, 422);
    assert.match(String(res.json.message).toLowerCase(), /no account/);
  });

  it('a known number gets a code that signs in once; the token is random and only its hash is stored', async () => {
    t.clock.now += 60_000;
    await call(t, login(DEMO));
    const code = t.codes.get(DEMO) ?? '';
    const ok = await call(t, verify(DEMO, code));
    assert.equal(ok.status, 200);
    const data = ok.json.data as { token: string; customer: { mobile: string } };
    assert.equal(data.customer.mobile, DEMO);
    // Measures decoded bytes, not characters: 32 bytes take 43 characters in base64url.
    assert.ok(Buffer.from(data.token, 'base64url').length >= 32);
    assert.ok(!(await snapshot(t.app)).includes(data.token), 'the plain token is nowhere in the database');
    // The clock has not moved since the first use, so the refusal comes from the code being spent,
    // not from its age.
    assert.equal((await call(t, verify(DEMO, code))).status, 422, 'a used code is gone');
  });

  it('five wrong codes lock the code, even the right one afterwards', async () => {
    // A minute clears the 30-second hold on sending another code to the same number; without it
    // the login could be refused and no fresh code sent.
    t.clock.now += 60_000;
    await call(t, login(DEMO));
    const code = t.codes.get(DEMO);
    const statuses: number[] = [];
    // The guesses are awaited one after another, so the count is predictable: four plain refusals,
    // then 429 on the fifth.
    for (let i = 0; i < 5; i++) statuses.push((await call(t, verify(DEMO, wrong(code)))).status);
    assert.deepEqual(statuses, [422, 422, 422, 422, 429]);
    // The sixth attempt carries the right code and still gets 429, so the lock is checked
    // regardless of a match.
    const after = await call(t, verify(DEMO, code ?? ''));
    assert.equal(after.status, 429);
    assert.match(String(after.json.message), /new code/);
  });

  it('a code expires after five minutes', async () => {
    t.clock.now += 60_000;
    await call(t, login(DEMO));
    // 301,000 ms in all, one second past the five-minute life of the code.
    t.clock.now += 5 * 60_000 + 1000;
    const res = await call(t, verify(DEMO, t.codes.get(DEMO) ?? ''));
    assert.equal(res.status, 422);
    assert.match(String(res.json.message), /expired/);
  });

  it('resending is held back for 30 seconds and limited to five codes per quarter hour', async () => {
    const resend = {
      method: 'POST' as const,
      url: '/api/v1/resend-otp',
      body: { scenario: 'login', mobile: OTHER },
    };
    // An hour puts codes sent earlier to this number outside the quarter-hour window, so the count
    // below starts from none.
    t.clock.now += 60 * 60_000;
    const first = await call(t, login(OTHER));
    assert.equal(first.status, 200);
    assert.equal(first.json.resend_after, 30, 'the reply says how long to wait');
    // No time has passed since the login, so this meets the 30-second hold rather than the window
    // limit.
    const early = await call(t, resend);
    assert.equal(early.status, 429);
    assert.match(String(early.json.message), /wait \d+ seconds/);
    const results: number[] = [];
    for (let i = 0; i < 5; i++) {
      t.clock.now += 31_000;
      results.push((await call(t, resend)).status);
    }
    // The login sent the first code, so four resends, at 31, 62, 93 and 124 seconds, make five,
    // and the one at 155 seconds is refused. The early refusal above did not use up one of the
    // five.
    assert.deepEqual(results, [200, 200, 200, 200, 429]);
    // Fifteen minutes after the last refusal, all five codes are older than the window.
    t.clock.now += 15 * 60_000;
    const again = await call(t, resend);
    assert.equal(again.status, 200, 'a new window opens');
    assert.equal(again.json.resend_after, 30);
    const fresh = await call(t, verify(OTHER, t.codes.get(OTHER) ?? ''));
    assert.equal(fresh.status, 200, 'the latest code works');
  });

  it('registration creates the customer only once the code is verified, then signs in', async () => {
    t.clock.now += 60_000;
    const mobile = '9000000002';
    const reg = await call(t, {
      method: 'POST',
      url: '/api/v1/customer-registration',
      body: { name: 'Meera', lastname: 'Iyer', mobile, email: 'meera@example.com' },
    });
    assert.equal(reg.status, 200);
    // The pending registration has sent a code, yet login still answers 422, as for an unknown
    // number.
    assert.equal((await call(t, login(mobile))).status, 422, 'no account before verification');
    const done = await call(t, {
      method: 'POST',
      url: '/api/v1/customer-registration-otp-verification',
      body: { otp: t.codes.get(mobile), scenario: 'registration', mobile, device_name: 'android_food_app' },
    });
    assert.equal(done.status, 200);
    const data = done.json.data as { token: string; customer: { name: string } };
    assert.equal(data.customer.name, 'Meera');
    assert.equal((await call(t, { url: '/api/v1/customer', token: data.token })).status, 200);
    // The number now has an account, so registering it again fails even with another name and
    // email.
    const twice = await call(t, {
      method: 'POST',
      url: '/api/v1/customer-registration',
      body: { name: 'M', lastname: 'I', mobile, email: 'm@example.com' },
    });
    assert.equal(twice.status, 422);
  });

  it("a pending registration's details stay until its code expires; the same details get a new code", async () => {
    t.clock.now += 60_000;
    const mobile = '9000000005';
    // Last name and number are fixed, so two calls differ only in the name and email given.
    const register = (name: string, email: string) =>
      call(t, {
        method: 'POST',
        url: '/api/v1/customer-registration',
        body: { name, lastname: 'Rao', mobile, email },
      });
    assert.equal((await register('Asha', 'asha@example.com')).status, 200);
    // Past the 30-second hold, so the 409 below comes from the differing details and not from the
    // wait.
    t.clock.now += 31_000;
    const stranger = await register('Mallory', 'mallory@example.com');
    assert.equal(stranger.status, 409);
    assert.equal(stranger.json.code, 'conflict');
    assert.match(String(stranger.json.message), /already sent to this number with other details/);
    // Sent at the same clock time as the refused attempt, which shows that the attempt neither
    // replaced the stored details nor started a new hold.
    assert.equal((await register('Asha', 'asha@example.com')).status, 200, 'same details: a new code');

    // Once the owner's code has expired the number is free for new details.
    t.clock.now += 5 * 60_000 + 1;
    // The clock has moved 300,001 ms since the second code went out, just beyond its five-minute
    // life, so other details are accepted.
    assert.equal((await register('Mallory', 'mallory@example.com')).status, 200);
    const done = await call(t, {
      method: 'POST',
      url: '/api/v1/customer-registration-otp-verification',
      body: { otp: t.codes.get(mobile), scenario: 'registration', mobile, device_name: 'android_food_app' },
    });
    assert.equal((done.json.data as { customer: { name: string } }).customer.name, 'Mallory');
  });

  it('a new mobile number is saved only after its own code was verified', async () => {
    const token = await signIn(t, DEMO);
    // The profile form is sent as a POST with `_method` set to PUT in the body; only the number
    // varies between calls.
    const form = (mobile: string) => ({
      name: 'Aarav',
      lastname: 'Sharma',
      email: 'aarav@example.com',
      mobile,
      _method: 'PUT',
    });
    const refused = await call(t, {
      method: 'POST',
      url: '/api/v1/customer',
      token,
      body: form('9000000003'),
    });
    assert.equal(refused.status, 422);
    assert.match(String(refused.json.message), /verify/i);
    const taken = await call(t, {
      method: 'POST',
      url: '/api/v1/resend-otp',
      token,
      body: { scenario: 'mobile_update', mobile: OTHER },
    });
    assert.equal(taken.status, 422, 'a number of another account');
    const sent = await call(t, {
      method: 'POST',
      url: '/api/v1/resend-otp',
      token,
      body: { scenario: 'mobile_update', mobile: '9000000003' },
    });
    assert.equal(sent.status, 200);
    const code = t.codes.get('9000000003') ?? '';
    // The body names no number, so the server must link the code to the one requested earlier with
    // this token.
    const checked = await call(t, {
      method: 'POST',
      url: '/api/v1/customer-mobile-otp-verification',
      token,
      body: { otp: code, scenario: 'mobile_update' },
    });
    assert.equal(checked.status, 200);
    assert.equal(typeof checked.json.message, 'string');
    // Trying another number is refused without spending the verification, as the save that follows
    // with the verified number succeeds.
    const other = await call(t, { method: 'POST', url: '/api/v1/customer', token, body: form('9000000004') });
    assert.equal(other.status, 422, 'the verification is for that one number only');
    const saved = await call(t, { method: 'POST', url: '/api/v1/customer', token, body: form('9000000003') });
    assert.equal(saved.status, 200);
    assert.equal((saved.json.data as { customer: { mobile: string } }).customer.mobile, '9000000003');
    // Even the customer's own former number needs a fresh code, because the earlier verification
    // ended with the save.
    const back = await call(t, { method: 'POST', url: '/api/v1/customer', token, body: form(DEMO) });
    assert.equal(back.status, 422, 'the verification was used up');
  });
});

describe('tokens and ownership', async () => {
  // A separate app from the sign-in block, so its clock and codes start anew. `a` and `b` are
  // sessions of two different customers.
  const t = await makeApp();
  const a = await signIn(t, DEMO);
  const b = await signIn(t, OTHER);

  const customerRoutes: [string, string][] = [
    ['GET', '/api/v1/customer'],
    ['GET', '/api/v1/cart'],
    ['GET', '/api/v1/order?per_page=15&page=1'],
    ['GET', '/api/v1/customer-address'],
    ['GET', '/api/v1/get-default-address'],
    ['GET', '/api/v1/payment-method'],
    ['GET', '/api/v1/complaint-reason'],
    ['POST', '/api/v1/order'],
    ['POST', '/api/v1/pg/get-hash'],
  ];

  it('no token, a bad token and a revoked token all get 401 with a message', async () => {
    // A second session for the same customer is logged out, so `a` stays valid for the last check
    // and the later tests.
    const spare = await signIn(t, DEMO);
    const out = await call(t, { method: 'POST', url: '/api/v1/customer-logout', token: spare });
    assert.equal(out.status, 200);
    // Nine routes with three tokens each make 27 calls. The POST routes get an empty body and must
    // still answer 401, so the token is checked before the content.
    for (const [method, url] of customerRoutes) {
      for (const token of [undefined, 'not-a-token', spare]) {
        const res = await call(t, {
          method: method as 'GET' | 'POST',
          url,
          ...(token ? { token } : {}),
          body: {},
        });
        assert.equal(res.status, 401, `${method} ${url} with ${token ?? 'no token'}`);
        assert.equal(typeof res.json.message, 'string');
      }
    }
    assert.equal(
      (await call(t, { url: '/api/v1/customer', token: a })).status,
      200,
      'other sessions live on',
    );
  });

  it("customer B can neither read, cancel nor complain about A's order", async () => {
    const order = (await t.app.db.get<{ id: number }>(
      "SELECT id FROM orders WHERE customer_id = 1 AND status = 'placed' LIMIT 1",
    ))!;
    // Taken before the refused calls and compared after them, so a write hidden behind a 404 would
    // still fail the test.
    const before = await snapshot(t.app);
    assert.equal((await call(t, { url: `/api/v1/order/${order.id}`, token: b })).status, 404);
    assert.equal(
      (await call(t, { method: 'DELETE', url: `/api/v1/order/${order.id}`, token: b })).status,
      404,
    );
    const complaint = await call(t, {
      method: 'POST',
      url: '/api/v1/complaint',
      token: b,
      body: { order_id: String(order.id), type: '1', complaint: 'not mine' },
    });
    assert.equal(complaint.status, 404);
    assert.equal(await snapshot(t.app), before);
    // The owner can open the same order, so the 404s above come from ownership and not from a
    // missing row.
    assert.equal((await call(t, { url: `/api/v1/order/${order.id}`, token: a })).status, 200);
  });

  it("customer B can neither change, delete nor make default A's address", async () => {
    // Picks an address that is not the default, so that making it the default would show up as a
    // change in the snapshot.
    const addr = (await t.app.db.get<{ id: number }>(
      'SELECT id FROM customer_addresses WHERE customer_id = 1 AND is_default = 0 LIMIT 1',
    ))!;
    const body = { id: addr.id, address_1: 'Hijacked', category: 1, is_default: true, lat: '1', long: '1' };
    const before = await snapshot(t.app);
    assert.equal(
      (await call(t, { method: 'PUT', url: `/api/v1/customer-address/${addr.id}`, token: b, body })).status,
      404,
    );
    assert.equal(
      (await call(t, { method: 'DELETE', url: `/api/v1/customer-address/${addr.id}`, token: b })).status,
      404,
    );
    assert.equal(
      (await call(t, { method: 'PATCH', url: `/api/v1/customer-address/default/${addr.id}`, token: b }))
        .status,
      404,
    );
    const list = await call(t, { url: '/api/v1/customer-address', token: b });
    const ids = (list.json.data as { addresses: { id: number }[] }).addresses.map((x) => x.id);
    assert.ok(!ids.includes(addr.id));
    assert.equal(await snapshot(t.app), before);
  });

  it("customer B cannot change lines of A's cart", async () => {
    const { available } = await dishes(t.app, 1);
    const added = await call(t, {
      method: 'POST',
      url: '/api/v1/cart',
      token: a,
      body: { menu_item_id: available[0]?.id, quantity: 2 },
    });
    // The line is created by A first, and the snapshot follows, so the comparison covers only B's
    // attempt.
    const line = (added.json.data as { items: { cart_item_id: number }[] }).items[0];
    const before = await snapshot(t.app);
    const res = await call(t, {
      method: 'PUT',
      url: '/api/v1/cart',
      token: b,
      body: { cart_item_id: line?.cart_item_id, quantity: 0 },
    });
    assert.equal(res.status, 404);
    assert.equal(await snapshot(t.app), before);
    // B still has no cart at all: the refused change did not create one.
    const bCart = await call(t, { url: '/api/v1/cart', token: b });
    assert.equal(bCart.json.data, null);
  });
});
