/*
 * Registers one POST route: its auth hook runs first, then the handler hands the caller's customer
 * id and the order id to the domain function and returns its result unwrapped.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { RouteOptions } from '../context.ts';
import { reorder } from '../domain/reorder.ts';
import { idParams } from '../http/schemas.ts';
import { reorderReplySchema } from './replySchemas.ts';

export const reorderRoutes: FastifyPluginAsyncZod<RouteOptions> = async (api, { ctx }) => {
  api.post(
    '/order/:id/reorder',
    { onRequest: ctx.auth, schema: { params: idParams('Order'), response: { 200: reorderReplySchema } } },
    async (request) => reorder(ctx, request.customerId, request.params.id),
  );
};
