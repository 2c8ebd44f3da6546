/*
 * Serves one restaurant and its menu, each through `keptReply` with a loader that asks the
 * catalogue. Both handlers await the catalogue version first and put it in the key, so a reply
 * kept under an older version is not found under the new one.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { RouteOptions } from '../context.ts';
import { catalogue } from '../domain/catalogue.ts';
import { keptReply } from '../http/envelope.ts';
import { idParams } from '../http/schemas.ts';
import { menuReplySchema, restaurantReplySchema } from './replySchemas.ts';

/**
 * The value stays a string: "0" and "1" pass, leaving it out is allowed, and "true" is refused.
 */
const menuQuery = z.object({
  veg: z.enum(['0', '1'], { error: 'veg must be 1 or 0' }).optional(),
});

export const restaurantRoutes: FastifyPluginAsyncZod<RouteOptions> = async (api, { ctx }) => {
  const cat = catalogue(ctx);

  const params = idParams('Restaurant');

  api.get(
    '/restaurants/:id',
    { schema: { params, response: { 200: restaurantReplySchema } } },
    async (request, reply) => {
      const { id } = request.params;
      const version = await ctx.catalogueVersion();
      return keptReply(ctx.replies, reply, `restaurant:${id}:${version}`, () => cat.restaurant(id));
    },
  );

  const menuSchema = { params, querystring: menuQuery, response: { 200: menuReplySchema } };

  api.get('/menu-items/restaurant/:id', { schema: menuSchema }, async (request, reply) => {
    const { id } = request.params;
    const { veg } = request.query;
    const version = await ctx.catalogueVersion();
    // Every input that changes the menu is in the key. For id 7 and version 3 the keys are
    // `menu:7::3`, `menu:7:0:3` and `menu:7:1:3`, so filtered and full menus never mix.
    return keptReply(ctx.replies, reply, `menu:${id}:${veg ?? ''}:${version}`, () => cat.menu(id, veg));
  });
};
