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
  type OrderRow,
} from '../domain/orders.ts';
import { formatPaise } from '../domain/money.ts';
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

type ListRow = Pick<
  OrderRow,
  'id' | 'display_id' | 'restaurant_name' | 'restaurant_location' | 'created_at' | 'status' | 'total_paise'
>;
type ListItem = {
  id: number;
  order_id: number;
  name: string;
  quantity: number;
  unit_price_paise: number;
  line_total_paise: number;
};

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

  api.get('/order', auth, async (request) => {
    const q = parseInput(listQuery, request.query ?? {});
    const perPage = q.per_page ?? 15;
    const page = q.page ?? 1;
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM orders WHERE customer_id = ?').get(request.customerId) as {
        n: number;
      }
    ).n;
    const rows = db
      .prepare(
        `SELECT id, display_id, restaurant_name, restaurant_location, created_at, status, total_paise
         FROM orders WHERE customer_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(request.customerId, perPage, (page - 1) * perPage) as ListRow[];
    // One query for the items of the whole page rather than one per order.
    const items = new Map<number, ListItem[]>();
    if (rows.length > 0) {
      const found = db
        .prepare(
          `SELECT id, order_id, name, quantity, unit_price_paise, line_total_paise FROM order_items
           WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
        )
        .all(JSON.stringify(rows.map((o) => o.id))) as ListItem[];
      for (const item of found) {
        const list = items.get(item.order_id) ?? [];
        list.push(item);
        items.set(item.order_id, list);
      }
    }
    const lastPage = Math.max(1, Math.ceil(total / perPage));
    const hasNext = page < lastPage;
    return ok('Orders', {
      orders: {
        data: rows.map((o) => ({
          id: o.id,
          restaurant_group_name: o.restaurant_name,
          display_id: o.display_id,
          created_at: displayDate(o.created_at),
          status: o.status,
          items: (items.get(o.id) ?? []).map((r) => ({
            id: r.id,
            restaurant_name: o.restaurant_name,
            restaurant_location: o.restaurant_location,
            menu_item_name: r.name,
            quantity: r.quantity,
            price: formatPaise(r.unit_price_paise),
            total: formatPaise(r.line_total_paise),
          })),
          total_formatted: formatPaise(o.total_paise),
        })),
        per_page: perPage,
        current_page: page,
        total,
        last_page: lastPage,
        has_next: hasNext,
        next_page_url: hasNext ? ctx.url(`api/v1/order?per_page=${perPage}&page=${page + 1}`) : null,
      },
    });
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
