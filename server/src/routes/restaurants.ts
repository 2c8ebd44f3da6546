/*
 * Serves one restaurant, or its menu with an optional `veg` filter, from a catalogue and a query
 * parser that are built once at registration and shared by the requests.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { RouteOptions } from '../context.ts';
import { catalogue } from '../domain/catalogue.ts';
import { keptParse, parseId } from '../http/validate.ts';
import { sendJson } from '../http/envelope.ts';

/**
 * Query values arrive as text, so the flag is '0' or '1'; left out, it reaches the catalogue as
 * undefined.
 */
const menuQuery = z.object({
  veg: z.enum(['0', '1'], { error: 'veg must be 1 or 0' }).optional(),
});

export const restaurantRoutes: FastifyPluginAsync<RouteOptions> = async (api, { ctx }) => {
  const cat = catalogue(ctx);
  const menuQueryOf = keptParse(menuQuery);

  api.get<{ Params: { id: string } }>('/restaurants/:id', (request, reply) =>
    sendJson(reply, cat.restaurant(parseId(request.params.id, 'Restaurant'))),
  );

  api.get<{ Params: { id: string } }>('/menu-items/restaurant/:id', (request, reply) => {
    const id = parseId(request.params.id, 'Restaurant');
    const query = menuQueryOf(request.query ?? {});
    return sendJson(reply, cat.menu(id, query.veg));
  });
};
