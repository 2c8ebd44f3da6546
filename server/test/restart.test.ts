/*
 * Checks what a server finds when it starts: data left by an earlier start, picture files already
 * in its folder, and its settings. The first two groups open an app on a temporary folder, close
 * it, and open another on the same folder, so whatever the second one returns must have been
 * stored there. The settings cases mostly call loadSettings with a plain object, which keeps the
 * inputs of each case in view.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { loadSettings, SettingsError } from '../src/settings.ts';
import { DEMO, call, dishes, makeApp, signIn, tempDir } from './helpers.ts';

describe('restart', () => {
  it('keeps sessions, carts, addresses and orders written before it, and does not seed twice', async () => {
    const dir = tempDir();
    // Both starts share this clock object, so no time passes between them and the session cannot
    // run out. Date.UTC counts months from zero, so 2 is March.
    const clock = { now: Date.UTC(2025, 2, 10, 12, 0, 0) };
    const first = await makeApp({}, dir, clock);
    const token = await signIn(first, DEMO);
    const { available } = await dishes(first.app, 4);
    await call(first, {
      method: 'POST',
      url: '/api/v1/cart',
      token,
      body: { menu_item_id: available[0]?.id, quantity: 3 },
    });
    await call(first, {
      method: 'POST',
      url: '/api/v1/customer-address',
      token,
      body: { address_1: 'Kept across restarts', category: 3, lat: '19.0465', long: '72.8195' },
    });
    const placed = await call(first, {
      method: 'POST',
      url: '/api/v1/order',
      token,
      body: { payment_method: 'cod' },
    });
    // Kept so that the second app can be asked for the same order.
    const orderId = (placed.json.data as { order: { id: number } }).order.id;
    // Filled again after the order, so that there is a cart to carry over. The later check expects
    // this dish alone with quantity 2, which also shows that placing the order took the first
    // dish, with quantity 3, out of the cart.
    await call(first, {
      method: 'POST',
      url: '/api/v1/cart',
      token,
      body: { menu_item_id: available[1]?.id, quantity: 2 },
    });
    // Counted before the restart; a second seeding that added restaurants would make the count at
    // the end differ.
    const restaurants = (await first.app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM restaurants'))!.n;
    // The first app is closed before the second opens the same folder, so the two never run on it
    // together.
    await first.app.close();

    const second = await makeApp({}, dir, clock);
    // Uses the token from the first app without signing in again.
    const cart = await call(second, { url: '/api/v1/cart', token });
    assert.equal(cart.status, 200, 'the session survives');
    assert.deepEqual(
      (cart.json.data as { items: { menu_item_id: number; quantity: number }[] }).items.map((i) => [
        i.menu_item_id,
        i.quantity,
      ]),
      [[available[1]?.id, 2]],
    );
    const details = await call(second, { url: `/api/v1/order/${orderId}`, token });
    assert.equal((details.json.data as { order: { status: string } }).order.status, 'placed');
    const list = await call(second, { url: '/api/v1/customer-address', token });
    assert.ok(
      (list.json.data as { addresses: { address_1: string }[] }).addresses.some(
        (a) => a.address_1 === 'Kept across restarts',
      ),
    );
    assert.equal(
      (await second.app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM restaurants'))!.n,
      restaurants,
    );
  });
});

describe('pictures kept as files by earlier servers', () => {
  it('are served from an existing data folder, once, and nothing else in that folder is', async () => {
    const dir = tempDir();
    // The folder and its files are created before any app starts, as they would be in a data
    // folder from an earlier server.
    const uploads = path.join(dir, 'uploads');
    fs.mkdirSync(uploads);
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    // The name is 32 characters, "ab" sixteen times, plus the extension.
    const kept = `${'ab'.repeat(16)}.png`;
    fs.writeFileSync(path.join(uploads, kept), png);
    fs.writeFileSync(path.join(uploads, 'notes.txt'), 'not a picture');

    // The first start meets the file with no record of it, the second meets both. One row in
    // uploads after each start shows that the picture is not recorded twice and that notes.txt is
    // not recorded at all.
    for (let start = 0; start < 2; start++) {
      const t = await makeApp({}, dir);
      const served = await t.app.inject({ method: 'GET', url: `/uploads/${kept}` });
      assert.equal(served.statusCode, 200);
      assert.deepEqual(served.rawPayload, png);
      assert.equal((await t.app.inject({ method: 'GET', url: '/uploads/notes.txt' })).statusCode, 404);
      const rows = await t.app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM uploads');
      // A missing row turns into NaN, which is not equal to 1, so it fails the check too.
      assert.equal(Number(rows?.n), 1);
      await t.app.close();
    }
  });
});

describe('settings', () => {
  it('have safe defaults', () => {
    const s = loadSettings({});
    assert.deepEqual(
      [s.host, s.port, s.publicUrl, s.mode, s.otpFixed, s.appOrigins, s.payuKey],
      [
        '127.0.0.1',
        8080,
        'http://127.0.0.1:8080/',
        'development',
        null,
        ['http://127.0.0.1:8081', 'http://localhost:8081'],
        'MSLDEV',
      ],
    );
    // Production needs the salt and the code secret before it loads at all. Its default origins
    // lack the localhost entry that development has.
    const production = loadSettings({
      MORSELLO_MODE: 'production',
      MORSELLO_PAYU_SALT: 's',
      MORSELLO_OTP_SECRET: 'a-production-code-secret',
    });
    assert.deepEqual(production.appOrigins, ['http://127.0.0.1:8081']);
    // A public URL given without a final slash gets one.
    assert.equal(
      loadSettings({ MORSELLO_PUBLIC_URL: 'http://example.test/api' }).publicUrl,
      'http://example.test/api/',
    );
  });

  it('refuse a fixed code, the benchmark menu, a missing salt or code secret in production, and nonsense anywhere', () => {
    const secret = 'a-production-code-secret';
    // Each entry is a complete environment meant to be refused for one reason. The production
    // entries therefore carry the other required values: the first has both salt and secret, which
    // leaves the fixed code as the cause. Among the rest, 200 idle days exceed a maximum of 180,
    // and 80808 is above the highest port, 65535.
    const refused: Record<string, string>[] = [
      {
        MORSELLO_MODE: 'production',
        MORSELLO_PAYU_SALT: 's',
        MORSELLO_OTP_SECRET: secret,
        MORSELLO_OTP_FIXED: '1234',
      },
      { MORSELLO_MODE: 'production', MORSELLO_OTP_SECRET: secret },
      { MORSELLO_MODE: 'production', MORSELLO_PAYU_SALT: 's' },
      { MORSELLO_OTP_SECRET: 'short' },
      { MORSELLO_TOKEN_IDLE_DAYS: '0' },
      { MORSELLO_TOKEN_IDLE_DAYS: '200', MORSELLO_TOKEN_MAX_DAYS: '180' },
      { MORSELLO_MODE: 'staging' },
      { MORSELLO_OTP_FIXED: '12a4' },
      { MORSELLO_PORT: '80808' },
      { MORSELLO_APP_ORIGINS: 'javascript:alert(1)' },
      { MORSELLO_BIG_MENU: 'yes' },
      {
        MORSELLO_MODE: 'production',
        MORSELLO_PAYU_SALT: 's',
        MORSELLO_OTP_SECRET: secret,
        MORSELLO_BIG_MENU: '1',
      },
    ];
    // Naming the error class means that an unrelated crash, such as a TypeError, does not count as
    // a refusal. The message shows which environment was accepted.
    for (const env of refused) assert.throws(() => loadSettings(env), SettingsError, JSON.stringify(env));
  });

  it('a fixed code is used for every sign-in in development', async () => {
    const t = await makeApp({ MORSELLO_OTP_FIXED: '4321' });
    await signIn(t, DEMO);
    // Signing in would work with a random code as well, so the code itself is compared.
    assert.equal(t.codes.get(DEMO), '4321');
  });
});
