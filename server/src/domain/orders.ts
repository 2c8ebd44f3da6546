/*
 * Turns a customer's cart into an order, then carries that order through payment, cancellation and
 * display. placeOrder writes the order and its items in one transaction; a cash order empties the
 * cart there, while a pay_u order leaves it until confirmGatewayPayment takes the ordered dishes
 * out. An order has two separate states, its progress (status) and its money (payment_status), and
 * cancelling or confirming can move the second according to the first. Rows hold amounts in paise
 * and ISO times, which the response builders turn into text. Helpers that take a Queryable run
 * inside the caller's transaction when given its q.
 */
import crypto from 'node:crypto';
import type { Ctx } from '../context.ts';
import { forUpdate, type Db, type Queryable } from '../db/index.ts';
import { badInput, notFound } from '../http/errors.ts';
import { loadCart, settleCoupon } from './cart.ts';
import { getCustomer, type CustomerRow } from './customers.ts';
import { formatPaise, paiseToRupees } from './money.ts';
import { billLinesFromAmounts } from './pricing.ts';

/** State words as the app shows them; only "placed" can still be cancelled. */
export const ORDER_STATES = ['placed', 'preparing', 'on the way', 'delivered', 'cancelled'] as const;
/**
 * Derived from the array, so a word added there fails to compile in STATE_CODES until it has a
 * code.
 */
export type OrderState = (typeof ORDER_STATES)[number];

/**
 * createdOrderDto sends these numbers, while orderDetails sends the word itself, so a change here
 * reaches clients of the first alone.
 */
export const STATE_CODES: Record<OrderState, number> = {
  placed: 1,
  preparing: 2,
  'on the way': 3,
  delivered: 4,
  cancelled: 5,
};

/** cod: paid in cash on delivery; pay_u: pending until the gateway's success URL confirms. */
export type PaymentStatus = 'cash_on_delivery' | 'pending' | 'paid' | 'failed' | 'refund_initiated';

/**
 * Restaurant, address and amounts are copies made at placement, so the order keeps what was agreed
 * when the cart or the default address changes later. SELECT * also brings columns that are not
 * declared here, such as replaced, kitchen and cart_fingerprint.
 */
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
  /**
   * Stays null until confirmGatewayPayment runs, and can be null even on a paid order, because
   * that method accepts a null payment id.
   */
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

/**
 * Keyed by the category of a customer address; placeOrder falls back to "Other" for a number that
 * is not listed.
 */
export const ADDRESS_LABELS: Record<number, string> = { 1: 'Home', 2: 'Office', 3: 'Other' };

/**
 * Id 42 gives "MSL100042". The number comes from the database id, so it can't be known before the
 * row is inserted. From id 900000 on it has seven digits.
 */
export function displayId(id: number): string {
  return `MSL${100000 + id}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "05 Mar 2025, 07:45 PM" in Indian time: the order lists show the date as sent. */
export function displayDate(iso: string): string {
  // India is 330 minutes ahead of UTC. The instant is shifted and then read with the UTC getters,
  // so the server's own time zone has no effect: 14:15 UTC becomes 19:45 and prints as 07:45 PM.
  const t = new Date(new Date(iso).getTime() + 330 * 60_000);
  const h24 = t.getUTCHours();
  // Hours 0 and 12 both leave remainder 0 and must print as 12: 00:05 is "12:05 AM" and 12:05 is
  // "12:05 PM".
  const h12 = h24 % 12 === 0 ? 12 : h24 % 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(t.getUTCDate())} ${MONTHS[t.getUTCMonth()]} ${t.getUTCFullYear()}, ${pad(h12)}:${pad(t.getUTCMinutes())} ${h24 < 12 ? 'AM' : 'PM'}`;
}

/**
 * Payment state is tested before order state, so a cancelled order whose money is going back
 * mentions the refund and not "Nothing to pay".
 */
export function orderSummary(o: OrderRow): string {
  const total = formatPaise(o.total_paise);
  if (o.payment_status === 'refund_initiated') return `A refund of ${total} has been initiated`;
  if (o.payment_status === 'paid') return `Paid ${total} online`;
  if (o.payment_status === 'failed')
    return o.status === 'cancelled' ? 'Payment failed' : `Payment of ${total} failed`;
  if (o.payment_status === 'pending') {
    return o.status === 'cancelled' ? 'Payment was not completed' : `Payment of ${total} is pending`;
  }
  // What is left here is cash on delivery, where no money has moved before the delivery.
  if (o.status === 'cancelled') return 'Nothing to pay';
  return o.status === 'delivered' ? `Paid ${total} in cash on delivery` : `Pay ${total} in cash on delivery`;
}

/**
 * Uses the stored amounts and not the items, so an old bill doesn't move when pricing rules
 * change.
 */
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

export type ItemRow = {
  id: number;
  name: string;
  quantity: number;
  unit_price_paise: number;
  line_total_paise: number;
};

/**
 * Filters by order id alone. A caller acting for a customer has to establish ownership separately,
 * as orderDetails does with ownOrder.
 */
export function orderItems(q: Queryable, orderId: number): Promise<ItemRow[]> {
  return q.all<ItemRow>(
    'SELECT id, name, quantity, unit_price_paise, line_total_paise FROM order_items WHERE order_id = ? ORDER BY id',
    [orderId],
  );
}

export function itemDtos(o: Pick<OrderRow, 'restaurant_name' | 'restaurant_location'>, rows: ItemRow[]) {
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

/**
 * Trimming comes after the replacement, so a bar at either end leaves no space behind: "|Asha|"
 * becomes "Asha".
 */
function clean(text: string): string {
  // The gateway's hash strings are "|"-separated, so no field may carry one.
  return text.replace(/\|/g, ' ').trim();
}

export type PlacedOrder = { order: OrderRow; customer: CustomerRow; additionalInfo: Record<string, string> };

/**
 * Turns the cart into an order in one transaction that holds the cart's row: of many parallel
 * placements one finds the cart, the others find it emptied.
 */
export async function placeOrder(ctx: Ctx, customerId: number, paymentMethod: string): Promise<PlacedOrder> {
  const { db } = ctx;
  // Checked before the transaction opens, so a refused method never holds up the cart.
  const method = await db.get('SELECT key FROM payment_methods WHERE key = ? AND active = 1', [
    paymentMethod,
  ]);
  if (!method) throw badInput('Please choose a valid payment method');
  const customer = await getCustomer(db, customerId);
  if (!customer) throw badInput('Please log in again');
  const isGateway = paymentMethod === 'pay_u';

  const order = await db.tx(async (q) => {
    let cart = await loadCart(q, customerId, true);
    if (!cart || cart.lines.length === 0) throw badInput('Your cart is empty');
    // When settling the coupon changes the cart, the copy in memory has an outdated bill, so it is
    // read again before any amount is used. The row is already held by this transaction, so this
    // read doesn't ask for it again.
    if ((await settleCoupon(q, cart)).changed) cart = await loadCart(q, customerId);
    if (!cart) throw badInput('Your cart is empty');
    const unavailable = cart.lines.find((l) => !l.available);
    if (unavailable)
      throw badInput(`${unavailable.name} is not available right now. Please remove it from your cart`);

    const address = await q.get<{ address_1: string; address_2: string | null; category: number }>(
      'SELECT address_1, address_2, category FROM customer_addresses WHERE customer_id = ? AND is_default = 1',
      [customerId],
    );
    if (!address) throw badInput('Please add a delivery address first');

    const now = ctx.nowIso();
    const toName = ADDRESS_LABELS[address.category] ?? 'Other';
    // Blank or null parts are dropped before joining, so a missing second line leaves no trailing
    // comma.
    const toAddress = [address.address_1, address.address_2].filter((s) => s && s.trim()).join(', ');
    // Lines are sorted by menu item id, so the same dishes added in another order give the same
    // text. Prices and the total are part of it: if a dish goes from 10000 to 12000 paise between
    // two tries, the second counts as a new order and not a retry.
    const fingerprint = JSON.stringify([
      cart.cart.restaurant_id,
      cart.lines.map((l) => [l.menuItemId, l.quantity, l.unitPricePaise]).sort((a, b) => a[0]! - b[0]!),
      cart.coupon ? cart.coupon.code : null,
      cart.cart.cooking_instructions,
      cart.bill.totalPaise,
      toName,
      toAddress,
    ]);
    // The same cart placed online again (a retry, a double tap, parallel requests) is the same attempt.
    if (isGateway) {
      // A failed attempt matches as well as a pending one, which is how a retry after a failed
      // payment gets back the same order.
      const open = await q.get<{ id: number }>(
        `SELECT id FROM orders WHERE customer_id = ? AND payment_method = 'pay_u' AND status = 'placed'
           AND payment_status IN ('pending', 'failed') AND replaced = 0 AND cart_fingerprint = ?
         ORDER BY id DESC LIMIT 1`,
        [customerId, fingerprint],
      );
      if (open) {
        // A failed attempt becomes pending again. Returning the existing row skips the insert, the
        // items and the order count, so a retry adds nothing.
        await q.run("UPDATE orders SET payment_status = 'pending', updated_at = ? WHERE id = ?", [
          now,
          open.id,
        ]);
        const row = await q.get<OrderRow>('SELECT * FROM orders WHERE id = ?', [open.id]);
        if (!row) throw new Error('order vanished');
        return row;
      }
    }
    // Placing something else replaces an earlier online checkout of this customer that was never paid.
    const replaced = await q.run(
      `UPDATE orders SET status = 'cancelled', cancellation_reason = 'Payment was not completed', replaced = 1,
         updated_at = ?
       WHERE customer_id = ? AND payment_method = 'pay_u' AND payment_status IN ('pending', 'failed')
         AND status = 'placed'`,
      [now, customerId],
    );
    // Also fills display_id during the insert, because the readable number needs the id which that
    // insert returns.
    const uuid = crypto.randomUUID();
    const inserted = await q.get<{ id: number }>(
      `INSERT INTO orders (uuid, display_id, customer_id, restaurant_id, restaurant_name, restaurant_location,
         to_name, to_address, status, payment_method, payment_status, coupon_code, cooking_instructions,
         item_total_paise, discount_paise, taxes_paise, delivery_fee_paise, total_paise, created_at, updated_at,
         kitchen, cart_fingerprint)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'placed', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      [
        uuid,
        uuid,
        customerId,
        cart.cart.restaurant_id,
        cart.restaurantName,
        cart.restaurantLocation,
        toName,
        toAddress,
        paymentMethod,
        isGateway ? 'pending' : 'cash_on_delivery',
        cart.coupon ? cart.coupon.code : null,
        cart.cart.cooking_instructions,
        cart.bill.itemTotalPaise,
        cart.bill.discountPaise,
        cart.bill.taxesPaise,
        cart.bill.deliveryFeePaise,
        cart.bill.totalPaise,
        now,
        now,
        ctx.settings.kitchenSpeed > 0 ? 1 : 0,
        isGateway ? fingerprint : null,
      ],
    );
    if (!inserted) throw new Error('order insert returned no id');
    const id = inserted.id;
    await q.run('UPDATE orders SET display_id = ? WHERE id = ?', [displayId(id), id]);
    // Name and price are copied from the cart line, so a later menu change doesn't alter the
    // order. Three dishes at 12050 paise store a line total of 36150.
    for (const l of cart.lines) {
      await q.run(
        `INSERT INTO order_items (order_id, menu_item_id, name, unit_price_paise, quantity, line_total_paise)
         VALUES (?, ?, ?, ?, ?, ?)`,
        [id, l.menuItemId, l.name, l.unitPricePaise, l.quantity, l.unitPricePaise * l.quantity],
      );
    }
    // The kept count is of orders the history shows: replaced attempts leave it.
    await q.run('UPDATE customers SET order_count = order_count + ? WHERE id = ?', [
      1 - replaced,
      customerId,
    ]);
    // A gateway order keeps the cart until the payment is confirmed, so a failed payment can be retried.
    if (!isGateway) await emptyCart(q, customerId);
    // Read back after the updates so that the caller gets the final display_id and not the
    // temporary uuid.
    const row = await q.get<OrderRow>('SELECT * FROM orders WHERE id = ?', [id]);
    if (!row) throw new Error('order vanished after insert');
    return row;
  });

  return {
    order,
    customer,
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
export async function statusHistory(q: Queryable, orderId: number) {
  // The id breaks ties between events that carry the same time.
  const rows = await q.all<{ status: string; at: string }>(
    'SELECT status, at FROM order_events WHERE order_id = ? ORDER BY at, id',
    [orderId],
  );
  return rows.map((r) => ({ status: r.status, at: displayDate(r.at) }));
}

/**
 * "confirmed" means the payment was recorded by this call, not that the order goes ahead: a
 * cancelled order also returns it, with its refund initiated.
 */
export type Confirmation = 'confirmed' | 'repeated';

/**
 * Records the gateway's success for an order once. The first confirmation takes from the cart exactly
 * what the order took (a customer may have added dishes since); a repeated one changes nothing. The
 * order row is locked, so two confirmations at once on two instances count once.
 */
export async function confirmGatewayPayment(
  db: Db,
  orderId: number,
  paymentId: string | null,
  nowIso: string,
): Promise<Confirmation> {
  return db.tx(async (q): Promise<Confirmation> => {
    // The customer's cart first, then the order: a placement holds the cart while it replaces this
    // customer's unpaid online orders, so taking the two the other way round could deadlock with it.
    const owner = await q.get<{ customer_id: number }>('SELECT customer_id FROM orders WHERE id = ?', [
      orderId,
    ]);
    if (!owner) throw new Error(`order ${orderId} vanished`);
    // Run for the lock alone; the result is ignored, and a customer without a cart is fine.
    await q.get(`SELECT id FROM carts WHERE customer_id = ?${forUpdate(q)}`, [owner.customer_id]);
    // Read only once the lock is held, so a second confirmation that waited here sees the first
    // one's "paid" and stops below. A "failed" order passes, so a success that arrives after a
    // failure still counts.
    const order = await q.get<OrderRow>(`SELECT * FROM orders WHERE id = ?${forUpdate(q)}`, [orderId]);
    if (!order) throw new Error(`order ${orderId} vanished`);
    if (order.payment_status === 'paid' || order.payment_status === 'refund_initiated') return 'repeated';
    await q.run('UPDATE orders SET payment_status = ?, gateway_payment_id = ?, updated_at = ? WHERE id = ?', [
      order.status === 'cancelled' ? 'refund_initiated' : 'paid',
      paymentId,
      nowIso,
      order.id,
    ]);
    // A cancelled order leaves the cart as it is, since its dishes won't be delivered.
    if (order.status !== 'cancelled') await takeOrderFromCart(q, order);
    return 'confirmed';
  });
}

/**
 * Must run in the confirming transaction, so that the payment and the cart change together or not
 * at all.
 */
async function takeOrderFromCart(q: Queryable, order: OrderRow): Promise<void> {
  const cart = await q.get<{
    id: number;
    restaurant_id: number;
    coupon_code: string | null;
    cooking_instructions: string;
  }>(
    `SELECT id, restaurant_id, coupon_code, cooking_instructions FROM carts WHERE customer_id = ?${forUpdate(q)}`,
    [order.customer_id],
  );
  // A cart of another restaurant was started after this order, so none of it belongs to the order.
  if (!cart || cart.restaurant_id !== order.restaurant_id) return;
  const items = await q.all<{ menu_item_id: number; quantity: number }>(
    'SELECT menu_item_id, quantity FROM order_items WHERE order_id = ?',
    [order.id],
  );
  for (const item of items) {
    // With 2 ordered, a cart line of 2 or fewer is deleted, while a line of 5 is not matched and
    // the update below lowers it to 3. No quantity can reach zero or less. A dish already removed
    // from the cart matches neither statement.
    const dropped = await q.run(
      'DELETE FROM cart_items WHERE cart_id = ? AND menu_item_id = ? AND quantity <= ?',
      [cart.id, item.menu_item_id, item.quantity],
    );
    if (dropped === 0) {
      await q.run('UPDATE cart_items SET quantity = quantity - ? WHERE cart_id = ? AND menu_item_id = ?', [
        item.quantity,
        cart.id,
        item.menu_item_id,
      ]);
    }
  }
  // With no dishes left the whole cart goes, including its coupon and instructions.
  if (!(await q.get('SELECT 1 AS one FROM cart_items WHERE cart_id = ?', [cart.id]))) {
    await emptyCart(q, order.customer_id);
    return;
  }
  // Dishes added since remain, but the coupon was spent on this order. A different coupon chosen
  // in the meantime is kept.
  if (cart.coupon_code !== null && cart.coupon_code === order.coupon_code) {
    await q.run('UPDATE carts SET coupon_code = NULL WHERE id = ?', [cart.id]);
  }
  if (cart.cooking_instructions !== '' && cart.cooking_instructions === order.cooking_instructions) {
    await q.run("UPDATE carts SET cooking_instructions = '' WHERE id = ?", [cart.id]);
  }
}

/**
 * Items go before the cart row, so none is left pointing to a missing cart. Calling it without a
 * cart does nothing.
 */
export async function emptyCart(q: Queryable, customerId: number): Promise<void> {
  const cart = await q.get<{ id: number }>('SELECT id FROM carts WHERE customer_id = ?', [customerId]);
  if (!cart) return;
  await q.run('DELETE FROM cart_items WHERE cart_id = ?', [cart.id]);
  await q.run('DELETE FROM carts WHERE id = ?', [cart.id]);
}

/**
 * An undefined customer gives null name and mobile fields. Times go out as stored, unlike in
 * orderDetails, which formats them.
 */
export function createdOrderDto(o: OrderRow, customer: CustomerRow | undefined) {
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

/**
 * Another customer's order gives the same "not found" as an id that doesn't exist, so the answer
 * doesn't reveal which ids are in use.
 */
export async function ownOrder(q: Queryable, customerId: number, id: number): Promise<OrderRow> {
  const o = await q.get<OrderRow>('SELECT * FROM orders WHERE id = ? AND customer_id = ?', [id, customerId]);
  if (!o) throw notFound('Order not found');
  return o;
}

/**
 * The reason is null when the left join finds no matching complaint reason.
 */
type ComplaintJoin = {
  id: number;
  reason: string | null;
  image: string | null;
  complaint: string;
  status: string;
  created_at: string;
};

export async function orderDetails(ctx: Ctx, customerId: number, id: number) {
  // All at once (one round trip on PostgreSQL); the rest is thrown away when the order is not theirs.
  const [o, items, history, c] = await Promise.all([
    ownOrder(ctx.db, customerId, id),
    orderItems(ctx.db, id),
    statusHistory(ctx.db, id),
    ctx.db.get<ComplaintJoin>(
      `SELECT c.id, r.value AS reason, c.image, c.complaint, c.status, c.created_at
       FROM complaints c LEFT JOIN complaint_reasons r ON r.key = c.reason_key WHERE c.order_id = ?`,
      [id],
    ),
  ]);
  // Reached only if ownOrder succeeded, because its rejection rejects the whole Promise.all.
  return {
    id: o.id,
    restaurant_group_name: o.restaurant_name,
    display_id: o.display_id,
    created_at: displayDate(o.created_at),
    status: o.status,
    address:
      o.to_address === null
        ? null
        : {
            from: { name: o.restaurant_name, address: o.restaurant_location },
            to: { name: o.to_name ?? 'Delivery address', address: o.to_address },
          },
    items: itemDtos(o, items),
    totals: orderBill(o),
    order_summary: orderSummary(o),
    cancellation_reason: o.cancellation_reason,
    complaint: c
      ? {
          id: c.id,
          reason: c.reason,
          image: c.image ? ctx.url(`uploads/${c.image}`) : null,
          complaint: c.complaint,
          status: c.status,
          created_at: displayDate(c.created_at),
        }
      : null,
    payment_method: o.payment_method,
    payment_status: o.payment_status,
    status_history: history,
  };
}

/** Only a placed order can be cancelled; the check and the change are one statement. */
export async function cancelOrder(ctx: Ctx, customerId: number, id: number): Promise<void> {
  // The update below doesn't filter by customer, so this ownership check has to come first.
  const o = await ownOrder(ctx.db, customerId, id);
  // A paid order moves to a refund, while a pending one stays pending. If the gateway's success
  // arrives afterwards, confirmGatewayPayment finds the order cancelled and starts the refund
  // then.
  const changed = await ctx.db.run(
    `UPDATE orders SET status = 'cancelled', cancellation_reason = ?, updated_at = ?,
       payment_status = CASE payment_status WHEN 'paid' THEN 'refund_initiated' ELSE payment_status END
     WHERE id = ? AND status = 'placed'`,
    ['Cancelled by you', ctx.nowIso(), o.id],
  );
  if (changed === 0) {
    // The order had left "placed" before the update, so it is read again to name its present
    // state.
    const now = await ownOrder(ctx.db, customerId, id);
    throw badInput(`Only a placed order can be cancelled; this order is ${now.status}`);
  }
}

/**
 * Uses the same active filter as placeOrder, so a method that is switched off is neither listed
 * nor accepted.
 */
export function paymentMethods(q: Queryable) {
  return q.all<{ label: string; key: string; value: string }>(
    'SELECT label, key, value FROM payment_methods WHERE active = 1 ORDER BY sort_order, key',
  );
}
