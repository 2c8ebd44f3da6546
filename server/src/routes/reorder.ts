import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import type { OrderRow } from '../domain/orders.ts';
import { reorder } from '../domain/reorder.ts';
import { notFound } from '../http/errors.ts';
import { parseId } from '../http/validate.ts';

export function reorderRoutes(api: FastifyInstance, ctx: Ctx): void {
  api.post<{ Params: { id: string } }>('/order/:id/reorder', { onRequest: ctx.auth }, async (request) => {
    const id = parseId(request.params.id, 'Order');
    const order = ctx.db
      .prepare('SELECT * FROM orders WHERE id = ? AND customer_id = ?')
      .get(id, request.customerId) as OrderRow | undefined;
    if (!order) throw notFound('Order not found');
    return reorder(ctx, request.customerId, order);
  });
}
