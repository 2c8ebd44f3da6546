import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { RouteOptions } from '../context.ts';
import { catalogue } from '../domain/catalogue.ts';
import { homePage } from '../domain/choosing.ts';
import { keptReply, ok } from '../http/envelope.ts';
import { bannersReplySchema, restaurantsReplySchema } from './replySchemas.ts';

const wholeNumber = (name: string, max: number) =>
  z
    .string()
    .regex(/^\d{1,6}$/, `${name} must be a whole number`)
    .transform(Number)
    .refine((n) => n >= 1 && n <= max, `${name} must be between 1 and ${max}`);

const homeQuery = z.object({
  sort: z
    .enum(['relevance', 'rating', 'delivery_time', 'cost_low', 'cost_high'], {
      error: 'sort must be relevance, rating, delivery_time, cost_low or cost_high',
    })
    .optional(),
  veg: z.enum(['0', '1'], { error: 'veg must be 1 or 0' }).optional(),
  min_rating: z
    .string()
    .regex(/^\d(\.\d)?$/, 'min_rating must be a number from 0 to 5 with at most one decimal')
    .transform((v) => Math.round(Number(v) * 10))
    .refine((t) => t <= 50, 'min_rating must be a number from 0 to 5 with at most one decimal')
    .optional(),
  cuisine: z.string().trim().min(1, 'cuisine must not be empty').max(60, 'cuisine is too long').optional(),
  page: wholeNumber('page', 100000).optional(),
  per_page: wholeNumber('per_page', 50).optional(),
});

export const homeRoutes: FastifyPluginAsyncZod<RouteOptions> = async (api, { ctx }) => {
  const cat = catalogue(ctx);
  api.get('/home-banners', { schema: { response: { 200: bannersReplySchema } } }, async (_request, reply) =>
    keptReply(ctx.replies, reply, `banners:${await ctx.catalogueVersion()}`, cat.banners),
  );
  api.get(
    '/home-restaurants',
    { schema: { querystring: homeQuery, response: { 200: restaurantsReplySchema } } },
    async (request, reply) => {
      // Without parameters: the whole list in its own order, as the app has always read it.
      const q = request.query;
      if (Object.values(q).every((v) => v === undefined))
        return keptReply(ctx.replies, reply, `restaurants:${await ctx.catalogueVersion()}`, cat.restaurants);
      return ok(
        'Restaurants',
        await homePage(ctx, {
          sort: q.sort ?? 'relevance',
          veg: q.veg === '1',
          minRatingTenths: q.min_rating ?? 0,
          cuisine: q.cuisine ?? null,
          page: q.page ?? 1,
          perPage: q.per_page ?? 20,
        }),
      );
    },
  );
};
