/*
 * Places orders through the API, moves a hand-set clock forward and checks what customers are told
 * about the order and its rider. Time passes only when a test sets the clock or runs the kitchen
 * and rider steps itself, so the expected minutes, positions and closing times are exact. Several
 * tests open two apps on one database with one clock, to show that answers come from stored state
 * and not from the memory of one instance. The last group checks the route geometry alone, without
 * an app.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { advanceKitchen } from '../src/domain/kitchen.ts';
import { moveRiders, pointAlong, RECENTLY_CLOSED_MS } from '../src/domain/riders.ts';
import { DEMO, OTHER, call, dishes, makeApp, signIn, tempDir, type TestApp } from './helpers.ts';

const MIN = 60_000;
/**
 * Given both to the apps as a setting and to the direct kitchen and rider calls; the two must
 * agree, or the expected minutes no longer hold.
 */
const SPEED = 1;

type Point = { lat: number; lng: number };
type Tracking = {
  status: string;
  eta_minutes: number;
  rider: { name: string; first_name: string; phone: string };
  position: Point;
  restaurant: Point & { name: string };
  destination: Point & { name: string; address: string };
  route: Point[];
};

/**
 * Fills the cart with one available dish and orders it for cash, which needs no payment step
 * before the kitchen can start. Returns the order's id and the clock's time at placing, from which
 * the tests count their offsets.
 */
async function placeCash(t: TestApp, token: string) {
  const dish = (await dishes(t.app, 2)).available[0];
  assert.ok(dish);
  await call(t, { method: 'POST', url: '/api/v1/cart', token, body: { menu_item_id: dish.id, quantity: 1 } });
  const placedMs = t.clock.now;
  const res = await call(t, { method: 'POST', url: '/api/v1/order', token, body: { payment_method: 'cod' } });
  assert.equal(res.status, 200, JSON.stringify(res.json));
  return { id: (res.json.data as { order: { id: number } }).order.id, placedMs };
}

/** The kitchen's tick at `atMs`: states first, then riders, as the timer runs them. */
async function tick(t: TestApp, atMs: number) {
  // The app's clock moves along with the tick, so requests made afterwards are answered for the
  // same moment.
  t.clock.now = atMs;
  await advanceKitchen(t.app.db, atMs, SPEED);
  await moveRiders(t.app.db, atMs, SPEED);
}

const track = (t: TestApp, token: string | undefined, id: number) =>
  call(t, { url: `/api/v1/order/${id}/tracking`, token });

/**
 * The cast checks nothing at run time, so use this only on a reply that succeeded; a refusal
 * carries no tracking.
 */
const trackingOf = (res: Awaited<ReturnType<typeof track>>) =>
  (res.json.data as { tracking: Tracking }).tracking;

/**
 * The cross product is near zero when p lies on the infinite line through a and b; the four
 * comparisons then keep it between the ends. With a at lat 0, lng 0 and b at lat 0, lng 3, a point
 * at lng 4 passes the first test but fails the last. The 1e-9 slack absorbs floating-point
 * rounding.
 */
const onSegment = (p: Point, a: Point, b: Point) =>
  Math.abs((b.lat - a.lat) * (p.lng - a.lng) - (b.lng - a.lng) * (p.lat - a.lat)) < 1e-9 &&
  Math.min(a.lat, b.lat) - 1e-9 <= p.lat &&
  p.lat <= Math.max(a.lat, b.lat) + 1e-9 &&
  Math.min(a.lng, b.lng) - 1e-9 <= p.lng &&
  p.lng <= Math.max(a.lng, b.lng) + 1e-9;

describe('order tracking', async () => {
  // Two instances on one database: a second app on the same SQLite file or PostgreSQL schema.
  const dir = tempDir();
  const a = await makeApp({ MORSELLO_KITCHEN_SPEED: String(SPEED) }, dir);
  // Sharing the first app's clock matters as much as sharing the folder: with different times the
  // two could give different arrival minutes for the same stored order.
  const b = await makeApp({ MORSELLO_KITCHEN_SPEED: String(SPEED) }, dir, a.clock);
  const token = await signIn(a);

  it('answers only while the order is on the way: 409 before and after, with the error shape', async () => {
    const order = await placeCash(a, token);
    const at = async (offsetMs: number) => {
      await tick(a, order.placedMs + offsetMs);
      return track(a, token, order.id);
    };
    // One order goes through all the rows, so the offsets must rise. Tracking is open at 10
    // minutes and already closed at exactly 25, when the order counts as delivered.
    for (const [offsetMs, status] of [
      [0, 409],
      [2 * MIN, 409],
      [10 * MIN, 200],
      [25 * MIN, 409],
    ] as const) {
      const res = await at(offsetMs);
      assert.equal(res.status, status, `${offsetMs / MIN} min: ${JSON.stringify(res.json)}`);
      if (status === 409) {
        assert.equal(res.json.status, 'error');
        assert.equal(res.json.code, 'conflict');
        assert.match(String(res.json.message), /not on the way/);
      }
    }
  });

  it("is the order's customer's only: another customer and a guest are refused", async () => {
    const order = await placeCash(a, token);
    // At 12 minutes the order can be tracked, so the refusals below come from who is asking or
    // from the id, not from the 409 for an order that is not on the way.
    await tick(a, order.placedMs + 12 * MIN);
    const other = await signIn(a, OTHER);
    // Someone else's order gets the same 404 as an id that does not exist, so the reply does not
    // reveal that the order is there. NaN goes into the URL as text and stands for an id that is
    // no number.
    const refused = [
      [await track(a, other, order.id), 404, 'not_found'],
      [await track(a, undefined, order.id), 401, 'unauthorized'],
      [await track(a, token, 999999), 404, 'not_found'],
      [await track(a, token, Number.NaN), 404, 'not_found'],
    ] as const;
    for (const [res, status, code] of refused) {
      assert.equal(res.status, status, JSON.stringify(res.json));
      assert.equal(res.json.code, code);
    }
  });

  it('the kitchen moves the rider along the route from the restaurant to the address, never back', async () => {
    const order = await placeCash(a, token);
    const seen: Tracking[] = [];
    for (const offset of [10, 14, 20, 24.5]) {
      await tick(a, order.placedMs + offset * MIN);
      seen.push(trackingOf(await track(a, token, order.id)));
    }
    const first = seen[0]!;
    // On the way at 10 minutes: the rider sets out from the restaurant.
    assert.deepEqual(first.position, { lat: first.restaurant.lat, lng: first.restaurant.lng });
    // Arrival is 25 minutes after placing, and a part of a minute rounds up: at 24.5 minutes half
    // a minute is left, shown as 1.
    assert.deepEqual(
      seen.map((s) => s.eta_minutes),
      [15, 11, 5, 1],
    );
    assert.equal(first.rider.first_name, first.rider.name.split(' ')[0]);
    assert.match(first.rider.phone, /^\+91\d{10}$/);
    // The address the customer ordered to; the route starts at the restaurant and ends there.
    assert.deepEqual(first.route[0], { lat: first.restaurant.lat, lng: first.restaurant.lng });
    assert.deepEqual(first.route.at(-1), { lat: first.destination.lat, lng: first.destination.lng });
    const along = seen.map((s) => s.position);
    for (const p of along) {
      // Pairs each point with the one before it: slice(1) shifts the list by one, so index i of
      // the shifted list ends the leg that starts at route[i]. Three points give two legs.
      const legs = first.route.slice(1).map((end, i) => [first.route[i]!, end] as const);
      assert.ok(
        legs.some(([from, to]) => onSegment(p, from, to)),
        `${JSON.stringify(p)} is on the route`,
      );
    }
    // Positions become strings because a Set compares objects by identity and would count equal
    // points as different.
    assert.equal(new Set(along.map((p) => `${p.lat},${p.lng}`)).size, along.length, 'the rider moved');
    // A tick from a slower clock (another instance behind) does not move the rider back.
    await moveRiders(a.app.db, order.placedMs + 15 * MIN, SPEED);
    assert.deepEqual(trackingOf(await track(a, token, order.id)).position, along.at(-1));
  });

  it('two instances answer the same, because the position lives in the database', async () => {
    const order = await placeCash(a, token);
    await tick(a, order.placedMs + 17 * MIN);
    const [fromA, fromB] = await Promise.all([track(a, token, order.id), track(b, token, order.id)]);
    assert.equal(fromA.status, 200);
    assert.deepEqual(trackingOf(fromB), trackingOf(fromA));
    // Only the instance that ran the kitchen moved the rider; the other reads where they are.
    await moveRiders(a.app.db, order.placedMs + 19 * MIN, SPEED);
    // The second app already answered at 17 minutes, so a position it had kept from that request
    // would differ from the first app's once the rider has moved on. The clock itself stays at 17
    // minutes for both.
    assert.deepEqual(
      trackingOf(await track(b, token, order.id)),
      trackingOf(await track(a, token, order.id)),
    );
  });

  it('lists the open orders in one request, newest first, with their states and arrival', async () => {
    const t = await makeApp({ MORSELLO_KITCHEN_SPEED: String(SPEED) });
    const tok = await signIn(t, OTHER);
    const listed = async () =>
      (
        (await call(t, { url: '/api/v1/open-orders', token: tok })).json.data as {
          orders: { id: number; status: string; eta_minutes: number | null }[];
        }
      ).orders;
    // Orders already open for this customer are noted first and filtered out below, so only the
    // two placed here are compared.
    const before = await listed();
    const older = await placeCash(t, tok);
    await tick(t, older.placedMs + 11 * MIN);
    const newer = await placeCash(t, tok);
    const open = (await listed()).filter((o) => !before.some((b0) => b0.id === o.id));
    // The newer order was placed when the older was 11 minutes old, so it has the full 25 minutes
    // left and the older one 25 - 11 = 14. The shown number is the id plus 100000: id 7 reads
    // MSL100007.
    assert.deepEqual(open, [
      { id: newer.id, display_id: `MSL${100000 + newer.id}`, status: 'placed', eta_minutes: 25 },
      { id: older.id, display_id: `MSL${100000 + older.id}`, status: 'on the way', eta_minutes: 14 },
    ]);
    await tick(t, older.placedMs + 26 * MIN);
    assert.deepEqual(
      (await listed()).filter((o) => o.id === older.id),
      [],
      'a delivered order is no longer open',
    );
  });
});

type News = {
  id: number;
  display_id: string;
  status: string;
  eta_minutes: number | null;
  /**
   * Optional because one type describes both lists; the tests read it only on orders that have
   * ended.
   */
  closed_at?: string;
};

describe('orders that ended ride along with the open ones for a few minutes', async () => {
  const dir = tempDir();
  const a = await makeApp({ MORSELLO_KITCHEN_SPEED: String(SPEED) }, dir);
  const b = await makeApp({ MORSELLO_KITCHEN_SPEED: String(SPEED) }, dir, a.clock);
  const token = await signIn(a, OTHER);
  const news = async (t: TestApp, tok: string) => {
    const res = await call(t, { url: '/api/v1/open-orders', token: tok });
    assert.equal(res.status, 200, JSON.stringify(res.json));
    return res.json.data as { orders: News[]; recently_closed: News[] };
  };
  // The seeded history is old; only what this test places is compared.
  const mine = (list: News[], ids: number[]) => list.filter((o) => ids.includes(o.id));

  it('delivered and cancelled orders are listed from their end until the window closes, then dropped', async () => {
    const delivered = await placeCash(a, token);
    const cancelled = await placeCash(a, token);
    // Both orders are placed at the same moment and the cancel comes one minute later, so the two
    // windows end at different times and can be checked apart.
    a.clock.now += MIN;
    const cancelledAt = a.clock.now;
    const del = await call(a, { method: 'DELETE', url: `/api/v1/order/${cancelled.id}`, token });
    assert.equal(del.status, 200, JSON.stringify(del.json));
    const ids = [delivered.id, cancelled.id];
    const closedAt = (ms: number) => new Date(ms).toISOString();
    // Each row holds a label, the time of the tick, the states expected among the open orders, and
    // the id, state and end time of the closed ones. Rows run in time order, since each tick
    // carries the same two orders further. The window includes its last millisecond: an order that
    // ended at 25 minutes is still listed at exactly RECENTLY_CLOSED_MS later and gone 1 ms after
    // that.
    const rows: [string, number, { open: string[]; closed: [number, string, string][] }][] = [
      [
        'just cancelled',
        cancelledAt,
        { open: ['placed'], closed: [[cancelled.id, 'cancelled', closedAt(cancelledAt)]] },
      ],
      [
        'cancelled 4 min ago',
        cancelledAt + RECENTLY_CLOSED_MS - MIN,
        { open: ['preparing'], closed: [[cancelled.id, 'cancelled', closedAt(cancelledAt)]] },
      ],
      [
        'the window closed on the cancel',
        cancelledAt + RECENTLY_CLOSED_MS + 1,
        { open: ['preparing'], closed: [] },
      ],
      // The kitchen's tick runs late: the end counts from when it was due, not from the tick.
      [
        'delivered, heard a minute late',
        delivered.placedMs + 26 * MIN,
        { open: [], closed: [[delivered.id, 'delivered', closedAt(delivered.placedMs + 25 * MIN)]] },
      ],
      [
        'delivered, still in the window',
        delivered.placedMs + 25 * MIN + RECENTLY_CLOSED_MS,
        { open: [], closed: [[delivered.id, 'delivered', closedAt(delivered.placedMs + 25 * MIN)]] },
      ],
      [
        'delivered, old news',
        delivered.placedMs + 25 * MIN + RECENTLY_CLOSED_MS + 1,
        { open: [], closed: [] },
      ],
    ];
    for (const [when, atMs, expected] of rows) {
      await tick(a, atMs);
      const reply = await news(a, token);
      // Both lists are cut down to this test's ids and to the compared fields, so seeded orders
      // cannot disturb the result.
      assert.deepEqual(
        {
          open: mine(reply.orders, ids).map((o) => o.status),
          closed: mine(reply.recently_closed, ids).map((o) => [o.id, o.status, o.closed_at]),
        },
        expected,
        when,
      );
      for (const o of mine(reply.recently_closed, ids)) {
        assert.equal(o.display_id, `MSL${100000 + o.id}`);
        assert.equal(o.eta_minutes, null);
      }
      // A second instance on the same database answers the same.
      assert.deepEqual(await news(b, token), reply, `${when}, on the other instance`);
    }
  });

  it('another customer hears nothing of them, and an online attempt that was never paid is not news', async () => {
    const other = await signIn(a, DEMO);
    const order = await placeCash(a, other);
    await call(a, { method: 'DELETE', url: `/api/v1/order/${order.id}`, token: other });
    // An unpaid online attempt, then the same cart by cash: the attempt is set aside, not cancelled news.
    const dish = (await dishes(a.app, 2)).available[0];
    assert.ok(dish);
    await call(a, {
      method: 'POST',
      url: '/api/v1/cart',
      token,
      body: { menu_item_id: dish.id, quantity: 1 },
    });
    const online = await call(a, {
      method: 'POST',
      url: '/api/v1/order',
      token,
      body: { payment_method: 'pay_u' },
    });
    assert.equal(online.status, 200, JSON.stringify(online.json));
    const attempt = (online.json.data as { order: { id: number } }).order.id;
    // No dish is added before this second order, so it relies on the unpaid attempt having left
    // the cart filled.
    const cash = await call(a, {
      method: 'POST',
      url: '/api/v1/order',
      token,
      body: { payment_method: 'cod' },
    });
    assert.equal(cash.status, 200, JSON.stringify(cash.json));

    const reply = await news(a, token);
    // Both lists are joined, so an order that must stay hidden is caught in whichever of them it
    // turns up.
    const listed = [...reply.orders, ...reply.recently_closed].map((o) => o.id);
    assert.ok(!listed.includes(order.id), "another customer's cancelled order is not listed");
    assert.ok(!listed.includes(attempt), 'the unpaid attempt is not listed');
    // The counterpart to the check above: the cancelled order is still inside its window, so its
    // absence from the first customer's reply is due to ownership and not to age.
    assert.deepEqual(
      mine((await news(a, other)).recently_closed, [order.id]).map((o) => o.status),
      ['cancelled'],
      'its own customer hears of it',
    );
  });
});

describe('a point along the route', () => {
  // The legs are 3 and 4 long, 7 in all. Progress 3/7 therefore lands on the corner, and 5/7 uses
  // up the first leg and goes 2 into the second, giving lat 2, lng 3. Progress below 0 or above 1
  // stays at the nearer end.
  const route = [
    { lat: 0, lng: 0 },
    { lat: 0, lng: 3 },
    { lat: 4, lng: 3 },
  ];
  for (const [progress, point] of [
    [0, { lat: 0, lng: 0 }],
    [3 / 7, { lat: 0, lng: 3 }],
    [5 / 7, { lat: 2, lng: 3 }],
    [1, { lat: 4, lng: 3 }],
    [-1, { lat: 0, lng: 0 }],
    [2, { lat: 4, lng: 3 }],
  ] as const) {
    it(`${progress.toFixed(2)} of the way is ${JSON.stringify(point)}`, () => {
      const at = pointAlong(route, progress);
      // Compared with a tolerance because fractions such as 5/7 have no exact floating-point
      // value.
      assert.ok(Math.abs(at.lat - point.lat) < 1e-9 && Math.abs(at.lng - point.lng) < 1e-9);
    });
  }
});
