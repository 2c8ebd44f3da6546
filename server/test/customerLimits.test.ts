/*
 * Tests the limits on what a single customer can store: one current profile picture, 20 picture
 * uploads a day and 50 addresses. Each test starts its own server, fills the quota through the
 * API, and then expects the next request to be refused with a message that names the limit. The
 * picture test moves the app's clock instead of waiting for the next day.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, call, makeApp, signIn } from './helpers.ts';

const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64)]);

/**
 * Builds the whole profile form with the picture as its last part. It travels as a POST and names
 * PUT in the _method field.
 */
function profileForm(boundary: string, picture: Buffer) {
  const fields = {
    name: 'Aarav',
    lastname: 'Sharma',
    email: 'aarav@example.com',
    mobile: DEMO,
    _method: 'PUT',
  };
  return Buffer.concat([
    Buffer.from(
      Object.entries(fields)
        .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
        .join('') +
        `--${boundary}\r\nContent-Disposition: form-data; name="profile_pic"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    picture,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}

describe('what one customer may store', () => {
  it('a replaced profile picture is deleted, and pictures are limited to 20 a day', async () => {
    const t = await makeApp();
    const token = await signIn(t, DEMO);
    const upload = () =>
      t.app.inject({
        method: 'POST',
        url: '/api/v1/customer',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'multipart/form-data; boundary=XX' },
        payload: profileForm('XX', jpeg),
      });
    const stored = async () => (await t.app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM uploads'))?.n;
    const statuses: number[] = [];
    for (let i = 0; i < 20; i++) {
      statuses.push((await upload()).statusCode);
      // Uploads replace each other, so after 20 of them the table still holds one row. The daily
      // limit therefore cannot be found by counting stored pictures.
      assert.equal(await stored(), 1, `only the current picture is kept after upload ${i + 1}`);
    }
    assert.deepEqual(new Set(statuses), new Set([200]));
    const refused = await upload();
    assert.equal(refused.statusCode, 429);
    assert.match(String((refused.json() as { message: string }).message), /20 pictures a day/);
    t.clock.now += 24 * 60 * 60_000;
    assert.equal((await upload()).statusCode, 200, 'a new day, new pictures');
  });

  it('a customer keeps at most 50 addresses', async () => {
    const t = await makeApp();
    const token = await signIn(t, DEMO);
    const add = (n: number) =>
      call(t, {
        method: 'POST',
        url: '/api/v1/customer-address',
        token,
        body: {
          address_1: `House ${n}`,
          address_2: '',
          directions: '',
          category: 3,
          is_default: false,
          lat: '28.5',
          long: '77.3',
        },
      });
    const count = async () =>
      ((await call(t, { url: '/api/v1/customer-address', token })).json.data as { addresses: unknown[] })
        .addresses.length;
    // Starts from the addresses the customer already has: with 2 present, 48 are added. The
    // refused one after that must leave the count at 50.
    for (let n = await count(); n < 50; n++) assert.equal((await add(n)).status, 200);
    const refused = await add(51);
    assert.equal(refused.status, 422);
    assert.match(String(refused.json.message), /up to 50 addresses/);
    assert.equal(await count(), 50);
  });
});
