import crypto from 'node:crypto';
import type { Db } from './index.ts';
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

export const DEMO_MOBILE = '9876543210';
export const SECOND_MOBILE = '9123456780';

type SeedDish = { id: number; name: string; price: number; available: boolean };

/** Fills a fresh database with the demo catalogue and customers; an existing one is left alone. */
export function seedIfEmpty(db: Db, nowMs: number): void {
  const has = db.prepare('SELECT 1 FROM restaurants LIMIT 1').get();
  if (has) return;
  db.transaction(() => seed(db, nowMs))();
}

function seed(db: Db, nowMs: number): void {
  const iso = (ms: number) => new Date(ms).toISOString();
  const dishesByRestaurant = new Map<number, SeedDish[]>();
  const restaurantInfo = new Map<number, { name: string; location: string }>();

  const insRestaurant = db.prepare(
    `INSERT INTO restaurants (slug, name, speciality, banner_image, feature_image, image, delivery_time, rating, lat,
       long, location, gst, fssai, disclaimer, is_open, cancellation_policy, sort_order)
     VALUES (@slug, @name, @speciality, @banner, @feature, @image, @deliveryTime, @rating, @lat, @long, @location,
       @gst, @fssai, @disclaimer, 1, @policy, @sort)`,
  );
  const insCategory = db.prepare(
    'INSERT INTO menu_categories (restaurant_id, name, parent_category_id, sort_order) VALUES (?, ?, 0, ?)',
  );
  const insDish = db.prepare(
    `INSERT INTO menu_items (restaurant_id, category_id, name, description, image, veg, best_seller, price_paise,
       available, next_available_at, sort_order) VALUES (?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?)`,
  );
  const setDishImage = db.prepare('UPDATE menu_items SET image = ? WHERE id = ?');

  RESTAURANTS.forEach((r, index) => {
    const info = insRestaurant.run({
      slug: r.slug,
      name: r.name,
      speciality: r.speciality,
      banner: `static/restaurants/${r.slug}-banner.svg`,
      feature: `static/restaurants/${r.slug}-feature.svg`,
      image: `static/restaurants/${r.slug}-logo.svg`,
      deliveryTime: r.deliveryTime,
      rating: r.rating,
      lat: r.lat,
      long: r.long,
      location: r.location,
      gst: `09AAECM${String(1000 + index * 137).padStart(4, '0')}Q1Z${index}`,
      fssai: String(10019022000100 + index * 7919),
      disclaimer: r.disclaimer,
      policy: CANCELLATION_POLICY,
      sort: index + 1,
    });
    const restaurantId = Number(info.lastInsertRowid);
    restaurantInfo.set(restaurantId, { name: r.name, location: r.location });
    const dishes: SeedDish[] = [];
    r.menu.forEach(([categoryName, rows], cIndex) => {
      const categoryId = Number(insCategory.run(restaurantId, categoryName, cIndex + 1).lastInsertRowid);
      rows.forEach(([name, kind, veg, rupees, flags, description], dIndex) => {
        const available = !flags.includes('u');
        const dishId = Number(
          insDish.run(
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
          ).lastInsertRowid,
        );
        setDishImage.run(`static/dishes/${kind}-${dishId}.svg`, dishId);
        dishes.push({ id: dishId, name, price: rupees * 100, available });
      });
    });
    dishesByRestaurant.set(restaurantId, dishes);
  });

  const insBanner = db.prepare('INSERT INTO banners (name, image, sort_order) VALUES (?, ?, ?)');
  BANNERS.forEach((b, i) => insBanner.run(b.name, `static/banners/${b.slug}.svg`, i + 1));

  const insCoupon = db.prepare(
    `INSERT INTO coupons (code, description, kind, amount, max_discount_paise, min_order_paise, active)
     VALUES (?, ?, ?, ?, ?, ?, 1)`,
  );
  for (const c of COUPONS) insCoupon.run(c.code, c.description, c.kind, c.amount, c.max, c.min);

  const insMethod = db.prepare(
    'INSERT INTO payment_methods (key, label, value, sort_order) VALUES (?, ?, ?, ?)',
  );
  PAYMENT_METHODS.forEach((m, i) => insMethod.run(m.key, m.label, m.value, i + 1));

  const insReason = db.prepare('INSERT INTO complaint_reasons (key, value) VALUES (?, ?)');
  COMPLAINT_REASONS.forEach((value, i) => insReason.run(i + 1, value));

  const insCustomer = db.prepare(
    `INSERT INTO customers (name, lastname, mobile, email, account_creation, created_at, updated_at)
     VALUES (?, ?, ?, ?, 'otp', ?, ?)`,
  );
  const joined = iso(nowMs - 400 * 86400_000);
  const demoId = Number(
    insCustomer.run('Aarav', 'Sharma', DEMO_MOBILE, 'aarav.sharma@example.com', joined, joined)
      .lastInsertRowid,
  );
  const secondId = Number(
    insCustomer.run('Diya', 'Patel', SECOND_MOBILE, 'diya.patel@example.com', joined, joined).lastInsertRowid,
  );

  const insAddress = db.prepare(
    `INSERT INTO customer_addresses (customer_id, address_1, address_2, directions, category, is_default, lat, long,
       created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  insAddress.run(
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
  insAddress.run(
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
  insAddress.run(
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

  const coupons = new Map<string, Coupon>(
    COUPONS.map((c) => [
      c.code,
      { code: c.code, kind: c.kind, amount: c.amount, maxDiscountPaise: c.max, minOrderPaise: c.min },
    ]),
  );
  const insOrder = db.prepare(
    `INSERT INTO orders (uuid, display_id, customer_id, restaurant_id, restaurant_name, restaurant_location, to_name,
       to_address, status, payment_method, payment_status, gateway_payment_id, coupon_code, item_total_paise,
       discount_paise, taxes_paise, delivery_fee_paise, total_paise, cancellation_reason, created_at, updated_at)
     VALUES (@uuid, @uuid, @customer, @restaurant, @rname, @rloc, @toName, @toAddress, @status, @method, @pstatus,
       @gatewayId, @coupon, @itemTotal, @discount, @taxes, @delivery, @total, @reason, @created, @created)`,
  );
  const insItem = db.prepare(
    `INSERT INTO order_items (order_id, menu_item_id, name, unit_price_paise, quantity, line_total_paise)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insComplaint = db.prepare(
    `INSERT INTO complaints (order_id, customer_id, reason_key, complaint, image, status, created_at)
     VALUES (?, ?, ?, ?, NULL, ?, ?)`,
  );
  const setDisplay = db.prepare('UPDATE orders SET display_id = ? WHERE id = ?');
  const insEvent = db.prepare('INSERT INTO order_events (order_id, status, at) VALUES (?, ?, ?)');
  const restaurantIds = [...dishesByRestaurant.keys()];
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
    const ageMs = i < 6 ? (i + 1) * 9 * 60_000 : (i - 5) * 2.6 * 86400_000 + Math.floor(r() * 6) * 3600_000;
    const order: PastOrder = {
      customer: demoId,
      ageMs,
      status,
      method: i % 3 === 1 ? 'pay_u' : 'cod',
      to: i % 4 === 3 ? demoOffice : demoHome,
    };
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
  plan.forEach((p, index) => {
    const restaurantId = restaurantIds[(index * 3 + Math.floor(r() * 2)) % restaurantIds.length] as number;
    const dishes = (dishesByRestaurant.get(restaurantId) ?? []).filter((d) => d.available);
    const count = 1 + Math.floor(r() * 3);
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
    if (p.method === 'pay_u') paymentStatus = p.status === 'cancelled' ? 'refund_initiated' : 'paid';
    const created = iso(nowMs - p.ageMs);
    const id = Number(
      insOrder.run({
        uuid: crypto.randomUUID(),
        customer: p.customer,
        restaurant: restaurantId,
        rname: info.name,
        rloc: info.location,
        toName: p.to[0],
        toAddress: p.to[1],
        status: p.status,
        method: p.method,
        pstatus: paymentStatus,
        gatewayId: p.method === 'pay_u' ? String(403993715500000 + index) : null,
        coupon: bill.discountPaise > 0 && coupon ? coupon.code : null,
        itemTotal: bill.itemTotalPaise,
        discount: bill.discountPaise,
        taxes: bill.taxesPaise,
        delivery: bill.deliveryFeePaise,
        total: bill.totalPaise,
        reason: p.reason ?? null,
        created,
      }).lastInsertRowid,
    );
    setDisplay.run(displayId(id), id);
    // A new "placed" order gets its event from the database; older ones get the road they took.
    if (p.status !== 'placed')
      for (const h of paceHistory(p.status, nowMs - p.ageMs)) insEvent.run(id, h.status, iso(h.atMs));
    for (const l of lines)
      insItem.run(id, l.dish.id, l.dish.name, l.dish.price, l.quantity, l.dish.price * l.quantity);
    if (p.complaint)
      insComplaint.run(id, p.customer, p.complaint[0], p.complaint[1], p.complaint[2], created);
  });
}
