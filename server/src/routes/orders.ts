import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { RouteOptions } from '../context.ts';
import {
  cancelOrder,
  createdOrderDto,
  orderDetailsReplies,
  paymentMethods,
  placeOrder,
} from '../domain/orders.ts';
import { orderHistory } from '../domain/orderHistory.ts';
import { ok, sendJson } from '../http/envelope.ts';
import { keptParse, parseId, parseInput } from '../http/validate.ts';
import { text } from '../http/schemas.ts';
import { orderHistoryReplySchema } from './replySchemas.ts';

const placeSchema = z.object({
  payment_method: text({ error: 'Please choose a payment method' })
    .trim()
    .min(1, 'Please choose a payment method'),
});

const pageNumber = (name: string, max: number) =>
  z
    .string()
    .regex(/^\d{1,6}$/, `${name} must be a whole number`)
    .transform(Number)
    .refine((n) => n >= 1 && n <= max, `${name} must be between 1 and ${max}`);

const listQuery = z.object({
  page: pageNumber('page', 100000).optional(),
  per_page: pageNumber('per_page', 50).optional(),
});

type ById = { Params: { id: string } };

export const orderRoutes: FastifyPluginAsync<RouteOptions> = async (api, { ctx }) => {
  api.addHook('onRequest', ctx.auth);
  const historyPage = orderHistory(ctx.db);
  const detailsPage = orderDetailsReplies(ctx);
  const listQueryOf = keptParse(listQuery);

  api.get('/payment-method', async () =>
    ok('Payment methods', { payment_methods: await paymentMethods(ctx.db) }),
  );

  api.post('/order', async (request) => {
    const body = parseInput(placeSchema, request.body);
    const placed = await placeOrder(ctx, request.customerId, body.payment_method);
    return {
      status: 'Success',
      message:
        placed.order.payment_method === 'pay_u'
          ? 'Order placed. Please complete the payment'
          : 'Order placed successfully',
      data: {
        order: createdOrderDto(placed.order, placed.customer),
        additional_info: placed.additionalInfo,
      },
    };
  });

  api.get('/order', { schema: { response: { 200: orderHistoryReplySchema } } }, (request, reply) => {
    const q = listQueryOf(request.query ?? {});
    const body = historyPage(request.customerId, {
      perPage: q.per_page ?? 15,
      page: q.page ?? 1,
      url: ctx.url,
      // Bound, not an arrow: tsx names a function written in an object literal each time it is made,
      // which cost more per request than finding the kept page. The route's schema serializes to text.
      serialize: reply.serialize.bind(reply) as (page: unknown) => string,
      version: request.versions.historyVersion,
    });
    return sendJson(reply, body);
  });

  api.get<ById>('/order/:id', { config: { orderVersion: true } }, (request, reply) => {
    const id = parseId(request.params.id, 'Order');
    return sendJson(reply, detailsPage(request.customerId, id, request.versions.orderVersion));
  });

  api.delete<ById>('/order/:id', async (request) => {
    await cancelOrder(ctx, request.customerId, parseId(request.params.id, 'Order'));
    return ok('Order cancelled');
  });
};
