import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { RouteOptions } from '../context.ts';
import { catalogue } from '../domain/catalogue.ts';
import { homePage } from '../domain/choosing.ts';
import { ok, sendJson } from '../http/envelope.ts';
import { keptParse } from '../http/validate.ts';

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
    .default('relevance'),
  veg: z.enum(['0', '1'], { error: 'veg must be 1 or 0' }).optional(),
  min_rating: z
    .string()
    .regex(/^\d(\.\d)?$/, 'min_rating must be a number from 0 to 5 with at most one decimal')
    .transform((v) => Math.round(Number(v) * 10))
    .refine((t) => t <= 50, 'min_rating must be a number from 0 to 5 with at most one decimal')
    .optional(),
  cuisine: z.string().trim().min(1, 'cuisine must not be empty').max(60, 'cuisine is too long').optional(),
  page: wholeNumber('page', 100000).default(1),
  per_page: wholeNumber('per_page', 50).default(20),
});

export const homeRoutes: FastifyPluginAsync<RouteOptions> = async (api, { ctx }) => {
  const cat = catalogue(ctx);
  const homeQueryOf = keptParse(homeQuery);
  api.get('/home-banners', (_request, reply) => sendJson(reply, cat.banners()));
  api.get('/home-restaurants', async (request, reply) => {
    const raw = (request.query ?? {}) as Record<string, unknown>;
    // Without parameters: the whole list in its own order, as the app has always read it.
    if (Object.keys(raw).length === 0) return sendJson(reply, cat.restaurants());
    const q = homeQueryOf(raw);
    const page = await homePage(ctx, {
      sort: q.sort,
      veg: q.veg === '1',
      minRatingTenths: q.min_rating ?? 0,
      cuisine: q.cuisine ?? null,
      page: q.page,
      perPage: q.per_page,
    });
    return ok('Restaurants', page);
  });
};
