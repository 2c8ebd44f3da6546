/*
 * Serves the home banners and restaurants from one catalogue object, created at registration and
 * shared by the requests to both routes.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from '../context.ts';
import { catalogue } from '../domain/catalogue.ts';
import { sendJson } from '../http/envelope.ts';

export const homeRoutes: FastifyPluginAsync<RouteOptions> = async (api, { ctx }) => {
  const cat = catalogue(ctx);
  api.get('/home-banners', (_request, reply) => sendJson(reply, cat.banners()));
  api.get('/home-restaurants', (_request, reply) => sendJson(reply, cat.restaurants()));
};
