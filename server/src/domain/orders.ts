import crypto from 'node:crypto';
import type { Ctx } from '../context.ts';
import type { Db } from '../db/index.ts';
import { badInput } from '../http/errors.ts';
import { loadCart, settleCoupon } from './cart.ts';
import { getCustomer } from './customers.ts';
import { formatPaise, paiseToRupees } from './money.ts';
import { billLinesFromAmounts } from './pricing.ts';

/** State words as the app shows them; only "placed" can still be cancelled. */
export const ORDER_STATES = ['placed', 'preparing', 'on the way', 'delivered', 'cancelled'] as const;
export type OrderState = (typeof ORDER_STATES)[number];

export const STATE_CODES: Record<OrderState, number> = {
  placed: 1,
  preparing: 2,
  'on the way': 3,
  delivered: 4,
  cancelled: 5,
};

/** cod: paid in cash on delivery; pay_u: pending until the gateway's success URL confirms. */
export type PaymentStatus = 'cash_on_delivery' | 'pending' | 'paid' | 'failed' | 'refund_initiated';

export type OrderRow = {
  id: number;
  uuid: string;
  display_id: string;
  customer_id: number;
  restaurant_id: number;
  restaurant_name: string;
  restaurant_location: string;
  to_name: string | null;
  to_address: string | null;
  status: OrderState;
  payment_method: string;
  payment_status: PaymentStatus;
  gateway_payment_id: string | null;
  coupon_code: string | null;
  cooking_instructions: string;
  item_total_paise: number;
  discount_paise: number;
  taxes_paise: number;
  delivery_fee_paise: number;
  total_paise: number;
  cancellation_reason: string | null;
  created_at: string;
  updated_at: string;
};

export const ADDRESS_LABELS: Record<number, string> = { 1: 'Home', 2: 'Office', 3: 'Other' };

export function displayId(id: number): string {
  return `MSL${100000 + id}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "05 Mar 2025, 07:45 PM" in Indian time: the order lists show the date as sent. */
export function displayDate(iso: string): string {
  const t = new Date(new Date(iso).getTime() + 330 * 60_000);
  const h24 = t.getUTCHours();
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(t.getUTCDate())} ${MONTHS[t.getUTCMonth()]} ${t.getUTCFullYear()}, ${pad(h12)}:${pad(t.getUTCMinutes())} ${h24 < 12 ? 'AM' : 'PM'}`;
}

export function orderSummary(o: OrderRow): string {
  const total = formatPaise(o.total_paise);
  if (o.payment_status === 'refund_initiated') return `A refund of ${total} has been initiated`;
  if (o.payment_status === 'paid') return `Paid ${total} online`;
  if (o.payment_status === 'failed')
    return o.status === 'cancelled' ? 'Payment failed' : `Payment of ${total} failed`;
  if (o.payment_status === 'pending') {
    return o.status === 'cancelled' ? 'Payment was not completed' : `Payment of ${total} is pending`;
  }
  if (o.status === 'cancelled') return 'Nothing to pay';
  return o.status === 'delivered' ? `Paid ${total} in cash on delivery` : `Pay ${total} in cash on delivery`;
}

export function orderBill(o: OrderRow) {
  return billLinesFromAmounts({
    itemTotalPaise: o.item_total_paise,
    discountPaise: o.discount_paise,
    taxesPaise: o.taxes_paise,
    deliveryFeePaise: o.delivery_fee_paise,
    totalPaise: o.total_paise,
    couponCode: o.coupon_code,
  });
}

export function purchasedItems(db: Db, o: OrderRow) {
  const rows = db
    .prepare(
      'SELECT id, name, quantity, unit_price_paise, line_total_paise FROM order_items WHERE order_id = ? ORDER BY id',
    )
    .all(o.id) as {
    id: number;
    name: string;
    quantity: number;
    unit_price_paise: number;
    line_total_paise: number;
  }[];
  return rows.map((r) => ({
    id: r.id,
    restaurant_name: o.restaurant_name,
    restaurant_location: o.restaurant_location,
    menu_item_name: r.name,
    quantity: r.quantity,
    price: formatPaise(r.unit_price_paise),
    total: formatPaise(r.line_total_paise),
  }));
}

function clean(text: string): string {
  // The gateway's hash strings are "|"-separated, so no field may carry one.
  return text.replace(/\|/g, ' ').trim();
}

export type PlacedOrder = { order: OrderRow; additionalInfo: Record<string, string> };

export function placeOrder(ctx: Ctx, customerId: number, paymentMethod: string): PlacedOrder {
  const { db } = ctx;
  const method = db
    .prepare('SELECT key FROM payment_methods WHERE key = ? AND active = 1')
    .get(paymentMethod);
  if (!method) throw badInput('Please choose a valid payment method');
  const customer = getCustomer(ctx, customerId);
  if (!customer) throw badInput('Please log in again');

  let loaded = loadCart(ctx, customerId);
  if (!loaded || loaded.lines.length === 0) throw badInput('Your cart is empty');
  if (settleCoupon(ctx, loaded).changed) loaded = loadCart(ctx, customerId);
  if (!loaded) throw badInput('Your cart is empty');
  const unavailable = loaded.lines.find((l) => !l.available);
  if (unavailable)
    throw badInput(`${unavailable.name} is not available right now. Please remove it from your cart`);

  const address = db
    .prepare('SELECT * FROM customer_addresses WHERE customer_id = ? AND is_default = 1')
    .get(customerId) as { address_1: string; address_2: string | null; category: number } | undefined;
  if (!address) throw badInput('Please add a delivery address first');

  const cart = loaded;
  const now = ctx.nowIso();
  const isGateway = paymentMethod === 'pay_u';
  const toName = ADDRESS_LABELS[address.category] ?? 'Other';
  const toAddress = [address.address_1, address.address_2].filter((s) => s && s.trim()).join(', ');
  const fingerprint = JSON.stringify([
    cart.cart.restaurant_id,
    cart.lines.map((l) => [l.menuItemId, l.quantity, l.unitPricePaise]).sort((a, b) => a[0]! - b[0]!),
    cart.coupon ? cart.coupon.code : null,
    cart.cart.cooking_instructions,
    cart.bill.totalPaise,
    toName,
    toAddress,
  ]);
  const orderId = db.transaction(() => {
    // The same cart placed online again (a retry, a double tap, parallel requests) is the same attempt.
    if (isGateway) {
      const open = db
        .prepare(
          `SELECT id FROM orders WHERE customer_id = ? AND payment_method = 'pay_u' AND status = 'placed'
             AND payment_status IN ('pending', 'failed') AND replaced = 0 AND cart_fingerprint = ?
           ORDER BY id DESC LIMIT 1`,
        )
        .get(customerId, fingerprint) as { id: number } | undefined;
      if (open) {
        db.prepare("UPDATE orders SET payment_status = 'pending', updated_at = ? WHERE id = ?").run(
          now,
          open.id,
        );
        return open.id;
      }
    }
    // Placing something else replaces an earlier online checkout of this customer that was never paid.
    db.prepare(
      `UPDATE orders SET status = 'cancelled', cancellation_reason = 'Payment was not completed', replaced = 1,
         updated_at = ?
       WHERE customer_id = ? AND payment_method = 'pay_u' AND payment_status IN ('pending', 'failed')
         AND status = 'placed'`,
    ).run(now, customerId);
    const info = db
      .prepare(
        `INSERT INTO orders (uuid, display_id, customer_id, restaurant_id, restaurant_name, restaurant_location,
           to_name, to_address, status, payment_method, payment_status, coupon_code, cooking_instructions,
           item_total_paise, discount_paise, taxes_paise, delivery_fee_paise, total_paise, created_at, updated_at,
           kitchen, cart_fingerprint)
         VALUES (@uuid, @uuid, @customer, @restaurant, @rname, @rloc, @toName, @toAddress, 'placed', @method, @pstatus,
           @coupon, @instructions, @itemTotal, @discount, @taxes, @delivery, @total, @now, @now, @kitchen, @fingerprint)`,
      )
      .run({
        uuid: crypto.randomUUID(),
        customer: customerId,
        restaurant: cart.cart.restaurant_id,
        rname: cart.restaurantName,
        rloc: cart.restaurantLocation,
        toName,
        toAddress,
        fingerprint: isGateway ? fingerprint : null,
        method: paymentMethod,
        pstatus: isGateway ? 'pending' : 'cash_on_delivery',
        coupon: cart.coupon ? cart.coupon.code : null,
        instructions: cart.cart.cooking_instructions,
        itemTotal: cart.bill.itemTotalPaise,
        discount: cart.bill.discountPaise,
        taxes: cart.bill.taxesPaise,
        delivery: cart.bill.deliveryFeePaise,
        total: cart.bill.totalPaise,
        now,
        kitchen: ctx.settings.kitchenSpeed > 0 ? 1 : 0,
      });
    const id = Number(info.lastInsertRowid);
    db.prepare('UPDATE orders SET display_id = ? WHERE id = ?').run(displayId(id), id);
    const insertItem = db.prepare(
      `INSERT INTO order_items (order_id, menu_item_id, name, unit_price_paise, quantity, line_total_paise)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const l of cart.lines) {
      insertItem.run(id, l.menuItemId, l.name, l.unitPricePaise, l.quantity, l.unitPricePaise * l.quantity);
    }
    // A gateway order keeps the cart until the payment is confirmed, so a failed payment can be retried.
    if (!isGateway) emptyCart(db, customerId);
    return id;
  })();

  const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
  return {
    order,
    additionalInfo: {
      product_info: clean(`Morsello order ${order.display_id}`),
      first_name: clean(customer.name),
      last_name: clean(customer.lastname),
      email: clean(customer.email),
      mobile: customer.mobile,
    },
  };
}

/** The states an order has reached, oldest first, with the time of each. */
export function statusHistory(db: Db, orderId: number) {
  const rows = db
    .prepare('SELECT status, at FROM order_events WHERE order_id = ? ORDER BY at, id')
    .all(orderId) as { status: string; at: string }[];
  return rows.map((r) => ({ status: r.status, at: displayDate(r.at) }));
}

export type Confirmation = 'confirmed' | 'repeated';

/**
 * Records the gateway's success for an order once. The first confirmation takes from the cart exactly
 * what the order took (a customer may have added dishes since); a repeated one changes nothing.
 */
export function confirmGatewayPayment(
  db: Db,
  orderId: number,
  paymentId: string | null,
  nowIso: string,
): Confirmation {
  return db.transaction((): Confirmation => {
    const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
    if (order.payment_status === 'paid' || order.payment_status === 'refund_initiated') return 'repeated';
    db.prepare(
      'UPDATE orders SET payment_status = ?, gateway_payment_id = ?, updated_at = ? WHERE id = ?',
    ).run(order.status === 'cancelled' ? 'refund_initiated' : 'paid', paymentId, nowIso, order.id);
    if (order.status !== 'cancelled') takeOrderFromCart(db, order);
    return 'confirmed';
  })();
}

function takeOrderFromCart(db: Db, order: OrderRow): void {
  const cart = db.prepare('SELECT * FROM carts WHERE customer_id = ?').get(order.customer_id) as
    | { id: number; restaurant_id: number; coupon_code: string | null; cooking_instructions: string }
    | undefined;
  if (!cart || cart.restaurant_id !== order.restaurant_id) return;
  const items = db
    .prepare('SELECT menu_item_id, quantity FROM order_items WHERE order_id = ?')
    .all(order.id) as {
    menu_item_id: number;
    quantity: number;
  }[];
  const drop = db.prepare('DELETE FROM cart_items WHERE cart_id = ? AND menu_item_id = ? AND quantity <= ?');
  const lessen = db.prepare(
    'UPDATE cart_items SET quantity = quantity - ? WHERE cart_id = ? AND menu_item_id = ?',
  );
  for (const item of items) {
    if (drop.run(cart.id, item.menu_item_id, item.quantity).changes === 0) {
      lessen.run(item.quantity, cart.id, item.menu_item_id);
    }
  }
  if (!db.prepare('SELECT 1 FROM cart_items WHERE cart_id = ?').get(cart.id)) {
    emptyCart(db, order.customer_id);
    return;
  }
  if (cart.coupon_code !== null && cart.coupon_code === order.coupon_code) {
    db.prepare('UPDATE carts SET coupon_code = NULL WHERE id = ?').run(cart.id);
  }
  if (cart.cooking_instructions !== '' && cart.cooking_instructions === order.cooking_instructions) {
    db.prepare("UPDATE carts SET cooking_instructions = '' WHERE id = ?").run(cart.id);
  }
}

export function emptyCart(db: Db, customerId: number): void {
  const cart = db.prepare('SELECT id FROM carts WHERE customer_id = ?').get(customerId) as
    { id: number } | undefined;
  if (!cart) return;
  db.prepare('DELETE FROM cart_items WHERE cart_id = ?').run(cart.id);
  db.prepare('DELETE FROM carts WHERE id = ?').run(cart.id);
}

export function createdOrderDto(ctx: Ctx, o: OrderRow) {
  const customer = getCustomer(ctx, o.customer_id);
  return {
    uuid: o.uuid,
    customer_id: o.customer_id,
    customer_name: customer?.name ?? null,
    customer_lastname: customer?.lastname ?? null,
    customer_mobile: customer?.mobile ?? null,
    restaurant_group_id: o.restaurant_id,
    restaurant_group_name: o.restaurant_name,
    status: STATE_CODES[o.status],
    total: paiseToRupees(o.total_paise),
    updated_at: o.updated_at,
    created_at: o.created_at,
    id: o.id,
    display_id: o.display_id,
    payment_method: o.payment_method,
    payment_status: o.payment_status,
  };
}
