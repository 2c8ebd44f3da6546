/*
 * Registers one POST route that runs `ctx.auth` first, checks the order id in the path and passes
 * it with the caller's customer id to `reorder`.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.ts';
import { reorder } from '../domain/reorder.ts';
import { parseId } from '../http/validate.ts';

export const reorderRoutes: FastifyPluginAsync<RouteOptions> = async (api, { ctx }) => {
  api.post<{ Params: { id: string } }>('/order/:id/reorder', { onRequest: ctx.auth }, async (request) =>
    reorder(ctx, request.customerId, parseId(request.params.id, 'Order')),
  );
};
