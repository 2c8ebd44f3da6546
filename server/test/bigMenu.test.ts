/*
 * Checks that the large benchmark menu stays out of the default data and that MORSELLO_BIG_MENU
 * adds exactly one restaurant to a database that already exists. Servers are started one after
 * another on the same directory, each closed before the next opens it, and the last one is asked
 * over HTTP for the lists, the menu and a picture.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BIG_MENU_SLUG } from '../src/db/bigMenu.ts';
import { call, makeApp, tempDir, type TestApp } from './helpers.ts';

type Menu = { name: string; count: number; menu_items: { id: number; image: string; veg: boolean }[] }[];

const bigRestaurantId = async (t: TestApp) =>
  (await t.app.db.get<{ id: number }>('SELECT id FROM restaurants WHERE slug = ?', [BIG_MENU_SLUG]))?.id;
const restaurantCount = async (t: TestApp) =>
  (await t.app.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM restaurants'))?.n;

describe('the large benchmark menu', () => {
  it('is not in the default data', async () => {
    const t = await makeApp();
    assert.equal(await bigRestaurantId(t), undefined);
  });

  it('is added on request, also to an existing database, and only once', async () => {
    const dir = tempDir();
    const plain = await makeApp({}, dir);
    const before = Number(await restaurantCount(plain));
    await plain.app.close();
    // This start adds the restaurant to existing data; the next one, with the same setting, must
    // add nothing, so the count ends at before + 1.
    await (await makeApp({ MORSELLO_BIG_MENU: '1' }, dir)).app.close();
    const t = await makeApp({ MORSELLO_BIG_MENU: '1' }, dir);
    assert.equal(Number(await restaurantCount(t)), before + 1);

    const id = await bigRestaurantId(t);
    const home = await call(t, { url: '/api/v1/home-restaurants' });
    assert.ok((home.json.data as { id: number }[]).some((r) => r.id === id));
    assert.equal((await call(t, { url: `/api/v1/restaurants/${id}` })).status, 200);

    const menu = (await call(t, { url: `/api/v1/menu-items/restaurant/${id}` })).json.data as { menu: Menu };
    const dishes = menu.menu.flatMap((c) => c.menu_items);
    assert.equal(dishes.length, 1400);
    assert.equal(Math.max(...menu.menu.map((c) => c.menu_items.length)), 468);
    for (const c of menu.menu) assert.equal(c.count, c.menu_items.length);
    assert.ok(dishes.some((d) => d.veg) && dishes.some((d) => !d.veg));
    // new URL throws on an empty string, so a first dish without an absolute picture URL already
    // fails here.
    const picture = await t.app.inject({ url: new URL(dishes[0]?.image ?? '').pathname });
    assert.equal(picture.statusCode, 200);
  });
});
