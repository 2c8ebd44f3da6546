import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.ts';
import { catalogue } from '../domain/catalogue.ts';
import { keptReply } from '../http/envelope.ts';

export const homeRoutes: FastifyPluginAsync<RouteOptions> = async (api, { ctx }) => {
  const cat = catalogue(ctx);
  api.get('/home-banners', async (_request, reply) =>
    keptReply(ctx.replies, reply, `banners:${await ctx.catalogueVersion()}`, cat.banners),
  );
  api.get('/home-restaurants', async (_request, reply) =>
    keptReply(ctx.replies, reply, `restaurants:${await ctx.catalogueVersion()}`, cat.restaurants),
  );
};
