/*
 * Serves the home screen's banners and restaurants to visitors without authentication, keeping the
 * replies under the catalogue's version.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { RouteOptions } from '../context.ts';
import { catalogue } from '../domain/catalogue.ts';
import { keptReply } from '../http/envelope.ts';
import { bannersReplySchema, restaurantsReplySchema } from './replySchemas.ts';

export const homeRoutes: FastifyPluginAsyncZod<RouteOptions> = async (api, { ctx }) => {
  const cat = catalogue(ctx);
  // The version is read on each request and forms part of the key, so a changed catalogue leads to
  // a newly built reply.
  api.get('/home-banners', { schema: { response: { 200: bannersReplySchema } } }, async (_request, reply) =>
    keptReply(ctx.replies, reply, `banners:${await ctx.catalogueVersion()}`, cat.banners),
  );
  api.get(
    '/home-restaurants',
    { schema: { response: { 200: restaurantsReplySchema } } },
    async (_request, reply) =>
      keptReply(ctx.replies, reply, `restaurants:${await ctx.catalogueVersion()}`, cat.restaurants),
  );
};
