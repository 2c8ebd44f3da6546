import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.ts';
import {
  createdOrderDto,
  displayDate,
  orderBill,
  orderSummary,
  placeOrder,
  purchasedItems,
  statusHistory,
  type OrderRow,
} from '../domain/orders.ts';
import { orderHistory } from '../domain/orderHistory.ts';
import { ok } from '../http/envelope.ts';
import { badInput, notFound } from '../http/errors.ts';
import { parseId, parseInput } from '../http/validate.ts';

const placeSchema = z.object({
  payment_method: z
    .string({ error: 'Please choose a payment method' })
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

type ComplaintJoin = {
  id: number;
  reason: string | null;
  image: string | null;
  complaint: string;
  status: string;
  created_at: string;
};

export function orderRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const auth = { onRequest: ctx.auth };
  const historyPage = orderHistory(db);

  const ownOrder = (customerId: number, rawId: string): OrderRow => {
    const id = parseId(rawId, 'Order');
    const o = db.prepare('SELECT * FROM orders WHERE id = ? AND customer_id = ?').get(id, customerId) as
      OrderRow | undefined;
    if (!o) throw notFound('Order not found');
    return o;
  };

  api.get('/payment-method', auth, async () => {
    const rows = db
      .prepare('SELECT label, key, value FROM payment_methods WHERE active = 1 ORDER BY sort_order, key')
      .all() as { label: string; key: string; value: string }[];
    return ok('Payment methods', { payment_methods: rows });
  });

  api.post('/order', auth, async (request) => {
    const body = parseInput(placeSchema, request.body);
    const placed = placeOrder(ctx, request.customerId, body.payment_method);
    return {
      status: 'Success',
      message:
        placed.order.payment_method === 'pay_u'
          ? 'Order placed. Please complete the payment'
          : 'Order placed successfully',
      data: { order: createdOrderDto(ctx, placed.order), additional_info: placed.additionalInfo },
    };
  });

  api.get('/order', auth, async (request, reply) => {
    const q = parseInput(listQuery, request.query ?? {});
    const body = historyPage(request.customerId, {
      perPage: q.per_page ?? 15,
      page: q.page ?? 1,
      url: ctx.url,
    });
    return reply.type('application/json; charset=utf-8').send(body);
  });

  api.get<{ Params: { id: string } }>('/order/:id', auth, async (request) => {
    const o = ownOrder(request.customerId, request.params.id);
    const c = db
      .prepare(
        `SELECT c.id, r.value AS reason, c.image, c.complaint, c.status, c.created_at
         FROM complaints c LEFT JOIN complaint_reasons r ON r.key = c.reason_key WHERE c.order_id = ?`,
      )
      .get(o.id) as ComplaintJoin | undefined;
    return ok('Order details', {
      order: {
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
        items: purchasedItems(db, o),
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
        status_history: statusHistory(db, o.id),
      },
    });
  });

  api.delete<{ Params: { id: string } }>('/order/:id', auth, async (request) => {
    const o = ownOrder(request.customerId, request.params.id);
    if (o.status !== 'placed')
      throw badInput(`Only a placed order can be cancelled; this order is ${o.status}`);
    db.prepare(
      `UPDATE orders SET status = 'cancelled', cancellation_reason = ?, updated_at = ?,
         payment_status = CASE payment_status WHEN 'paid' THEN 'refund_initiated' ELSE payment_status END
       WHERE id = ?`,
    ).run('Cancelled by you', ctx.nowIso(), o.id);
    return ok('Order cancelled');
  });
}
