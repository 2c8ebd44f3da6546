import type { Ctx } from '../context.ts';
import { formatPaise, paiseToRupees } from './money.ts';
import { couponDiscount, priceCart, type Bill, type Coupon } from './pricing.ts';

export const MAX_QUANTITY = 20;

export type CartRow = {
  id: number;
  customer_id: number;
  restaurant_id: number;
  coupon_code: string | null;
  cooking_instructions: string;
  updated_at: string;
};

export type CartLine = {
  cartItemId: number;
  menuItemId: number;
  name: string;
  quantity: number;
  unitPricePaise: number;
  available: boolean;
};

export type LoadedCart = {
  cart: CartRow;
  restaurantName: string;
  restaurantLocation: string;
  cancellationPolicy: string;
  lines: CartLine[];
  coupon: Coupon | null;
  bill: Bill;
};

type CouponRow = {
  code: string;
  kind: 'percent' | 'flat';
  amount: number;
  max_discount_paise: number | null;
  min_order_paise: number;
  active: number;
};

export function findCoupon(ctx: Ctx, code: string): Coupon | null {
  const row = ctx.db.prepare('SELECT * FROM coupons WHERE code = ? AND active = 1').get(code) as
    CouponRow | undefined;
  if (!row) return null;
  return {
    code: row.code,
    kind: row.kind,
    amount: row.amount,
    maxDiscountPaise: row.max_discount_paise,
    minOrderPaise: row.min_order_paise,
  };
}

export function loadCart(ctx: Ctx, customerId: number): LoadedCart | null {
  const { db } = ctx;
  const cart = db.prepare('SELECT * FROM carts WHERE customer_id = ?').get(customerId) as CartRow | undefined;
  if (!cart) return null;
  const restaurant = db
    .prepare('SELECT name, location, cancellation_policy FROM restaurants WHERE id = ?')
    .get(cart.restaurant_id) as { name: string; location: string; cancellation_policy: string };
  const lines = (
    db
      .prepare(
        `SELECT ci.id AS cartItemId, ci.menu_item_id AS menuItemId, m.name AS name, ci.quantity AS quantity,
                COALESCE(m.special_price_paise, m.price_paise) AS unitPricePaise, m.available AS available
         FROM cart_items ci JOIN menu_items m ON m.id = ci.menu_item_id
         WHERE ci.cart_id = ? ORDER BY ci.id`,
      )
      .all(cart.id) as (Omit<CartLine, 'available'> & { available: number })[]
  ).map((l) => ({ ...l, available: l.available === 1 }));
  const coupon = cart.coupon_code ? findCoupon(ctx, cart.coupon_code) : null;
  return {
    cart,
    restaurantName: restaurant.name,
    restaurantLocation: restaurant.location,
    cancellationPolicy: restaurant.cancellation_policy,
    lines,
    coupon,
    bill: priceCart(lines, coupon),
  };
}

/**
 * Drops a coupon that no longer fits the cart (emptied, or below its minimum) so the bill never
 * names a coupon it does not apply. Returns the text to add to the reply's message.
 */
export function settleCoupon(ctx: Ctx, loaded: LoadedCart): { changed: boolean; note: string | null } {
  if (!loaded.cart.coupon_code) return { changed: false, note: null };
  const check = loaded.coupon ? couponDiscount(loaded.coupon, loaded.bill.itemTotalPaise) : null;
  if (loaded.lines.length > 0 && check && check.ok) return { changed: false, note: null };
  ctx.db.prepare('UPDATE carts SET coupon_code = NULL WHERE id = ?').run(loaded.cart.id);
  if (loaded.lines.length === 0) return { changed: true, note: null };
  const note =
    check && !check.ok
      ? `Coupon ${loaded.cart.coupon_code} was removed: ${check.message}`
      : `Coupon ${loaded.cart.coupon_code} was removed`;
  return { changed: true, note };
}

export function cartData(ctx: Ctx, loaded: LoadedCart) {
  const empty = loaded.lines.length === 0;
  return {
    cart: {
      id: loaded.cart.id,
      customer_id: loaded.cart.customer_id,
      restaurant_group_id: loaded.cart.restaurant_id,
      restaurant_group_name: loaded.restaurantName,
      total: paiseToRupees(loaded.bill.totalPaise),
      total_formatted: formatPaise(loaded.bill.totalPaise),
      cooking_instructions: loaded.cart.cooking_instructions,
      cancellation_policy: loaded.cancellationPolicy,
      coupon_code: loaded.coupon ? loaded.coupon.code : null,
    },
    items: loaded.lines.map((l) => ({
      cart_item_id: l.cartItemId,
      menu_item_id: l.menuItemId,
      menu_item_name: l.name,
      quantity: l.quantity,
      price_formatted: formatPaise(l.unitPricePaise * l.quantity),
    })),
    // An empty cart has nothing to bill; the app then shows "₹ 0" as the amount.
    totals: empty ? [] : loaded.bill.lines,
  };
}

export function cartReply(ctx: Ctx, customerId: number, message: string) {
  const loaded = loadCart(ctx, customerId);
  if (!loaded) return { status: 'success', message, data: null };
  const { changed, note } = settleCoupon(ctx, loaded);
  const settled = changed ? loadCart(ctx, customerId) : loaded;
  if (!settled) return { status: 'success', message, data: null };
  return { status: 'success', message: note ? `${message}. ${note}` : message, data: cartData(ctx, settled) };
}
