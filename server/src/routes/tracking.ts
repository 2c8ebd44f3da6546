/*
 * Answers where one order is and lists the customer's open orders. Both handlers pass the
 * database, the customer id, the current time and the kitchen speed to the domain functions, then
 * wrap the result in an envelope declared here. Time comes from `ctx.now()`, so the clock can be
 * set from outside.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { RouteOptions } from '../context.ts';
import { openOrders, orderTracking } from '../domain/riders.ts';
import { ok } from '../http/envelope.ts';
import { parseId } from '../http/validate.ts';
import { envelope } from './replySchemas.ts';

const point = z.object({ lat: z.number(), lng: z.number() });

const trackingReply = envelope(
  z.object({
    tracking: z.object({
      order_id: z.number().int(),
      display_id: z.string(),
      status: z.string(),
      eta_minutes: z.number().int(),
      rider: z.object({ name: z.string(), first_name: z.string(), phone: z.string() }),
      position: point,
      restaurant: point.extend({ name: z.string() }),
      destination: point.extend({ name: z.string(), address: z.string() }),
      route: z.array(point),
      updated_at: z.string(),
    }),
  }),
);

/**
 * `eta_minutes` may be null in this list, while the tracking reply insists on an integer.
 */
const openOrdersReply = envelope(
  z.object({
    orders: z.array(
      z.object({
        id: z.number().int(),
        display_id: z.string(),
        status: z.string(),
        eta_minutes: z.number().int().nullable(),
      }),
    ),
  }),
);

/** Where an order on its way is, and which of the customer's orders are still under way. */
export const trackingRoutes: FastifyPluginAsyncZod<RouteOptions> = async (api, { ctx }) => {
  // Covers both routes of this plugin, whose handlers rely on `request.customerId`.
  api.addHook('onRequest', ctx.auth);
  // Read once at registration, so both routes work with the same pace.
  const speed = ctx.settings.kitchenSpeed;

  api.get(
    '/order/:id/tracking',
    { schema: { params: z.object({ id: z.string() }), response: { 200: trackingReply } } },
    async (request) => {
      // The params schema accepts any string, so the id is parsed here before it reaches the
      // query.
      const id = parseId(request.params.id, 'Order');
      const tracking = await orderTracking(ctx.db, request.customerId, id, ctx.now(), speed);
      return ok('Order tracking', { tracking });
    },
  );

  // One request for every open order, so the app's news of them costs the same for one or five.
  api.get('/open-orders', { schema: { response: { 200: openOrdersReply } } }, async (request) => {
    const orders = await openOrders(ctx.db, request.customerId, ctx.now(), speed);
    return ok('Open orders', { orders });
  });
};
