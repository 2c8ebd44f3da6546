/*
 * Tests the search route: which restaurants and dishes a text finds, in which order, with which
 * fields and within which limits. Setup adds rows with invented words to the seeded catalogue, so
 * the tests can expect exact lists of ids. The rows are shared, so a test that adds or renames a
 * dish undoes it at its end.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { App } from '../src/app.ts';
import { call, makeApp } from './helpers.ts';

type Results = {
  restaurants: { id: number; name: string }[];
  dishes: { id: number; name: string; restaurant_id: number; restaurant_name: string; category_id: number }[];
};

/**
 * Appends the RETURNING clause itself, so the statement passed in must be a plain INSERT without
 * one and without a closing semicolon.
 */
async function insert(app: App, sql: string, params: unknown[]): Promise<number> {
  const row = await app.db.get<{ id: number }>(`${sql} RETURNING id`, params);
  assert.ok(row);
  return row.id;
}

function addRestaurant(app: App, name: string, speciality: string): Promise<number> {
  return insert(
    app,
    `INSERT INTO restaurants (slug, name, speciality, rating, lat, long, location, gst, fssai, disclaimer, is_open,
       cancellation_policy, sort_order)
     VALUES (?, ?, ?, 4, '0', '0', 'Somewhere', 'g', 'f', 'd', 1, 'p', 0)`,
    [`test-${name}`, name, speciality],
  );
}

async function addDish(
  app: App,
  restaurantId: number,
  name: string,
  description: string | null,
  veg = 1,
): Promise<number> {
  // Each dish gets a new category, even within one restaurant, so the 25 tarts below create 25
  // categories named Mains.
  const category = await insert(
    app,
    "INSERT INTO menu_categories (restaurant_id, name, sort_order) VALUES (?, 'Mains', 0)",
    [restaurantId],
  );
  return insert(
    app,
    `INSERT INTO menu_items (restaurant_id, category_id, name, description, image, veg, best_seller, price_paise,
       available, sort_order) VALUES (?, ?, ?, ?, 'static/x.svg', ?, 0, 10000, 1, 0)`,
    [restaurantId, category, name, description, veg],
  );
}

describe('search', async () => {
  const t = await makeApp();
  // Inserted so that the weaker match comes first in table order: only ranking puts it second.
  const byCuisine = await addRestaurant(t.app, 'Quiet Corner', 'Zorblax, Thai');
  const byName = await addRestaurant(t.app, 'Zorblax Kitchen', 'Thai');
  const inDescription = await addDish(t.app, byCuisine, 'Plain rice', 'with zorblax sauce');
  const inName = await addDish(t.app, byName, 'Zorblax curry', 'slow cooked');
  // 25 dishes, to go past the limit of 20, under a word that the other tests do not search for.
  for (let i = 0; i < 25; i++) await addDish(t.app, byName, `Quuxberry tart ${i}`, 'sweet');

  // Checks the status itself, so a test that merely calls it still proves that the text was
  // accepted. Encoding lets characters such as % and quotes reach the server unchanged.
  const search = async (q: string) => {
    const res = await call(t, { url: `/api/v1/search?q=${encodeURIComponent(q)}` });
    assert.equal(res.status, 200, JSON.stringify(res.json));
    return res.json.data as Results;
  };
  const ids = (r: { id: number }[]) => r.map((x) => x.id);

  it('ranks a match in the name above one in the cuisine or description', async () => {
    const found = await search('zorblax');
    assert.deepEqual(ids(found.restaurants), [byName, byCuisine]);
    assert.deepEqual(ids(found.dishes), [inName, inDescription]);
  });

  // Every word typed has to begin some word of the text, in any order: kit zor finds Zorblax
  // Kitchen. It finds no dishes, although one is sold there, so a dish is not matched by its
  // restaurant's name. orblax and rry occur inside words and find nothing.
  for (const [q, restaurants, dishes] of [
    ['zor', [byName, byCuisine], [inName, inDescription]],
    ['ZORBL', [byName, byCuisine], [inName, inDescription]],
    ['kit zor', [byName], []],
    ['zorblax cur', [], [inName]],
    ['orblax', [], []],
    ['rry', [], []],
  ] as const) {
    it(`matches every word of "${q}" at the start of a word`, async () => {
      const found = await search(q);
      assert.deepEqual(ids(found.restaurants), restaurants);
      assert.deepEqual(ids(found.dishes), dishes);
    });
  }

  it('names the restaurant and the category of each dish', async () => {
    const [dish] = (await search('zorblax curry')).dishes;
    assert.ok(dish);
    assert.equal(dish.restaurant_id, byName);
    assert.equal(dish.restaurant_name, 'Zorblax Kitchen');
    const row = await t.app.db.get<{ category_id: number }>(
      'SELECT category_id FROM menu_items WHERE id = ?',
      [inName],
    );
    assert.ok(row);
    assert.equal(dish.category_id, row.category_id);
  });

  it('a dish carries its description and food mark in search and on the menu alike', async () => {
    // Differs from the curry in both fields under test: no description, and not vegetarian.
    const plain = await addDish(t.app, byName, 'Zorblax wings', null, 0);
    type Dish = { id: number; description: string | null; veg: boolean };
    const found = (await search('zorblax')).dishes as unknown as Dish[];
    const menu = await call(t, { url: `/api/v1/menu-items/restaurant/${byName}` });
    // The menu groups dishes by category; flattening it gives the same shape as the search result,
    // so one loop can check both.
    const onMenu = (menu.json.data as { menu: { menu_items: Dish[] }[] }).menu.flatMap((c) => c.menu_items);
    for (const dishes of [found, onMenu]) {
      const pick = (id: number) => dishes.find((d) => d.id === id);
      // veg is stored as 1 or 0 but has to arrive as a boolean, and a missing description as null,
      // not as an empty string.
      assert.deepEqual(
        [inName, plain].map((id) => ({ description: pick(id)?.description, veg: pick(id)?.veg })),
        [
          { description: 'slow cooked', veg: true },
          { description: null, veg: false },
        ],
      );
    }
    await t.app.db.run('DELETE FROM menu_items WHERE id = ?', [plain]);
  });

  it('returns at most 20 results per group', async () => {
    assert.equal((await search('quuxberry')).dishes.length, 20);
  });

  it('finds the seeded catalogue and follows changes to it', async () => {
    const [first] = (await search('biryani')).dishes;
    assert.match(first?.name ?? '', /biryani/i);
    // Changes the table directly, not through the app, so the search has to notice the new name by
    // itself. The second search shows that the old name no longer matches.
    await t.app.db.run("UPDATE menu_items SET name = 'Blorptastic curry' WHERE id = ?", [inName]);
    assert.deepEqual(ids((await search('blorp')).dishes), [inName]);
    assert.deepEqual(ids((await search('zorblax curry')).dishes), []);
    await t.app.db.run("UPDATE menu_items SET name = 'Zorblax curry' WHERE id = ?", [inName]);
  });

  // These texts hold signs that mean something in full-text queries, LIKE patterns or SQL. The
  // status check inside search is the assertion.
  for (const q of ['"zorb', 'zorb OR x', 'name:zorb', 'zorb*)(', '%', "'; DROP TABLE restaurants; --"]) {
    it(`treats ${JSON.stringify(q)} as plain words`, async () => {
      await search(q);
    });
  }

  // Two encoded spaces count as no text at all, and 101 characters is one more than allowed.
  for (const [url, message] of [
    ['/api/v1/search', 'Please enter something to search for'],
    ['/api/v1/search?q=%20%20', 'Please enter something to search for'],
    [`/api/v1/search?q=${'a'.repeat(101)}`, 'The search text can be at most 100 characters'],
  ] as const) {
    it(`answers ${url.slice(0, 40)} with a 422`, async () => {
      const res = await call(t, { url });
      assert.equal(res.status, 422);
      assert.equal(res.json.message, message);
    });
  }
});
