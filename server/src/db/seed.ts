/*
 * Builds a demo database inside one transaction: catalogue first, then two customers with
 * addresses, then a backdated order history. Rows go in parent before child, because the foreign
 * keys need ids that exist, and those ids come back from the inserts. Restaurants and their dishes
 * are also kept in maps, from which the orders later pick what was eaten. Bills come from the same
 * pricing function the cart uses, so stored totals follow the same rules. The step that adds
 * cuisines, ratings and reviews runs on each call, even when the catalogue is already there.
 */
import crypto from 'node:crypto';
import type { Db, Queryable } from './index.ts';
import { rng } from '../art/kit.ts';
import { priceCart, type Coupon } from '../domain/pricing.ts';
import { paceHistory } from '../domain/kitchen.ts';
import { displayId, type OrderState, type PaymentStatus } from '../domain/orders.ts';
import {
  BANNERS,
  CANCELLATION_POLICY,
  COMPLAINT_REASONS,
  COUPONS,
  PAYMENT_METHODS,
  RESTAURANTS,
} from './seedData.ts';
import { seedChoice } from './seedChoice.ts';

/**
 * Both numbers go into customers.mobile, which is UNIQUE, so they must differ from each other.
 */
export const DEMO_MOBILE = '9876543210';
export const SECOND_MOBILE = '9123456780';

/**
 * The price is in paise, as in menu_items, not in the rupees of the seed data.
 */
type SeedDish = { id: number; name: string; price: number; available: boolean };

/** Fills a fresh database with the demo catalogue and customers; an existing one is left alone. */
export async function seedIfEmpty(db: Db, nowMs: number): Promise<void> {
  // A failure anywhere rolls back all rows, so the restaurants table is empty again and the next
  // start can seed from scratch.
  await db.tx(async (q) => {
    // Instances starting together on one PostgreSQL database seed it once.
    if (q.dialect === 'postgres') await q.get('SELECT pg_advisory_xact_lock(7202)');
    // One restaurant row is enough to count as seeded; the other tables are not looked at.
    const has = await q.get('SELECT 1 AS one FROM restaurants LIMIT 1');
    if (!has) await seed(q, nowMs);
    // Stands outside the check so that a database seeded earlier is filled too. It picks its own
    // rows and does nothing for restaurants already done.
    await seedChoice(q, nowMs);
  });
}

/** An insert that answers with the new row's id. */
export const inserter =
  (q: Queryable, sql: string) =>
  async (...params: unknown[]): Promise<number> => {
    // The clause is appended to the text, so the statement passed in must not end in a semicolon
    // or have a RETURNING of its own.
    const row = await q.get<{ id: number }>(`${sql} RETURNING id`, params);
    if (!row) throw new Error('insert returned no id');
    return row.id;
  };
/**
 * The counterpart of inserter for updates and for inserts whose new id nobody needs.
 */
export const runner =
  (q: Queryable, sql: string) =>
  async (...params: unknown[]): Promise<void> => {
    await q.run(sql, params);
  };

/**
 * Expects empty tables: it inserts fixed mobiles, slugs and keys, which would hit the unique
 * constraints on a second run.
 */
async function seed(q: Queryable, nowMs: number): Promise<void> {
  const iso = (ms: number) => new Date(ms).toISOString();
  // A Map keeps insertion order, so the restaurant ids taken from its keys later follow the
  // catalogue order.
  const dishesByRestaurant = new Map<number, SeedDish[]>();
  const restaurantInfo = new Map<number, { name: string; location: string }>();

  const insRestaurant = inserter(
    q,
    `INSERT INTO restaurants (slug, name, speciality, banner_image, feature_image, image, delivery_time, rating, lat,
       long, location, gst, fssai, disclaimer, is_open, cancellation_policy, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
  );
  const insCategory = inserter(
    q,
    'INSERT INTO menu_categories (restaurant_id, name, parent_category_id, sort_order) VALUES (?, ?, 0, ?)',
  );
  // The image starts as an empty text because the column is NOT NULL and the real path contains
  // the id, which is known after the insert.
  const insDish = inserter(
    q,
    `INSERT INTO menu_items (restaurant_id, category_id, name, description, image, veg, best_seller, price_paise,
       available, next_available_at, sort_order) VALUES (?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?)`,
  );
  const setDishImage = runner(q, 'UPDATE menu_items SET image = ? WHERE id = ?');

  for (const [index, r] of RESTAURANTS.entries()) {
    // The gst and fssai texts step with index so that restaurants get different ones: index 1
    // gives 09AAECM1137Q1Z1 and 10019022008019.
    const restaurantId = await insRestaurant(
      r.slug,
      r.name,
      r.speciality,
      `static/restaurants/${r.slug}-banner.svg`,
      `static/restaurants/${r.slug}-feature.svg`,
      `static/restaurants/${r.slug}-logo.svg`,
      r.deliveryTime,
      r.rating,
      r.lat,
      r.long,
      r.location,
      `09AAECM${String(1000 + index * 137).padStart(4, '0')}Q1Z${index}`,
      String(10019022000100 + index * 7919),
      r.disclaimer,
      CANCELLATION_POLICY,
      index + 1,
    );
    restaurantInfo.set(restaurantId, { name: r.name, location: r.location });
    const dishes: SeedDish[] = [];
    for (const [cIndex, [categoryName, rows]] of r.menu.entries()) {
      const categoryId = await insCategory(restaurantId, categoryName, cIndex + 1);
      for (const [dIndex, [name, kind, veg, rupees, flags, description]] of rows.entries()) {
        // In the flags, "u" marks a dish as unavailable, which also gives it a next_available_at
        // text, and "b" marks a best seller. A dish can carry both.
        const available = !flags.includes('u');
        const dishId = await insDish(
          restaurantId,
          categoryId,
          name,
          description,
          veg,
          flags.includes('b') ? 1 : 0,
          rupees * 100,
          available ? 1 : 0,
          available ? null : 'Tomorrow, 11:00 AM',
          dIndex + 1,
        );
        await setDishImage(`static/dishes/${kind}-${dishId}.svg`, dishId);
        // Unavailable dishes are kept here as well and filtered out when the orders choose theirs.
        dishes.push({ id: dishId, name, price: rupees * 100, available });
      }
    }
    dishesByRestaurant.set(restaurantId, dishes);
  }

  const insBanner = runner(q, 'INSERT INTO banners (name, image, sort_order) VALUES (?, ?, ?)');
  for (const [i, b] of BANNERS.entries()) await insBanner(b.name, `static/banners/${b.slug}.svg`, i + 1);

  const insCoupon = runner(
    q,
    `INSERT INTO coupons (code, description, kind, amount, max_discount_paise, min_order_paise, active)
     VALUES (?, ?, ?, ?, ?, ?, 1)`,
  );
  for (const c of COUPONS) await insCoupon(c.code, c.description, c.kind, c.amount, c.max, c.min);

  const insMethod = runner(
    q,
    'INSERT INTO payment_methods (key, label, value, sort_order) VALUES (?, ?, ?, ?)',
  );
  for (const [i, m] of PAYMENT_METHODS.entries()) await insMethod(m.key, m.label, m.value, i + 1);

  const insReason = runner(q, 'INSERT INTO complaint_reasons (key, value) VALUES (?, ?)');
  // Keys start at 1, and the planned complaints below refer to keys 1 and 2, so the list needs at
  // least two reasons in a stable order.
  for (const [i, value] of COMPLAINT_REASONS.entries()) await insReason(i + 1, value);

  const insCustomer = inserter(
    q,
    `INSERT INTO customers (name, lastname, mobile, email, account_creation, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'otp', ?, ?)`,
  );
  // 400 days back lies well before the oldest planned order, which is about 47 days old, so no
  // customer orders before joining.
  const joined = iso(nowMs - 400 * 86400_000);
  const demoId = await insCustomer(
    'Aarav',
    'Sharma',
    DEMO_MOBILE,
    'aarav.sharma@example.com',
    joined,
    joined,
  );
  const secondId = await insCustomer(
    'Diya',
    'Patel',
    SECOND_MOBILE,
    'diya.patel@example.com',
    joined,
    joined,
  );

  const insAddress = runner(
    q,
    `INSERT INTO customer_addresses (customer_id, address_1, address_2, directions, category, is_default, lat, long,
       created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // This is the default address of the customer. A partial unique index allows one default each,
  // which is why the next one passes 0.
  await insAddress(
    demoId,
    'Flat 402, Tower C, Lotus Residency',
    'Film City Road, Sector 16A, Noida',
    'Opposite the metro station gate 2',
    1,
    1,
    28.5746117,
    77.3499374,
    joined,
    joined,
  );
  await insAddress(
    demoId,
    '5th Floor, Tech Park Block B',
    'Sector 62, Noida',
    'Ask for the Morsello desk at reception',
    2,
    0,
    28.6208,
    77.3633,
    joined,
    joined,
  );
  await insAddress(
    secondId,
    '12 MG Road Apartments',
    'Shivaji Nagar, Bengaluru',
    null,
    1,
    1,
    12.9756,
    77.6066,
    joined,
    joined,
  );

  // Turns the seed coupons into the shape priceCart expects, keyed by code for the lookup per
  // order.
  const coupons = new Map<string, Coupon>(
    COUPONS.map((c) => [
      c.code,
      { code: c.code, kind: c.kind, amount: c.amount, maxDiscountPaise: c.max, minOrderPaise: c.min },
    ]),
  );
  const insOrder = inserter(
    q,
    `INSERT INTO orders (uuid, display_id, customer_id, restaurant_id, restaurant_name, restaurant_location, to_name,
       to_address, status, payment_method, payment_status, gateway_payment_id, coupon_code, item_total_paise,
       discount_paise, taxes_paise, delivery_fee_paise, total_paise, cancellation_reason, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insItem = runner(
    q,
    `INSERT INTO order_items (order_id, menu_item_id, name, unit_price_paise, quantity, line_total_paise)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insComplaint = runner(
    q,
    `INSERT INTO complaints (order_id, customer_id, reason_key, complaint, image, status, created_at)
     VALUES (?, ?, ?, ?, NULL, ?, ?)`,
  );
  const setDisplay = runner(q, 'UPDATE orders SET display_id = ? WHERE id = ?');
  const insEvent = runner(q, 'INSERT INTO order_events (order_id, status, at) VALUES (?, ?, ?)');
  const restaurantIds = [...dishesByRestaurant.keys()];
  // One sequence feeds both the ages and the dishes, so an added or moved r() call shifts the
  // choices after it. The index sums below rely on values from 0 up to, but not including, 1.
  const r = rng(20240611);

  type PastOrder = {
    customer: number;
    ageMs: number;
    status: OrderState;
    method: 'cod' | 'pay_u';
    coupon?: string;
    reason?: string;
    complaint?: [number, string, string];
    to: [string, string];
  };
  const demoHome: [string, string] = [
    'Home',
    'Flat 402, Tower C, Lotus Residency, Film City Road, Sector 16A, Noida',
  ];
  const demoOffice: [string, string] = ['Office', '5th Floor, Tech Park Block B, Sector 62, Noida'];
  const plan: PastOrder[] = [];
  for (let i = 0; i < 24; i++) {
    // The newest four are still "placed" so cancelling can be shown; the rest have moved on.
    let status: OrderState = 'delivered';
    if (i < 4) status = 'placed';
    else if (i === 4) status = 'preparing';
    else if (i === 5) status = 'on the way';
    else if (i === 9 || i === 16) status = 'cancelled';
    // The first six are minutes old, 9 for i = 0 up to 54 for i = 5. From i = 6 they are days old:
    // 2.6 days there, 46.8 days at i = 23, plus 0 to 5 whole hours. The hours stay below the
    // 2.6-day step, so a higher i is still an older order.
    const ageMs = i < 6 ? (i + 1) * 9 * 60_000 : (i - 5) * 2.6 * 86400_000 + Math.floor(r() * 6) * 3600_000;
    const order: PastOrder = {
      customer: demoId,
      ageMs,
      status,
      method: i % 3 === 1 ? 'pay_u' : 'cod',
      to: i % 4 === 3 ? demoOffice : demoHome,
    };
    // Hits i = 2, 7, 12, 17 and 22. This is a wish: the bill decides whether the coupon gives a
    // discount.
    if (i % 5 === 2) order.coupon = 'SAVE10';
    if (status === 'cancelled')
      order.reason = i === 9 ? 'Cancelled by you' : 'The restaurant could not accept the order';
    if (i === 7) order.complaint = [1, 'The biryani arrived lukewarm.', 'Resolved'];
    if (i === 12) order.complaint = [2, 'The raita was missing from the bag.', 'Open'];
    plan.push(order);
  }
  const secondHome: [string, string] = ['Home', '12 MG Road Apartments, Shivaji Nagar, Bengaluru'];
  plan.push({ customer: secondId, ageMs: 20 * 60_000, status: 'placed', method: 'cod', to: secondHome });
  plan.push({ customer: secondId, ageMs: 6 * 86400_000, status: 'delivered', method: 'cod', to: secondHome });

  // Oldest first, so ids grow with time like real orders.
  plan.sort((a, b) => b.ageMs - a.ageMs);
  // The index now counts from the oldest order, unlike i above.
  for (const [index, p] of plan.entries()) {
    // Steps three restaurants per order, plus 0 or 1 by chance, and wraps round. With eight
    // restaurants, index 3 gives 9 or 10, so position 1 or 2.
    const restaurantId = restaurantIds[(index * 3 + Math.floor(r() * 2)) % restaurantIds.length] as number;
    // Each restaurant needs at least one available dish, since the draw below takes for granted
    // that it finds one.
    const dishes = (dishesByRestaurant.get(restaurantId) ?? []).filter((d) => d.available);
    const count = 1 + Math.floor(r() * 3);
    // Keyed by dish id, so a dish drawn twice replaces its earlier entry. Three draws may thus end
    // in one or two lines, with no dish listed twice.
    const chosen = new Map<number, { dish: SeedDish; quantity: number }>();
    for (let k = 0; k < count; k++) {
      const dish = dishes[Math.floor(r() * dishes.length)] as SeedDish;
      chosen.set(dish.id, { dish, quantity: 1 + Math.floor(r() * 2) });
    }
    const lines = [...chosen.values()];
    const coupon = p.coupon ? (coupons.get(p.coupon) ?? null) : null;
    const bill = priceCart(
      lines.map((l) => ({ unitPricePaise: l.dish.price, quantity: l.quantity })),
      coupon,
    );
    const info = restaurantInfo.get(restaurantId) as { name: string; location: string };
    let paymentStatus: PaymentStatus = 'cash_on_delivery';
    // Of the two cancelled orders, i = 16 was paid online and shows a refund; i = 9 was cash on
    // delivery and keeps that status.
    if (p.method === 'pay_u') paymentStatus = p.status === 'cancelled' ? 'refund_initiated' : 'paid';
    const created = iso(nowMs - p.ageMs);
    const uuid = crypto.randomUUID();
    // The uuid also fills display_id for the moment: the column is NOT NULL and UNIQUE, while the
    // real display id needs the row id. The coupon code is stored when it gave a discount, and
    // left null otherwise.
    const id = await insOrder(
      uuid,
      uuid,
      p.customer,
      restaurantId,
      info.name,
      info.location,
      p.to[0],
      p.to[1],
      p.status,
      p.method,
      paymentStatus,
      p.method === 'pay_u' ? String(403993715500000 + index) : null,
      bill.discountPaise > 0 && coupon ? coupon.code : null,
      bill.itemTotalPaise,
      bill.discountPaise,
      bill.taxesPaise,
      bill.deliveryFeePaise,
      bill.totalPaise,
      p.reason ?? null,
      created,
      created,
    );
    await setDisplay(displayId(id), id);
    // A new "placed" order gets its event from the database; older ones get the road they took.
    if (p.status !== 'placed')
      for (const h of paceHistory(p.status, nowMs - p.ageMs)) await insEvent(id, h.status, iso(h.atMs));
    // Name and price are copied into the line, so the order keeps them when the menu changes. Two
    // dishes at 24900 paise give a line total of 49800.
    for (const l of lines)
      await insItem(id, l.dish.id, l.dish.name, l.dish.price, l.quantity, l.dish.price * l.quantity);
    if (p.complaint)
      await insComplaint(id, p.customer, p.complaint[0], p.complaint[1], p.complaint[2], created);
  }
  // Runs after the last order, because it counts the stored rows. Replaced checkout attempts are
  // left out.
  await q.run(
    'UPDATE customers SET order_count = (SELECT COUNT(*) FROM orders o WHERE o.customer_id = customers.id AND o.replaced = 0)',
  );
}
