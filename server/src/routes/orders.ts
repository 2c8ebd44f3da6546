/*
 * Lets a logged-in customer list payment methods, place an order, page through past orders, open
 * one and cancel it. Input is validated by schema, and the order functions get the customer id
 * with every order call. The two order reads go through `keptReply` under keys that hold a
 * version, so a key changes when the version behind it does.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { RouteOptions } from '../context.ts';
import { cancelOrder, createdOrderDto, orderDetails, paymentMethods, placeOrder } from '../domain/orders.ts';
import { historyPage } from '../domain/orderHistory.ts';
import { keptReply, ok } from '../http/envelope.ts';
import { notFound } from '../http/errors.ts';
import { idParams } from '../http/schemas.ts';
import {
  messageReply,
  orderDetailsReplySchema,
  orderHistoryReplySchema,
  paymentMethodsReplySchema,
  placedOrderReplySchema,
} from './replySchemas.ts';

const placeSchema = z.object({
  payment_method: z
    .string({ error: 'Please choose a payment method' })
    .trim()
    .min(1, 'Please choose a payment method'),
});

/**
 * Takes 1 to `max` inclusive. For per_page "50" passes, while "0" and "51" pass the pattern but
 * fail the range; seven digits already fail the pattern.
 */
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

export const orderRoutes: FastifyPluginAsyncZod<RouteOptions> = async (api, { ctx }) => {
  api.addHook('onRequest', ctx.auth);

  // Shared by the details and cancel routes, whose handlers pass the validated id on without
  // converting it again.
  const params = idParams('Order');

  api.get('/payment-method', { schema: { response: { 200: paymentMethodsReplySchema } } }, async () =>
    ok('Payment methods', { payment_methods: await paymentMethods(ctx.db) }),
  );

  api.post(
    '/order',
    { schema: { body: placeSchema, response: { 200: placedOrderReplySchema } } },
    async (request) => {
      const body = request.body;
      const placed = await placeOrder(ctx, request.customerId, body.payment_method);
      // A `pay_u` order is placed before it is paid, so its message asks for a further step. The
      // choice looks at the saved order, not at the text the customer sent.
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
    },
  );

  const history = { querystring: listQuery, response: { 200: orderHistoryReplySchema } };

  api.get('/order', { schema: history }, async (request, reply) => {
    const q = request.query;
    // Defaults are filled in before the key is built, so a request without a query and one with
    // page=1&per_page=15 share one kept reply.
    const perPage = q.per_page ?? 15;
    const page = q.page ?? 1;
    const version = request.versions.historyVersion;
    // Page and size belong in the key because they change the content; without them page 2 could
    // be answered with page 1.
    const key = `history:${request.customerId}:${perPage}:${page}:${version}`;
    return keptReply(ctx.replies, reply, key, () =>
      historyPage(ctx.db, request.customerId, { perPage, page, url: ctx.url }),
    );
  });

  const details = { params, response: { 200: orderDetailsReplySchema } };

  // `orderVersion` in the route's config marks this route as needing the order's version, which
  // the handler reads from `request.versions`.
  api.get('/order/:id', { config: { orderVersion: true }, schema: details }, async (request, reply) => {
    const { id } = request.params;
    // The order's version comes with the token's row, null when the order is not theirs.
    const version = request.versions.orderVersion;
    // Checked before the key is built, so a null version does not become part of a key and
    // `orderDetails` is not run for such a request.
    if (version === null) throw notFound('Order not found');
    const key = `order:${request.customerId}:${id}:${version}`;
    return keptReply(ctx.replies, reply, key, async () =>
      ok('Order details', { order: await orderDetails(ctx, request.customerId, id) }),
    );
  });

  api.delete('/order/:id', { schema: { params, response: { 200: messageReply } } }, async (request) => {
    await cancelOrder(ctx, request.customerId, request.params.id);
    return ok('Order cancelled');
  });
};
