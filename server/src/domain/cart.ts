/*
 * Keeps the one cart a customer can have: loading and pricing it, changing its dishes, coupon and
 * cooking instructions, and shaping the reply. Amounts are not stored; each load reads current
 * menu prices and computes the bill anew in paise. Because a change of dishes can make a stored
 * coupon unfit, cartReply settles the coupon and loads again before it answers. Dish changes run
 * in a transaction that locks the cart row first, while the coupon and instruction changes are
 * single updates after a check. A cart holds dishes of one restaurant, and adding from another one
 * starts it afresh.
 */
import type { Ctx } from '../context.ts';
import { forUpdate, type Queryable } from '../db/index.ts';
import { badInput, notFound } from '../http/errors.ts';
import { formatPaise, paiseToRupees } from './money.ts';
import { couponDiscount, priceCart, type Bill, type Coupon } from './pricing.ts';

/**
 * Matches the CHECK on cart_items.quantity, so change both together. setQuantity does not test it,
 * so callers must keep to the limit or the insert fails.
 */
export const MAX_QUANTITY = 20;

export type CartRow = {
  id: number;
  customer_id: number;
  restaurant_id: number;
  coupon_code: string | null;
  cooking_instructions: string;
  updated_at: string;
};

/**
 * The unit price is the one in force at loading time, in paise. An unavailable dish stays in the
 * list with available set to false.
 */
export type CartLine = {
  cartItemId: number;
  menuItemId: number;
  name: string;
  quantity: number;
  unitPricePaise: number;
  available: boolean;
};

/**
 * Here coupon can be null while cart.coupon_code is set, namely when the code is no longer active.
 * settleCoupon relies on seeing both.
 */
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
};

export type DishRow = { id: number; restaurant_id: number; name: string; available: number };

/**
 * An inactive coupon gives null just like an unknown one, so callers cannot tell them apart.
 */
export async function findCoupon(q: Queryable, code: string): Promise<Coupon | null> {
  const row = await q.get<CouponRow>(
    'SELECT code, kind, amount, max_discount_paise, min_order_paise FROM coupons WHERE code = ? AND active = 1',
    [code],
  );
  if (!row) return null;
  return {
    code: row.code,
    kind: row.kind,
    amount: row.amount,
    maxDiscountPaise: row.max_discount_paise,
    minOrderPaise: row.min_order_paise,
  };
}

/**
 * Finds dishes that are not available too; the caller has to look at the available column, a 0 or
 * 1.
 */
export function findDish(q: Queryable, id: number): Promise<DishRow | undefined> {
  return q.get<DishRow>('SELECT id, restaurant_id, name, available FROM menu_items WHERE id = ?', [id]);
}

/** The cart with its lines and bill; `lock` holds its row until the transaction ends. */
export async function loadCart(q: Queryable, customerId: number, lock = false): Promise<LoadedCart | null> {
  // At most one row can match, since carts.customer_id is unique. The lock clause is given the
  // alias of the cart table, as the query also joins the restaurant.
  const cart = await q.get<
    CartRow & { restaurant_name: string; restaurant_location: string; cancellation_policy: string }
  >(
    `SELECT c.id, c.customer_id, c.restaurant_id, c.coupon_code, c.cooking_instructions, c.updated_at,
            r.name AS restaurant_name, r.location AS restaurant_location, r.cancellation_policy
     FROM carts c JOIN restaurants r ON r.id = c.restaurant_id WHERE c.customer_id = ?${lock ? forUpdate(q, 'c') : ''}`,
    [customerId],
  );
  if (!cart) return null;
  // A special price wins over the normal one: 25000 with a special of 19900 is billed at 19900.
  // The mixed-case aliases are quoted because PostgreSQL would otherwise fold them to lower case
  // and the fields would not be found.
  const lines = (
    await q.all<Omit<CartLine, 'available'> & { available: number }>(
      `SELECT ci.id AS "cartItemId", ci.menu_item_id AS "menuItemId", m.name AS name, ci.quantity AS quantity,
              COALESCE(m.special_price_paise, m.price_paise) AS "unitPricePaise", m.available AS available
       FROM cart_items ci JOIN menu_items m ON m.id = ci.menu_item_id
       WHERE ci.cart_id = ? ORDER BY ci.id`,
      [cart.id],
    )
  ).map((l) => ({ ...l, available: l.available === 1 }));
  const coupon = cart.coupon_code ? await findCoupon(q, cart.coupon_code) : null;
  return {
    cart: {
      id: cart.id,
      customer_id: cart.customer_id,
      restaurant_id: cart.restaurant_id,
      coupon_code: cart.coupon_code,
      cooking_instructions: cart.cooking_instructions,
      updated_at: cart.updated_at,
    },
    restaurantName: cart.restaurant_name,
    restaurantLocation: cart.restaurant_location,
    cancellationPolicy: cart.cancellation_policy,
    lines,
    coupon,
    bill: priceCart(lines, coupon),
  };
}

/**
 * Drops a coupon that no longer fits the cart (emptied, or below its minimum) so the bill never
 * names a coupon it does not apply. Returns the text to add to the reply's message.
 */
export async function settleCoupon(
  q: Queryable,
  loaded: LoadedCart,
): Promise<{ changed: boolean; note: string | null }> {
  if (!loaded.cart.coupon_code) return { changed: false, note: null };
  // Stays null when the stored code no longer finds an active coupon, which leads to removal below
  // just like a failed check.
  const check = loaded.coupon ? couponDiscount(loaded.coupon, loaded.bill.itemTotalPaise) : null;
  if (loaded.lines.length > 0 && check && check.ok) return { changed: false, note: null };
  // Changes the database but not the loaded object, whose bill is now out of date. The caller must
  // load again when changed is true.
  await q.run('UPDATE carts SET coupon_code = NULL WHERE id = ?', [loaded.cart.id]);
  // An emptied cart loses its coupon without a note.
  if (loaded.lines.length === 0) return { changed: true, note: null };
  const note =
    check && !check.ok
      ? `Coupon ${loaded.cart.coupon_code} was removed: ${check.message}`
      : `Coupon ${loaded.cart.coupon_code} was removed`;
  return { changed: true, note };
}

/**
 * Amounts leave here as rupees or formatted text. The coupon code comes from the coupon that was
 * found, not from the cart row, so an inactive code is not shown.
 */
export function cartData(loaded: LoadedCart) {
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

/** The cart reply every cart route answers with; `message` null picks the plain cart wording. */
export async function cartReply(ctx: Ctx, customerId: number, message: string | null) {
  const loaded = await loadCart(ctx.db, customerId);
  const text = message ?? (loaded && loaded.lines.length > 0 ? 'Cart' : 'Your cart is empty');
  // A customer without a cart row gets null data, while a cart without lines still gets its data,
  // with empty items and totals.
  if (!loaded) return { status: 'success', message: text, data: null };
  const { changed, note } = await settleCoupon(ctx.db, loaded);
  // The second load prices the cart without the dropped coupon.
  const settled = changed ? await loadCart(ctx.db, customerId) : loaded;
  // The two loads share no transaction, so the cart may be gone by the second one.
  if (!settled) return { status: 'success', message: text, data: null };
  return { status: 'success', message: note ? `${text}. ${note}` : text, data: cartData(settled) };
}

/**
 * Sets a dish's quantity in the cart (0 removes it); shared by add and update. The cart row is locked
 * first, so parallel changes of one cart follow each other instead of overwriting each other.
 */
export async function setQuantity(
  ctx: Ctx,
  customerId: number,
  d: DishRow,
  quantity: number,
): Promise<string> {
  const now = ctx.nowIso();
  return ctx.db.tx(async (q) => {
    let message = quantity === 0 ? 'Removed from cart' : 'Cart updated';
    // Called again after the insert below, to read and lock whichever row is then in place.
    const lockCart = () =>
      q.get<{ id: number; restaurant_id: number }>(
        `SELECT id, restaurant_id FROM carts WHERE customer_id = ?${forUpdate(q)}`,
        [customerId],
      );
    let cart = await lockCart();
    if (!cart) {
      // Removing from a cart that does not exist succeeds and creates nothing.
      if (quantity === 0) return message;
      // Two first adds at once: one creates the cart, the other waits for it and then uses it.
      await q.run(
        `INSERT INTO carts (customer_id, restaurant_id, created_at, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (customer_id) DO NOTHING`,
        [customerId, d.restaurant_id, now, now],
      );
      // The insert may have written nothing because another request was faster. This read returns
      // the row that won, possibly for a different restaurant, which the next step handles.
      cart = await lockCart();
      if (!cart) throw new Error('cart vanished after insert');
    }
    if (cart.restaurant_id !== d.restaurant_id && quantity > 0) {
      // Serves the message alone: the switch is announced if dishes are lost, and an empty cart
      // moves to the new restaurant quietly.
      const hadItems = await q.get('SELECT 1 AS one FROM cart_items WHERE cart_id = ? LIMIT 1', [cart.id]);
      if (hadItems) {
        const names = await q.all<{ id: number; name: string }>(
          'SELECT id, name FROM restaurants WHERE id IN (?, ?)',
          [d.restaurant_id, cart.restaurant_id],
        );
        const nameOf = (id: number) => names.find((r) => r.id === id)?.name ?? '';
        message = `Started a new cart for ${nameOf(d.restaurant_id)}; the dishes from ${nameOf(cart.restaurant_id)} were removed`;
      }
      await q.run('DELETE FROM cart_items WHERE cart_id = ?', [cart.id]);
      // The coupon and the instructions were meant for the old dishes, so they go with them.
      await q.run(
        "UPDATE carts SET restaurant_id = ?, coupon_code = NULL, cooking_instructions = '', updated_at = ? WHERE id = ?",
        [d.restaurant_id, now, cart.id],
      );
      // The local copy has to follow the update, or the next comparison would return before the
      // dish is added.
      cart = { id: cart.id, restaurant_id: d.restaurant_id };
    }
    // Reached with a different restaurant just for quantity 0: the dish cannot be in this cart, so
    // there is nothing to delete.
    if (cart.restaurant_id !== d.restaurant_id) return message;
    if (quantity === 0) {
      // The cart row stays even when its last dish goes, with its coupon until settleCoupon runs.
      await q.run('DELETE FROM cart_items WHERE cart_id = ? AND menu_item_id = ?', [cart.id, d.id]);
    } else {
      // The quantity replaces the old one: a line of 2 set to 3 becomes 3, not 5. A caller that
      // adds must work out the sum beforehand.
      await q.run(
        `INSERT INTO cart_items (cart_id, menu_item_id, quantity) VALUES (?, ?, ?)
         ON CONFLICT (cart_id, menu_item_id) DO UPDATE SET quantity = excluded.quantity`,
        [cart.id, d.id, quantity],
      );
    }
    await q.run('UPDATE carts SET updated_at = ? WHERE id = ?', [now, cart.id]);
    return message;
  });
}

/** The dish behind a cart line of this customer, by line id or by dish id. */
export async function cartLineDish(
  q: Queryable,
  customerId: number,
  by: { cartItemId: number } | { menuItemId: number },
): Promise<{ dish: DishRow; quantity: number }> {
  // Both queries go through the cart's owner, so the line id of another customer finds nothing. By
  // dish id there is at most one match as well, because a customer has one cart and a cart has one
  // line per dish.
  const line =
    'cartItemId' in by
      ? await q.get<{ id: number; quantity: number }>(
          `SELECT ci.menu_item_id AS id, ci.quantity AS quantity FROM cart_items ci JOIN carts c ON c.id = ci.cart_id
           WHERE ci.id = ? AND c.customer_id = ?`,
          [by.cartItemId, customerId],
        )
      : await q.get<{ id: number; quantity: number }>(
          `SELECT ci.menu_item_id AS id, ci.quantity AS quantity FROM cart_items ci JOIN carts c ON c.id = ci.cart_id
           WHERE ci.menu_item_id = ? AND c.customer_id = ?`,
          [by.menuItemId, customerId],
        );
  if (!line) throw notFound('This dish is no longer in your cart');
  const dish = await findDish(q, line.id);
  if (!dish) throw notFound('Dish not found');
  return { dish, quantity: line.quantity };
}

export async function applyCoupon(ctx: Ctx, customerId: number, code: string): Promise<Coupon> {
  const loaded = await loadCart(ctx.db, customerId);
  if (!loaded || loaded.lines.length === 0)
    throw badInput('Add dishes to your cart before applying a coupon');
  // The input is upper-cased, so "save10" finds SAVE10; stored codes must therefore be in
  // capitals.
  const coupon = await findCoupon(ctx.db, code.toUpperCase());
  if (!coupon) throw badInput('This coupon code is not valid');
  // Tested against the item total, the same figure settleCoupon uses later. If the cart shrinks
  // below the minimum afterwards, the coupon is dropped there.
  const check = couponDiscount(coupon, loaded.bill.itemTotalPaise);
  if (!check.ok) throw badInput(check.message);
  // Just the code is stored; the discount is worked out at each load.
  await ctx.db.run('UPDATE carts SET coupon_code = ?, updated_at = ? WHERE id = ?', [
    coupon.code,
    ctx.nowIso(),
    loaded.cart.id,
  ]);
  return coupon;
}

export async function removeCoupon(ctx: Ctx, customerId: number): Promise<void> {
  // Without a cart or a coupon no row matches, so the call passes quietly and updated_at keeps its
  // value.
  await ctx.db.run(
    'UPDATE carts SET coupon_code = NULL, updated_at = ? WHERE customer_id = ? AND coupon_code IS NOT NULL',
    [ctx.nowIso(), customerId],
  );
}

export async function setCookingInstructions(ctx: Ctx, customerId: number, text: string): Promise<void> {
  const loaded = await loadCart(ctx.db, customerId);
  // Instructions need at least one dish in the cart. A blank text is accepted and, once trimmed,
  // clears the earlier one.
  if (!loaded || loaded.lines.length === 0) throw badInput('Your cart is empty');
  await ctx.db.run('UPDATE carts SET cooking_instructions = ?, updated_at = ? WHERE id = ?', [
    text.trim(),
    ctx.nowIso(),
    loaded.cart.id,
  ]);
}
