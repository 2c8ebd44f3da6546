/*
 * Serves a customer's cart: reading it, changing a dish's quantity by POST or PUT, applying or
 * removing a coupon, and saving cooking instructions. Zod schemas refuse malformed bodies first,
 * then the handlers find the dish and check its availability, and the imported cart functions
 * carry out the change. Quantity and coupon changes answer with a cart rebuilt by `cartReply`
 * after the write, so the write has to be awaited first. The customer comes from
 * `request.customerId`, not from the body.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { RouteOptions } from '../context.ts';
import {
  MAX_QUANTITY,
  applyCoupon,
  cartLineDish,
  cartReply,
  findDish,
  removeCoupon,
  setCookingInstructions,
  setQuantity,
} from '../domain/cart.ts';
import { keptReply, ok } from '../http/envelope.ts';
import { badInput, notFound } from '../http/errors.ts';
import { cartReplySchema, messageReply } from './replySchemas.ts';

/**
 * Null and a missing key both pass, because POST and PUT need different ids and check for them in
 * their handlers. A fraction such as 3.5 fails, while -1 passes and is dealt with by PUT.
 */
const idOrNull = (name: string) =>
  z
    .number({ error: `${name} must be a whole number` })
    .int(`${name} must be a whole number`)
    .nullable()
    .optional();

/**
 * Zero is a valid quantity, and the handlers let it through even for a dish that is unavailable.
 */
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

/**
 * Trimming runs before the length checks, so a code of three spaces is refused as empty instead of
 * being looked up.
 */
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

export const cartRoutes: FastifyPluginAsyncZod<RouteOptions> = async (api, { ctx }) => {
  // Runs for the routes of this plugin before the body is parsed or validated.
  api.addHook('onRequest', ctx.auth);
  const cartResponse = { 200: cartReplySchema };
  const withCart = { schema: { response: cartResponse } };

  // A cart names dishes, prices and coupons: it is kept under the catalogue's version as well as its own.
  api.get('/cart', withCart, async (request, reply) => {
    const { cartVersion, catalogueVersion } = request.versions;
    // The customer id keeps one customer's kept cart apart from another's. A new cart or catalogue
    // version gives a new key, so the older reply is no longer the one looked up.
    const key = `cart:${request.customerId}:${cartVersion}:${catalogueVersion}`;
    return keptReply(ctx.replies, reply, key, () => cartReply(ctx, request.customerId, null));
  });

  const cartChange = { schema: { body: cartRequestSchema, response: cartResponse } };

  api.post('/cart', cartChange, async (request) => {
    const body = request.body;
    // Tested against null and undefined, not for falsiness, so an id of 0 still goes on to the
    // dish lookup.
    if (body.menu_item_id === null || body.menu_item_id === undefined)
      throw badInput('menu_item_id is required');
    const d = await findDish(ctx.db, body.menu_item_id);
    if (!d) throw notFound('Dish not found');
    if (body.quantity > 0 && d.available !== 1) throw badInput(`${d.name} is not available right now`);
    let message = await setQuantity(ctx, request.customerId, d, body.quantity);
    // Matched by exact text: if `setQuantity` words its usual message differently, the dish's name
    // no longer appears here. Other messages pass through unchanged.
    if (message === 'Cart updated') message = `${d.name} added to cart`;
    return cartReply(ctx, request.customerId, message);
  });

  api.put('/cart', cartChange, async (request) => {
    const body = request.body;
    let by: { cartItemId: number } | { menuItemId: number };
    // The cart line's id wins when both ids are given, and -1 counts as no id. With cart_item_id
    // -1 and menu_item_id 7, the line is found by dish 7.
    if (body.cart_item_id !== null && body.cart_item_id !== undefined && body.cart_item_id !== -1) {
      by = { cartItemId: body.cart_item_id };
    } else if (body.menu_item_id !== null && body.menu_item_id !== undefined) {
      by = { menuItemId: body.menu_item_id };
    } else {
      throw badInput('cart_item_id is required');
    }
    const { dish, quantity } = await cartLineDish(ctx.db, request.customerId, by);
    // Fewer of a dish that sold out is still allowed; more is not.
    if (body.quantity > quantity && dish.available !== 1) {
      throw badInput(`${dish.name} is not available right now`);
    }
    const message = await setQuantity(ctx, request.customerId, dish, body.quantity);
    return cartReply(ctx, request.customerId, message);
  });

  api.post('/cart/coupon', { schema: { body: couponSchema, response: cartResponse } }, async (request) => {
    const body = request.body;
    const coupon = await applyCoupon(ctx, request.customerId, body.coupon_code);
    return cartReply(ctx, request.customerId, `Coupon ${coupon.code} applied`);
  });

  api.delete('/cart/coupon', withCart, async (request) => {
    await removeCoupon(ctx, request.customerId);
    return cartReply(ctx, request.customerId, 'Coupon removed');
  });

  const instruction = { schema: { body: instructionSchema, response: { 200: messageReply } } };

  api.post('/cart/cooking-instruction', instruction, async (request) => {
    const body = request.body;
    await setCookingInstructions(ctx, request.customerId, body.cooking_instructions);
    return ok('Cooking instructions added');
  });
};
