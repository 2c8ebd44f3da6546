import type { Ctx } from '../context.ts';
import { badInput, conflict } from '../http/errors.ts';
import { MAX_QUANTITY, cartReply } from './cart.ts';
import { forUpdate } from '../db/index.ts';
import { ownOrder } from './orders.ts';

type OrderedDish = {
  menu_item_id: number;
  name: string;
  quantity: number;
  on_menu: number;
};

/**
 * Replaces the customer's cart with the dishes of an earlier order in their quantities. Dishes that
 * left the menu or are sold out are named in the reply instead; when none is left the cart stays.
 */
export async function reorder(ctx: Ctx, customerId: number, orderId: number) {
  const { db } = ctx;
  const order = await ownOrder(db, customerId, orderId);
  const dishes = await db.all<OrderedDish>(
    `SELECT oi.menu_item_id, MIN(oi.name) AS name, SUM(oi.quantity) AS quantity,
            MAX(CASE WHEN m.available = 1 AND m.restaurant_id = ? THEN 1 ELSE 0 END) AS on_menu
     FROM order_items oi LEFT JOIN menu_items m ON m.id = oi.menu_item_id
     WHERE oi.order_id = ? GROUP BY oi.menu_item_id ORDER BY MIN(oi.id)`,
    [order.restaurant_id, order.id],
  );
  const orderable = dishes.filter((d) => d.on_menu === 1);
  const missing = dishes.filter((d) => d.on_menu !== 1).map((d) => d.name);
  if (orderable.length === 0) throw badInput('None of the dishes of this order are available right now');

  const now = ctx.nowIso();
  await db.tx(async (q) => {
    // Created if missing, then locked, so a parallel cart change waits instead of mixing in. An order
    // placed meanwhile may remove the cart between the two (PostgreSQL), so it is made again.
    let cart: { id: number } | undefined;
    for (let attempt = 0; attempt < 3 && !cart; attempt++) {
      await q.run(
        `INSERT INTO carts (customer_id, restaurant_id, created_at, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (customer_id) DO NOTHING`,
        [customerId, order.restaurant_id, now, now],
      );
      cart = await q.get<{ id: number }>(`SELECT id FROM carts WHERE customer_id = ?${forUpdate(q)}`, [
        customerId,
      ]);
    }
    if (!cart) throw conflict('Your cart changed while this order was being added. Please try again');
    await q.run('DELETE FROM cart_items WHERE cart_id = ?', [cart.id]);
    await q.run(
      "UPDATE carts SET restaurant_id = ?, coupon_code = NULL, cooking_instructions = '', updated_at = ? WHERE id = ?",
      [order.restaurant_id, now, cart.id],
    );
    for (const d of orderable) {
      await q.run('INSERT INTO cart_items (cart_id, menu_item_id, quantity) VALUES (?, ?, ?)', [
        cart.id,
        d.menu_item_id,
        Math.min(d.quantity, MAX_QUANTITY),
      ]);
    }
  });

  let message = `The dishes of order #${order.display_id} are in your cart`;
  if (missing.length > 0) message += `. No longer available: ${missing.join(', ')}`;
  const reply = await cartReply(ctx, customerId, message);
  return { ...reply, data: reply.data === null ? null : { ...reply.data, unavailable_items: missing } };
}
