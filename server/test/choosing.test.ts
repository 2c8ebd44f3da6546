/*
 * Checks what a customer uses to pick a restaurant and a discount: the filtered, sorted and paged
 * home list, ratings and reviews, favourites, and coupons. Each suite builds its own app, and the
 * tests inside it share that app's data, so some start from what earlier ones left. Expected
 * values come partly from direct database queries and partly from comparing two replies with each
 * other. Where order in time matters, the tests move the app's clock forward by hand instead of
 * waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, ENGINE, OTHER, call, makeApp, signIn, snapshot, tempDir, type TestApp } from './helpers.ts';

/**
 * The average may be null in a reply, so the checks below either test for that or assert it away
 * with an exclamation mark.
 */
type Tile = {
  id: number;
  name: string;
  cuisine: string;
  veg: boolean;
  price_for_two: number;
  delivery_min: number;
  rating_average: number | null;
  rating_count: number;
};
type Review = { id: number; stars: number; first_name: string; date: string; comment: string | null };

/**
 * Only a cast: an error reply would yield undefined here, so a caller that wants a clear failure
 * checks the status first.
 */
const tiles = (json: Record<string, unknown>) => json.data as Tile[];

/**
 * Takes the lowest id among the matching orders, so the choice is the same on every run. The
 * assertion turns missing data into a message that names the status and the customer, instead of a
 * later error on undefined.
 */
async function orderOf(t: TestApp, mobile: string, status: string) {
  const row = await t.app.db.get<{ id: number; restaurant_id: number }>(
    `SELECT o.id, o.restaurant_id FROM orders o JOIN customers c ON c.id = o.customer_id
     WHERE c.mobile = ? AND o.status = ? ORDER BY o.id LIMIT 1`,
    [mobile, status],
  );
  assert.ok(row, `a ${status} order of ${mobile}`);
  return row;
}

describe('home list: filters, sort and pages', async () => {
  const t = await makeApp();

  it('without parameters lists every restaurant in its own order, with what customers choose by', async () => {
    const res = await call(t, { url: '/api/v1/home-restaurants' });
    assert.equal(res.status, 200);
    // Reads the expected order straight from the table. The id breaks ties between equal
    // sort_order values; without it the database could return those in either order.
    const order = await t.app.db.all<{ id: number }>('SELECT id FROM restaurants ORDER BY sort_order, id');
    const list = tiles(res.json);
    assert.deepEqual(
      list.map((r) => r.id),
      order.map((r) => r.id),
    );
    for (const r of list) {
      assert.ok(r.rating_count > 0 && r.rating_average !== null, r.name);
      // Passes only for at most one decimal: 4.2 becomes 42 on both sides, while 4.25 gives 43
      // against 42.5.
      assert.equal(Math.round(r.rating_average * 10), r.rating_average * 10, 'one decimal');
      assert.ok(r.cuisine && r.price_for_two > 0 && r.delivery_min > 0, r.name);
    }
  });

  // In the sort checks slice(1) shifts the index by one, so l[i] is the tile just before r: the
  // second tile is compared with l[0]. Equal neighbours pass. An empty list would satisfy those
  // checks without testing anything, which is why the filter checks also demand a result. The
  // cuisine is sent in lower case and must still find 'Pizza'.
  const cases: [string, (list: Tile[]) => void][] = [
    [
      'sort=rating',
      (l) => l.slice(1).forEach((r, i) => assert.ok(r.rating_average! <= l[i]!.rating_average!)),
    ],
    ['sort=cost_low', (l) => l.slice(1).forEach((r, i) => assert.ok(r.price_for_two >= l[i]!.price_for_two))],
    [
      'sort=cost_high',
      (l) => l.slice(1).forEach((r, i) => assert.ok(r.price_for_two <= l[i]!.price_for_two)),
    ],
    [
      'sort=delivery_time',
      (l) => l.slice(1).forEach((r, i) => assert.ok(r.delivery_min >= l[i]!.delivery_min)),
    ],
    ['veg=1', (l) => assert.ok(l.length > 0 && l.every((r) => r.veg))],
    ['cuisine=pizza', (l) => assert.deepEqual([...new Set(l.map((r) => r.cuisine))], ['Pizza'])],
    [
      'min_rating=4.2&sort=cost_low',
      (l) => assert.ok(l.length > 0 && l.every((r) => r.rating_average! >= 4.2)),
    ],
  ];
  for (const [query, check] of cases) {
    it(`follows ${query}`, async () => {
      const res = await call(t, { url: `/api/v1/home-restaurants?${query}` });
      assert.equal(res.status, 200, JSON.stringify(res.json));
      check(tiles(res.json));
    });
  }

  // The ids collected page by page must equal the unpaged list in the same order. That holds only
  // if restaurants with equal ratings always fall in the same order from one request to the next.
  it('pages through a sorted list without repeating or skipping, the last page short', async () => {
    const all = tiles((await call(t, { url: '/api/v1/home-restaurants?sort=rating' })).json);
    const seen: Tile[] = [];
    const sizes: number[] = [];
    // Goes one page past the end on purpose: a page beyond the data is an empty list, not an
    // error.
    for (let page = 1; page <= 4; page++) {
      const res = await call(t, { url: `/api/v1/home-restaurants?sort=rating&per_page=3&page=${page}` });
      sizes.push(tiles(res.json).length);
      seen.push(...tiles(res.json));
    }
    // Eight restaurants in threes give 3, 3, 2 and then nothing, so a change in the number of
    // restaurants needs new figures here.
    assert.deepEqual(sizes, [3, 3, 2, 0]);
    assert.deepEqual(
      seen.map((r) => r.id),
      all.map((r) => r.id),
    );
  });

  it('offers one chip per cuisine in the data', async () => {
    const res = await call(t, { url: '/api/v1/home-cuisines' });
    const { cuisines } = res.json.data as { cuisines: string[] };
    assert.equal(cuisines.length, 8);
    // Sorts a copy, because sort works in place and would otherwise make the comparison true for
    // any order.
    assert.deepEqual(cuisines, [...cuisines].sort());
  });

  // Covers an unknown sort, ratings out of range or not a number, page and size limits, a flag
  // other than the accepted 1, and an empty cuisine, which is refused and not read as no filter.
  for (const query of [
    'sort=best',
    'min_rating=6',
    'min_rating=abc',
    'page=0',
    'per_page=51',
    'veg=2',
    'cuisine=',
  ]) {
    it(`refuses ${query} with the error reply`, async () => {
      const res = await call(t, { url: `/api/v1/home-restaurants?${query}` });
      assert.equal(res.status, 422);
      assert.equal(res.json.status, 'error');
      assert.equal(res.json.code, 'invalid_input');
      assert.ok(typeof res.json.message === 'string' && res.json.message.length > 0);
    });
  }
});

describe('ratings and reviews', async () => {
  const dir = tempDir();
  const a = await makeApp({}, dir);
  // On PostgreSQL a second instance on the same data must show a rating posted on the first.
  const b = ENGINE === 'postgres' ? await makeApp({}, dir, a.clock) : a;
  const token = await signIn(a);
  const other = await signIn(a, OTHER);
  // The delivered order is the one that may be rated and fixes which restaurant the figures are
  // read for. The placed one serves only to be refused.
  const delivered = await orderOf(a, DEMO, 'delivered');
  const placed = await orderOf(a, DEMO, 'placed');
  // The defaults are the customer's own delivered order and token, so a call spells out only what
  // differs, such as another order or another customer.
  const rate = (body: unknown, id = delivered.id, as = token) =>
    call(a, { method: 'POST', url: `/api/v1/order/${id}/rating`, token: as, body });
  // Reads the same restaurant from its info page and from the home list and insists on equal
  // counts, so the two cannot drift apart. The app is a parameter so that the figures can be read
  // from a different instance than the one that took the rating.
  const figures = async (t: TestApp) => {
    const info = await call(t, { url: `/api/v1/restaurants/${delivered.restaurant_id}` });
    const home = tiles((await call(t, { url: '/api/v1/home-restaurants' })).json);
    const r = (
      info.json.data as { restaurant: { rating: number; rating_count: number; rating_average: number } }
    ).restaurant;
    const tile = home.find((x) => x.id === delivered.restaurant_id)!;
    assert.equal(tile.rating_count, r.rating_count, 'home and info agree');
    assert.ok(Number.isInteger(r.rating), 'the whole-number rating stays');
    return { count: r.rating_count, average: r.rating_average };
  };

  it('refuses bad ratings and changes nothing', async () => {
    const before = await snapshot(a.app);
    const bad: [unknown, number][] = [
      [{ stars: 0 }, 422],
      [{ stars: 6 }, 422],
      [{ stars: 2.5 }, 422],
      [{ stars: '5' }, 422],
      [{}, 422],
      [{ stars: 4, comment: 'x'.repeat(501) }, 422],
      [{ stars: 4, comment: 7 }, 422],
    ];
    for (const [body, status] of bad) {
      const res = await rate(body);
      assert.equal(res.status, status, JSON.stringify(body));
      // Compares the full set of keys, so any extra field in an error reply fails as well.
      assert.deepEqual(Object.keys(res.json).sort(), ['code', 'message', 'status']);
    }
    assert.equal((await rate({ stars: 4 }, placed.id)).status, 409, 'not delivered yet');
    // Someone else's order answers like one that does not exist, for posting and for reading
    // alike, so a reply never confirms that the order is there.
    assert.equal((await rate({ stars: 4 }, delivered.id, other)).status, 404, "another's order");
    assert.equal((await call(a, { url: `/api/v1/order/${delivered.id}/rating`, token: other })).status, 404);
    assert.equal(
      (await call(a, { method: 'POST', url: `/api/v1/order/${delivered.id}/rating`, body: { stars: 4 } }))
        .status,
      401,
    );
    assert.equal(await snapshot(a.app), before);
  });

  it('a rating counts once, moves the average, and is listed first; a change does not count again', async () => {
    const start = await figures(a);
    // The spaces around the comment must be gone in the saved rating.
    const first = await rate({ stars: 1, comment: '  Cold and late.  ' });
    assert.equal(first.status, 200, JSON.stringify(first.json));
    const saved = (first.json.data as { rating: { stars: number; comment: string } }).rating;
    assert.deepEqual([saved.stars, saved.comment], [1, 'Cold and late.']);
    const afterFirst = await figures(b);
    assert.equal(afterFirst.count, start.count + 1);
    // One star cannot raise an average, but it may leave the rounded figure alone: with 100
    // ratings averaging 4.2, one more star gives 421 / 101, about 4.17, shown as 4.2 again. Hence
    // no strict comparison.
    assert.ok(afterFirst.average <= start.average);

    // Moves time on by a minute so that the change carries a later time than the first rating.
    a.clock.now += 60_000;
    assert.equal((await rate({ stars: 5, comment: '' })).status, 200);
    const afterChange = await figures(b);
    assert.equal(afterChange.count, start.count + 1, 'a change is not a new rating');
    assert.ok(afterChange.average >= afterFirst.average);

    const mine = await call(a, { url: `/api/v1/order/${delivered.id}/rating`, token });
    assert.deepEqual((mine.json.data as { rating: { stars: number; comment: null } }).rating.stars, 5);
    // Read through the second instance where there is one, so the changed review has to be visible
    // there too. The empty comment sent above comes back as null.
    const reviews = await call(b, { url: `/api/v1/restaurants/${delivered.restaurant_id}/reviews` });
    const list = (reviews.json.data as { reviews: Review[]; rating_count: number }).reviews;
    assert.deepEqual([list[0]!.stars, list[0]!.first_name, list[0]!.comment], [5, 'Aarav', null]);
  });

  it('pages reviews newest first', async () => {
    const restaurant = 2;
    // Written directly to the table, since going through the API would take a delivered order for
    // each. The times are one minute apart, from 10:00 to 10:13 UTC on 1 March 2025; the month
    // argument counts from zero.
    for (let i = 0; i < 14; i++) {
      const at = new Date(Date.UTC(2025, 2, 1, 10, i)).toISOString();
      await a.app.db.run(
        `INSERT INTO reviews (restaurant_id, first_name, stars, comment, created_at, updated_at)
         VALUES (?, ?, 4, NULL, ?, ?)`,
        [restaurant, `Guest${i}`, at, at],
      );
    }
    const pages: Review[][] = [];
    for (const page of [1, 2, 3]) {
      const res = await call(a, { url: `/api/v1/restaurants/${restaurant}/reviews?page=${page}` });
      pages.push((res.json.data as { reviews: Review[] }).reviews);
    }
    // Counted and not assumed to be 14, because the restaurant may have reviews already.
    const total = await a.app.db.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM reviews WHERE restaurant_id = ?',
      [restaurant],
    );
    // Pages hold ten. With 23 reviews the sizes are 10, 10 and 3, and with 14 they are 10, 4 and
    // 0. Three pages are read, so the test holds for up to 30 reviews.
    assert.deepEqual(
      pages.map((p) => p.length),
      [10, Math.min(10, total!.n - 10), Math.max(0, total!.n - 20)],
    );
    const dates = pages.flat().map((r) => r.date);
    // Dates are compared as text, which works only while their format sorts in time order.
    assert.deepEqual(dates, [...dates].sort().reverse());
    // As many distinct ids as rows in the table means that no review was repeated or skipped
    // between pages.
    assert.equal(new Set(pages.flat().map((r) => r.id)).size, total!.n);
  });

  it('answers unknown restaurants and bad pages with the error reply', async () => {
    // A bad restaurant id in the path counts as not found, while a bad page number in the query
    // counts as invalid input.
    for (const [url, status] of [
      ['/api/v1/restaurants/9999/reviews', 404],
      ['/api/v1/restaurants/abc/reviews', 404],
      ['/api/v1/restaurants/1/reviews?page=0', 422],
      ['/api/v1/restaurants/1/reviews?page=x', 422],
    ] as const) {
      const res = await call(a, { url });
      assert.equal(res.status, status, url);
      assert.equal(res.json.status, 'error');
    }
  });
});

describe('favourites', async () => {
  const t = await makeApp();
  const token = await signIn(t);
  const other = await signIn(t, OTHER);
  const list = async (as: string) =>
    (
      (await call(t, { url: '/api/v1/favourites', token: as })).json.data as { restaurants: Tile[] }
    ).restaurants.map((r) => r.id);
  // The id may be a string so that malformed ones can be put into the path.
  const set = (method: 'PUT' | 'DELETE', id: number | string, as = token) =>
    call(t, { method, url: `/api/v1/favourites/${id}`, token: as });

  it('are kept per customer, newest first, and adding or removing twice changes nothing more', async () => {
    // Adding 5 twice must give the same reply both times and leave a single entry. The clock moves
    // a second after each call, since additions at the same instant would leave newest first
    // undecided.
    for (const id of [3, 5, 5]) {
      const res = await set('PUT', id);
      assert.deepEqual(res.json.data, { restaurant_id: id, favourite: true });
      t.clock.now += 1000;
    }
    assert.deepEqual(await list(token), [5, 3]);
    assert.deepEqual(await list(other), []);
    // The other customer never added 5, yet the removal succeeds; the next check shows that the
    // first customer's list is untouched.
    assert.equal((await set('DELETE', 5, other)).status, 200);
    assert.deepEqual(await list(token), [5, 3], "another customer's removal touches only theirs");
    for (let i = 0; i < 2; i++)
      assert.deepEqual((await set('DELETE', 5)).json.data, { restaurant_id: 5, favourite: false });
    assert.deepEqual(await list(token), [3]);
  });

  it('refuse guests, unknown and malformed restaurants', async () => {
    assert.equal((await call(t, { url: '/api/v1/favourites' })).status, 401);
    assert.equal((await call(t, { method: 'PUT', url: '/api/v1/favourites/3' })).status, 401);
    // Unknown, non-numeric and zero ids all get the same 404, in line with the review routes.
    for (const id of ['9999', 'abc', '0']) {
      const res = await set('PUT', id);
      assert.equal(res.status, 404, id);
      assert.equal(res.json.code, 'not_found');
    }
  });
});

describe('coupons', async () => {
  const t = await makeApp();
  const token = await signIn(t);
  // A null shortfall has two meanings, told apart by applicable: the coupon fits, or the cart is
  // empty and no amount is named.
  type Coupon = { code: string; min_order: string; applicable: boolean; shortfall: string | null };
  const coupons = async () =>
    ((await call(t, { url: '/api/v1/coupons', token })).json.data as { coupons: Coupon[] }).coupons;

  it('say which fit the cart and how much is missing for the others', async () => {
    // With an empty cart not even WELCOME20 applies, although its minimum is zero, and none of the
    // coupons names a missing amount.
    const empty = await coupons();
    assert.deepEqual(
      empty.map((c) => [c.code, c.min_order, c.applicable, c.shortfall]),
      [
        ['WELCOME20', '₹ 0.00', false, null],
        ['SAVE10', '₹ 300.00', false, null],
        ['FLAT75', '₹ 499.00', false, null],
      ],
    );
    const dish = await t.app.db.get<{ id: number; price_paise: number }>(
      'SELECT id, price_paise FROM menu_items WHERE name = ? ',
      ['Butter Chicken'],
    );
    await call(t, {
      method: 'POST',
      url: '/api/v1/cart',
      token,
      body: { menu_item_id: dish!.id, quantity: 1 },
    });
    // FLAT75 needs ₹ 499.00 and lacks ₹ 139.00, so the cart counts as ₹ 360.00. That is above the
    // ₹ 300.00 of SAVE10, which now applies. A new price for the dish changes these figures.
    const withCart = await coupons();
    assert.deepEqual(
      withCart.map((c) => [c.code, c.applicable, c.shortfall]),
      [
        ['WELCOME20', true, null],
        ['SAVE10', true, null],
        ['FLAT75', false, '₹ 139.00'],
      ],
    );
    // Tries the coupon the list has just marked as not applicable, so that the list and the route
    // that applies coupons cannot follow different rules.
    const refused = await call(t, {
      method: 'POST',
      url: '/api/v1/cart/coupon',
      token,
      body: { coupon_code: 'FLAT75' },
    });
    assert.equal(refused.status, 422, 'applying agrees with the shortfall');
    assert.equal((await call(t, { url: '/api/v1/coupons' })).status, 401);
  });
});
