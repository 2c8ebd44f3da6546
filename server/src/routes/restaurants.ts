import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { RouteOptions } from '../context.ts';
import { catalogue } from '../domain/catalogue.ts';
import { keptReply } from '../http/envelope.ts';
import { parseId, parseInput } from '../http/validate.ts';

const menuQuery = z.object({
  veg: z.enum(['0', '1'], { error: 'veg must be 1 or 0' }).optional(),
});

export const restaurantRoutes: FastifyPluginAsync<RouteOptions> = async (api, { ctx }) => {
  const cat = catalogue(ctx);

  api.get<{ Params: { id: string } }>('/restaurants/:id', async (request, reply) => {
    const id = parseId(request.params.id, 'Restaurant');
    const version = await ctx.catalogueVersion();
    return keptReply(ctx.replies, reply, `restaurant:${id}:${version}`, () => cat.restaurant(id));
  });

  api.get<{ Params: { id: string } }>('/menu-items/restaurant/:id', async (request, reply) => {
    const id = parseId(request.params.id, 'Restaurant');
    const { veg } = parseInput(menuQuery, request.query ?? {});
    const version = await ctx.catalogueVersion();
    return keptReply(ctx.replies, reply, `menu:${id}:${veg ?? ''}:${version}`, () => cat.menu(id, veg));
  });
};
