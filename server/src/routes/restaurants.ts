import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { RouteOptions } from '../context.ts';
import { catalogue } from '../domain/catalogue.ts';
import { parseId, parseInput } from '../http/validate.ts';
import { JSON_TYPE } from '../http/envelope.ts';

const menuQuery = z.object({
  veg: z.enum(['0', '1'], { error: 'veg must be 1 or 0' }).optional(),
});

export const restaurantRoutes: FastifyPluginAsync<RouteOptions> = async (api, { ctx }) => {
  const cat = catalogue(ctx);

  api.get<{ Params: { id: string } }>('/restaurants/:id', async (request, reply) => {
    const id = parseId(request.params.id, 'Restaurant');
    return reply.type(JSON_TYPE).send(await cat.restaurant(id));
  });

  api.get<{ Params: { id: string } }>('/menu-items/restaurant/:id', async (request, reply) => {
    const id = parseId(request.params.id, 'Restaurant');
    const query = parseInput(menuQuery, request.query ?? {});
    return reply.type(JSON_TYPE).send(await cat.menu(id, query.veg));
  });
};
