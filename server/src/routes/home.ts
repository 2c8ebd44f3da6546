import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.ts';
import { catalogue } from '../domain/catalogue.ts';
import { JSON_TYPE } from '../http/envelope.ts';

export const homeRoutes: FastifyPluginAsync<RouteOptions> = async (api, { ctx }) => {
  const cat = catalogue(ctx);
  api.get('/home-banners', async (_request, reply) => reply.type(JSON_TYPE).send(await cat.banners()));
  api.get('/home-restaurants', async (_request, reply) =>
    reply.type(JSON_TYPE).send(await cat.restaurants()),
  );
};
