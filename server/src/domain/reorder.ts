import type { Ctx } from '../context.ts';
import { badInput } from '../http/errors.ts';
import { MAX_QUANTITY, cartReply } from './cart.ts';
import type { OrderRow } from './orders.ts';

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
export function reorder(ctx: Ctx, customerId: number, order: OrderRow) {
  const { db } = ctx;
  const dishes = db
    .prepare(
      `SELECT oi.menu_item_id, MIN(oi.name) AS name, SUM(oi.quantity) AS quantity,
              COALESCE(MAX(m.available = 1 AND m.restaurant_id = ?), 0) AS on_menu
       FROM order_items oi LEFT JOIN menu_items m ON m.id = oi.menu_item_id
       WHERE oi.order_id = ? GROUP BY oi.menu_item_id ORDER BY MIN(oi.id)`,
    )
    .all(order.restaurant_id, order.id) as OrderedDish[];
  const orderable = dishes.filter((d) => d.on_menu === 1);
  const missing = dishes.filter((d) => d.on_menu !== 1).map((d) => d.name);
  if (orderable.length === 0) throw badInput('None of the dishes of this order are available right now');

  const now = ctx.nowIso();
  db.transaction(() => {
    let cart = db.prepare('SELECT id FROM carts WHERE customer_id = ?').get(customerId) as
      { id: number } | undefined;
    if (cart) {
      db.prepare('DELETE FROM cart_items WHERE cart_id = ?').run(cart.id);
      db.prepare(
        "UPDATE carts SET restaurant_id = ?, coupon_code = NULL, cooking_instructions = '', updated_at = ? WHERE id = ?",
      ).run(order.restaurant_id, now, cart.id);
    } else {
      const info = db
        .prepare('INSERT INTO carts (customer_id, restaurant_id, created_at, updated_at) VALUES (?, ?, ?, ?)')
        .run(customerId, order.restaurant_id, now, now);
      cart = { id: Number(info.lastInsertRowid) };
    }
    const add = db.prepare('INSERT INTO cart_items (cart_id, menu_item_id, quantity) VALUES (?, ?, ?)');
    for (const d of orderable) add.run(cart.id, d.menu_item_id, Math.min(d.quantity, MAX_QUANTITY));
  })();

  let message = `The dishes of order #${order.display_id} are in your cart`;
  if (missing.length > 0) message += `. No longer available: ${missing.join(', ')}`;
  const reply = cartReply(ctx, customerId, message);
  return { ...reply, data: reply.data === null ? null : { ...reply.data, unavailable_items: missing } };
}
