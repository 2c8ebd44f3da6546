import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.ts';
import { MAX_QUANTITY, cartReply, findCoupon, loadCart } from '../domain/cart.ts';
import { couponDiscount } from '../domain/pricing.ts';
import { ok } from '../http/envelope.ts';
import { badInput, notFound } from '../http/errors.ts';
import { parseInput } from '../http/validate.ts';

const idOrNull = (name: string) =>
  z
    .number({ error: `${name} must be a whole number` })
    .int(`${name} must be a whole number`)
    .nullable()
    .optional();

const quantitySchema = z
  .number({ error: 'quantity must be a whole number' })
  .int('quantity must be a whole number')
  .min(0, 'quantity cannot be negative')
  .max(MAX_QUANTITY, `You can order at most ${MAX_QUANTITY} of a dish`);

const cartRequestSchema = z.object({
  menu_item_id: idOrNull('menu_item_id'),
  cart_item_id: idOrNull('cart_item_id'),
  cooking_instructions: z
    .string({ error: 'cooking_instructions must be text' })
    .max(500)
    .nullable()
    .optional(),
  quantity: quantitySchema,
});

const couponSchema = z.object({
  coupon_code: z
    .string({ error: 'Please enter a coupon' })
    .trim()
    .min(1, 'Please enter a coupon')
    .max(40, 'This coupon code is not valid'),
});

const instructionSchema = z.object({
  cooking_instructions: z
    .string({ error: 'Please enter cooking instructions' })
    .max(500, 'Cooking instructions can be at most 500 characters'),
});

type DishRow = { id: number; restaurant_id: number; name: string; available: number };

export function cartRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const auth = { onRequest: ctx.auth };

  const dish = (id: number) =>
    db.prepare('SELECT id, restaurant_id, name, available FROM menu_items WHERE id = ?').get(id) as
      DishRow | undefined;

  const restaurantName = (id: number) =>
    (db.prepare('SELECT name FROM restaurants WHERE id = ?').get(id) as { name: string }).name;

  /** Sets a dish's quantity in the cart (0 removes it); shared by add and update. */
  const setQuantity = (customerId: number, d: DishRow, quantity: number): string => {
    const now = ctx.nowIso();
    let message = quantity === 0 ? 'Removed from cart' : 'Cart updated';
    db.transaction(() => {
      let cart = db.prepare('SELECT id, restaurant_id FROM carts WHERE customer_id = ?').get(customerId) as
        { id: number; restaurant_id: number } | undefined;
      if (cart && cart.restaurant_id !== d.restaurant_id && quantity > 0) {
        const hadItems = db.prepare('SELECT 1 FROM cart_items WHERE cart_id = ? LIMIT 1').get(cart.id);
        if (hadItems) {
          message = `Started a new cart for ${restaurantName(d.restaurant_id)}; the dishes from ${restaurantName(cart.restaurant_id)} were removed`;
        }
        db.prepare('DELETE FROM cart_items WHERE cart_id = ?').run(cart.id);
        db.prepare(
          "UPDATE carts SET restaurant_id = ?, coupon_code = NULL, cooking_instructions = '', updated_at = ? WHERE id = ?",
        ).run(d.restaurant_id, now, cart.id);
        cart = { id: cart.id, restaurant_id: d.restaurant_id };
      }
      if (!cart) {
        if (quantity === 0) return;
        const info = db
          .prepare(
            'INSERT INTO carts (customer_id, restaurant_id, created_at, updated_at) VALUES (?, ?, ?, ?)',
          )
          .run(customerId, d.restaurant_id, now, now);
        cart = { id: Number(info.lastInsertRowid), restaurant_id: d.restaurant_id };
      }
      if (cart.restaurant_id !== d.restaurant_id) return;
      if (quantity === 0) {
        db.prepare('DELETE FROM cart_items WHERE cart_id = ? AND menu_item_id = ?').run(cart.id, d.id);
      } else {
        db.prepare(
          `INSERT INTO cart_items (cart_id, menu_item_id, quantity) VALUES (?, ?, ?)
           ON CONFLICT (cart_id, menu_item_id) DO UPDATE SET quantity = excluded.quantity`,
        ).run(cart.id, d.id, quantity);
      }
      db.prepare('UPDATE carts SET updated_at = ? WHERE id = ?').run(now, cart.id);
    })();
    return message;
  };

  api.get('/cart', auth, async (request) => {
    const loaded = loadCart(ctx, request.customerId);
    return cartReply(
      ctx,
      request.customerId,
      loaded && loaded.lines.length > 0 ? 'Cart' : 'Your cart is empty',
    );
  });

  api.post('/cart', auth, async (request) => {
    const body = parseInput(cartRequestSchema, request.body);
    if (body.menu_item_id === null || body.menu_item_id === undefined)
      throw badInput('menu_item_id is required');
    const d = dish(body.menu_item_id);
    if (!d) throw notFound('Dish not found');
    if (body.quantity > 0 && d.available !== 1) throw badInput(`${d.name} is not available right now`);
    let message = setQuantity(request.customerId, d, body.quantity);
    if (message === 'Cart updated') message = `${d.name} added to cart`;
    return cartReply(ctx, request.customerId, message);
  });

  api.put('/cart', auth, async (request) => {
    const body = parseInput(cartRequestSchema, request.body);
    let d: DishRow | undefined;
    if (body.cart_item_id !== null && body.cart_item_id !== undefined && body.cart_item_id !== -1) {
      const line = db
        .prepare(
          `SELECT ci.menu_item_id AS id, ci.quantity AS quantity FROM cart_items ci JOIN carts c ON c.id = ci.cart_id
           WHERE ci.id = ? AND c.customer_id = ?`,
        )
        .get(body.cart_item_id, request.customerId) as { id: number; quantity: number } | undefined;
      if (!line) throw notFound('This dish is no longer in your cart');
      d = dish(line.id);
      if (d && body.quantity > line.quantity && d.available !== 1) {
        throw badInput(`${d.name} is not available right now`);
      }
    } else if (body.menu_item_id !== null && body.menu_item_id !== undefined) {
      const loaded = loadCart(ctx, request.customerId);
      const line = loaded?.lines.find((l) => l.menuItemId === body.menu_item_id);
      if (!line) throw notFound('This dish is no longer in your cart');
      d = dish(line.menuItemId);
      if (d && body.quantity > line.quantity && d.available !== 1) {
        throw badInput(`${d.name} is not available right now`);
      }
    } else {
      throw badInput('cart_item_id is required');
    }
    if (!d) throw notFound('Dish not found');
    const message = setQuantity(request.customerId, d, body.quantity);
    return cartReply(ctx, request.customerId, message);
  });

  api.post('/cart/coupon', auth, async (request) => {
    const body = parseInput(couponSchema, request.body);
    const loaded = loadCart(ctx, request.customerId);
    if (!loaded || loaded.lines.length === 0)
      throw badInput('Add dishes to your cart before applying a coupon');
    const coupon = findCoupon(ctx, body.coupon_code.toUpperCase());
    if (!coupon) throw badInput('This coupon code is not valid');
    const check = couponDiscount(coupon, loaded.bill.itemTotalPaise);
    if (!check.ok) throw badInput(check.message);
    db.prepare('UPDATE carts SET coupon_code = ?, updated_at = ? WHERE id = ?').run(
      coupon.code,
      ctx.nowIso(),
      loaded.cart.id,
    );
    return cartReply(ctx, request.customerId, `Coupon ${coupon.code} applied`);
  });

  api.delete('/cart/coupon', auth, async (request) => {
    const loaded = loadCart(ctx, request.customerId);
    if (loaded && loaded.cart.coupon_code) {
      db.prepare('UPDATE carts SET coupon_code = NULL, updated_at = ? WHERE id = ?').run(
        ctx.nowIso(),
        loaded.cart.id,
      );
    }
    return cartReply(ctx, request.customerId, 'Coupon removed');
  });

  api.post('/cart/cooking-instruction', auth, async (request) => {
    const body = parseInput(instructionSchema, request.body);
    const loaded = loadCart(ctx, request.customerId);
    if (!loaded || loaded.lines.length === 0) throw badInput('Your cart is empty');
    db.prepare('UPDATE carts SET cooking_instructions = ?, updated_at = ? WHERE id = ?').run(
      body.cooking_instructions.trim(),
      ctx.nowIso(),
      loaded.cart.id,
    );
    return ok('Cooking instructions added');
  });
}
