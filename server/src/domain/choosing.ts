/*
 * Answers the queries a customer chooses by, and stores favourites and ratings. The home list and
 * the favourites select the same columns and pass through `tileOf`, so a restaurant looks alike in
 * both. Coupons are weighed against the customer's current cart. `rateOrder` writes the review and
 * updates the sum, count and average on the restaurant row, and the tiles and `reviewsPage` then
 * read those stored figures instead of aggregating reviews.
 */
import type { Ctx } from '../context.ts';
import { forUpdate, type Queryable } from '../db/index.ts';
import { tenthsOf } from '../db/seedChoice.ts';
import { conflict, notFound } from '../http/errors.ts';
import { couponDiscount } from './pricing.ts';
import { loadCart } from './cart.ts';
import { formatPaise } from './money.ts';

/** The columns of a restaurant tile; every list of restaurants (home, favourites) shows the same. */
export const TILE_COLUMNS = `r.id, r.name, r.feature_image, r.speciality, r.delivery_time, r.delivery_min, r.delivery_max,
  r.price_for_two, r.cuisine, r.veg, r.rating_count, r.rating_tenths`;

/**
 * Mirrors `TILE_COLUMNS`, so a column added to one must be added to the other. `rating_tenths` is
 * the average times ten: 43 reads as 4.3.
 */
export type TileRow = {
  id: number;
  name: string;
  feature_image: string | null;
  speciality: string | null;
  delivery_time: string | null;
  delivery_min: number;
  delivery_max: number;
  price_for_two: number;
  cuisine: string;
  veg: number;
  rating_count: number;
  rating_tenths: number;
};

/** One decimal; no average before the first rating. */
export const ratingAverage = (tenths: number, count: number) => (count === 0 ? null : tenths / 10);

/** What the home list, the favourites and the restaurant info add to a restaurant. */
export function choiceFields(r: Omit<TileRow, 'id' | 'name' | 'feature_image'>) {
  return {
    speciality: r.speciality,
    delivery_time: r.delivery_time,
    delivery_min: r.delivery_min,
    delivery_max: r.delivery_max,
    price_for_two: r.price_for_two,
    cuisine: r.cuisine,
    veg: r.veg === 1,
    rating_average: ratingAverage(r.rating_tenths, r.rating_count),
    rating_count: r.rating_count,
  };
}

export function tileOf(ctx: Ctx, r: TileRow) {
  return {
    id: r.id,
    name: r.name,
    feature_image: r.feature_image ? ctx.url(r.feature_image) : null,
    ...choiceFields(r),
  };
}

export type HomeSort = 'relevance' | 'rating' | 'delivery_time' | 'cost_low' | 'cost_high';

/**
 * A `minRatingTenths` of 0 and a null `cuisine` each mean no filter. Pages count from 1, since the
 * offset is worked out from `page - 1`.
 */
export type HomeQuery = {
  sort: HomeSort;
  veg: boolean;
  minRatingTenths: number;
  cuisine: string | null;
  page: number;
  perPage: number;
};

// Every order ends on the id, so a page boundary never splits or repeats ties.
const ORDER_BY: Record<HomeSort, string> = {
  relevance: 'r.sort_order, r.id',
  rating: 'r.rating_tenths DESC, r.rating_count DESC, r.id',
  delivery_time: 'r.delivery_min, r.delivery_max, r.id',
  cost_low: 'r.price_for_two, r.id',
  cost_high: 'r.price_for_two DESC, r.id',
};

/** One page of the home list, filtered and sorted by the database. */
export async function homePage(ctx: Ctx, query: HomeQuery) {
  // Conditions and parameters are added side by side, because each `?` is matched to its value by
  // position.
  const where: string[] = [];
  const params: unknown[] = [];
  if (query.veg) where.push('r.veg = 1');
  // Unrated restaurants are left out as soon as a minimum is asked for, in line with
  // `ratingAverage`, which gives them no average. A minimum of 40 keeps averages of 4.0 and above.
  if (query.minRatingTenths > 0) {
    where.push('r.rating_count > 0 AND r.rating_tenths >= ?');
    params.push(query.minRatingTenths);
  }
  // Both sides are lowercased, so the match ignores case but still needs the whole cuisine text.
  if (query.cuisine !== null) {
    where.push('LOWER(r.cuisine) = ?');
    params.push(query.cuisine.toLowerCase());
  }
  // Pushed last because LIMIT and OFFSET are the last placeholders in the statement. Page 3 with
  // 20 per page gives LIMIT 20 OFFSET 40.
  params.push(query.perPage, (query.page - 1) * query.perPage);
  // The sort text comes from the fixed `ORDER_BY` map, since a bound parameter cannot stand for
  // column names; the caller's values are all bound.
  const rows = await ctx.db.all<TileRow>(
    `SELECT ${TILE_COLUMNS} FROM restaurants r ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
     ORDER BY ${ORDER_BY[query.sort]} LIMIT ? OFFSET ?`,
    params,
  );
  return rows.map((r) => tileOf(ctx, r));
}

export async function cuisines(q: Queryable): Promise<string[]> {
  const rows = await q.all<{ cuisine: string }>(
    "SELECT DISTINCT cuisine FROM restaurants WHERE cuisine <> '' ORDER BY cuisine",
  );
  return rows.map((r) => r.cuisine);
}

/**
 * Returns nothing: the throw is the whole result, and it rolls back the transaction it is called
 * in.
 */
async function restaurantExists(q: Queryable, id: number): Promise<void> {
  if (!(await q.get('SELECT 1 AS one FROM restaurants WHERE id = ?', [id])))
    throw notFound('Restaurant not found');
}

// Favourites

export async function favourites(ctx: Ctx, customerId: number) {
  // The most recently added favourite comes first, and the restaurant id settles equal timestamps
  // so the order stays stable.
  const rows = await ctx.db.all<TileRow>(
    `SELECT ${TILE_COLUMNS} FROM favourites f JOIN restaurants r ON r.id = f.restaurant_id
     WHERE f.customer_id = ? ORDER BY f.created_at DESC, r.id DESC`,
    [customerId],
  );
  return rows.map((r) => tileOf(ctx, r));
}

export async function setFavourite(ctx: Ctx, customerId: number, restaurantId: number, on: boolean) {
  // Repeating either request is harmless. A second add hits the conflict clause and keeps the
  // first `created_at`, so the favourite holds its place in the list; removing one that is absent
  // deletes no row.
  await ctx.db.tx(async (q) => {
    await restaurantExists(q, restaurantId);
    if (on)
      await q.run(
        `INSERT INTO favourites (customer_id, restaurant_id, created_at) VALUES (?, ?, ?)
         ON CONFLICT (customer_id, restaurant_id) DO NOTHING`,
        [customerId, restaurantId, ctx.nowIso()],
      );
    else
      await q.run('DELETE FROM favourites WHERE customer_id = ? AND restaurant_id = ?', [
        customerId,
        restaurantId,
      ]);
  });
  return { restaurant_id: restaurantId, favourite: on };
}

// Coupons

/** Active coupons, each with whether the customer's cart reaches its minimum and by how much it falls short. */
export async function couponsFor(q: Queryable, customerId: number) {
  const [rows, loaded] = await Promise.all([
    q.all<{
      code: string;
      description: string;
      kind: 'percent' | 'flat';
      amount: number;
      max_discount_paise: number | null;
      min_order_paise: number;
    }>(
      `SELECT code, description, kind, amount, max_discount_paise, min_order_paise FROM coupons
       WHERE active = 1 ORDER BY min_order_paise, code`,
    ),
    loadCart(q, customerId),
  ]);
  // Null stands for no cart or a cart without lines, which keeps that case apart from a real total
  // of 0.
  const itemTotal = loaded && loaded.lines.length > 0 ? loaded.bill.itemTotalPaise : null;
  return rows.map((c) => {
    // `couponDiscount` decides whether the coupon applies, so this list follows the same rule as
    // any other caller of that function. Without an item total it is not asked, and the coupon is
    // shown as not applicable.
    const check =
      itemTotal === null
        ? null
        : couponDiscount(
            {
              code: c.code,
              kind: c.kind,
              amount: c.amount,
              maxDiscountPaise: c.max_discount_paise,
              minOrderPaise: c.min_order_paise,
            },
            itemTotal,
          );
    // With a minimum of 50000 paise and items worth 42050, the shortfall is 7950, shown as "₹
    // 79.50". It is null once the minimum is reached, and also when there is no item total to
    // compare; `applicable` tells those two apart only when the coupon applies.
    return {
      code: c.code,
      description: c.description,
      min_order: formatPaise(c.min_order_paise),
      applicable: check !== null && check.ok,
      shortfall:
        itemTotal === null
          ? null
          : itemTotal >= c.min_order_paise
            ? null
            : formatPaise(c.min_order_paise - itemTotal),
    };
  });
}

// Ratings and reviews

type ReviewRow = {
  order_id: number | null;
  stars: number;
  comment: string | null;
  created_at: string;
  updated_at: string;
};

const ratingOf = (r: ReviewRow) => ({
  order_id: r.order_id,
  stars: r.stars,
  comment: r.comment,
  created_at: r.created_at,
  updated_at: r.updated_at,
});

/**
 * The customer id is part of the lookup, so someone else's order gives the same "not found" as an
 * order that does not exist. `lock` adds the `forUpdate` suffix for callers that go on to write.
 */
async function ownOrder(q: Queryable, customerId: number, orderId: number, lock = false) {
  const order = await q.get<{ id: number; restaurant_id: number; status: string }>(
    `SELECT id, restaurant_id, status FROM orders WHERE id = ? AND customer_id = ?${lock ? forUpdate(q) : ''}`,
    [orderId, customerId],
  );
  if (!order) throw notFound('Order not found');
  return order;
}

export async function orderRating(q: Queryable, customerId: number, orderId: number) {
  // Must come before the review is read, because that query goes by order id alone and does not
  // check whose order it is.
  await ownOrder(q, customerId, orderId);
  const row = await q.get<ReviewRow>(
    'SELECT order_id, stars, comment, created_at, updated_at FROM reviews WHERE order_id = ?',
    [orderId],
  );
  // Null means the order exists but has no rating yet.
  return row ? ratingOf(row) : null;
}

/** One rating per order: a second one replaces the first, and the restaurant's figures follow. */
export async function rateOrder(
  ctx: Ctx,
  customerId: number,
  orderId: number,
  stars: number,
  comment: string | null,
) {
  // The review and the restaurant's totals change in one transaction; if any step throws, neither
  // is kept and the two cannot drift apart.
  return ctx.db.tx(async (q) => {
    // The order row is locked before looking for an earlier review; otherwise two simultaneous
    // ratings of one order could both find none and both count as new.
    const order = await ownOrder(q, customerId, orderId, true);
    if (order.status !== 'delivered') throw conflict('You can rate an order once it is delivered');
    // One timestamp serves both columns, so a first rating has equal `created_at` and
    // `updated_at`; a replacement moves only `updated_at`.
    const now = ctx.nowIso();
    // The old stars must be read before the update overwrites them, since they are subtracted from
    // the sum below.
    const before = await q.get<{ stars: number }>('SELECT stars FROM reviews WHERE order_id = ?', [orderId]);
    if (before) {
      await q.run('UPDATE reviews SET stars = ?, comment = ?, updated_at = ? WHERE order_id = ?', [
        stars,
        comment,
        now,
        orderId,
      ]);
    } else {
      const customer = await q.get<{ name: string }>('SELECT name FROM customers WHERE id = ?', [customerId]);
      // Only the first word of the name is stored with the review. Splitting an empty string
      // yields one empty element, so `||` rather than `??` is needed to reach the fallback.
      const firstName = (customer?.name ?? '').trim().split(/\s+/)[0] || 'Customer';
      await q.run(
        `INSERT INTO reviews (restaurant_id, order_id, customer_id, first_name, stars, comment, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [order.restaurant_id, orderId, customerId, firstName, stars, comment, now, now],
      );
    }
    // Different orders of one restaurant can be rated at once, and the order lock does not cover
    // that. Locking this row keeps one rating from overwriting the totals another has just
    // written.
    const r = await q.get<{ rating_sum: number; rating_count: number }>(
      `SELECT rating_sum, rating_count FROM restaurants WHERE id = ?${forUpdate(q)}`,
      [order.restaurant_id],
    );
    // From a sum of 45 over 10 ratings, a new 5 gives 50 over 11, while changing an earlier 2 to 5
    // gives 48 over 10.
    const sum = (r?.rating_sum ?? 0) + stars - (before?.stars ?? 0);
    const count = (r?.rating_count ?? 0) + (before ? 0 : 1);
    // The restaurant's row changes, so its trigger raises the catalogue version: every instance drops the
    // home list and information it kept.
    await q.run('UPDATE restaurants SET rating_sum = ?, rating_count = ?, rating_tenths = ? WHERE id = ?', [
      sum,
      count,
      tenthsOf(sum, count),
      order.restaurant_id,
    ]);
    // Read back rather than assembled here, because a replaced rating keeps the `created_at` of
    // its first version.
    const row = await q.get<ReviewRow>(
      'SELECT order_id, stars, comment, created_at, updated_at FROM reviews WHERE order_id = ?',
      [orderId],
    );
    if (!row) throw new Error('rating was not stored');
    return ratingOf(row);
  });
}

export const REVIEWS_PER_PAGE = 10;

/**
 * An unknown restaurant throws, while a page past the end gives an empty list beside the usual
 * figures.
 */
export async function reviewsPage(q: Queryable, restaurantId: number, page: number) {
  const r = await q.get<{ rating_count: number; rating_tenths: number }>(
    'SELECT rating_count, rating_tenths FROM restaurants WHERE id = ?',
    [restaurantId],
  );
  if (!r) throw notFound('Restaurant not found');
  const rows = await q.all<{
    id: number;
    stars: number;
    first_name: string;
    updated_at: string;
    comment: string | null;
  }>(
    `SELECT id, stars, first_name, updated_at, comment FROM reviews WHERE restaurant_id = ?
     ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?`,
    [restaurantId, REVIEWS_PER_PAGE, (page - 1) * REVIEWS_PER_PAGE],
  );
  // `date` is the last change, which is also the sort key, so an edited review moves to the front.
  return {
    rating_average: ratingAverage(r.rating_tenths, r.rating_count),
    rating_count: r.rating_count,
    reviews: rows.map((v) => ({
      id: v.id,
      stars: v.stars,
      first_name: v.first_name,
      date: v.updated_at,
      comment: v.comment,
    })),
  };
}
