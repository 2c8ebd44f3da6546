/*
 * Answers the requests around choosing a restaurant and judging an order, passing each one to a
 * domain function and wrapping the result with `ok`. Cuisines and restaurant reviews are open to
 * visitors, so authentication is set route by route instead of by a hook for the whole plugin. The
 * other routes pass `request.customerId` on to the domain call, which ties the answer to the
 * logged-in customer. Path ids arrive as text and go through `parseId` before use.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { RouteOptions } from '../context.ts';
import {
  couponsFor,
  cuisines,
  favourites,
  orderRating,
  rateOrder,
  reviewsPage,
  setFavourite,
} from '../domain/choosing.ts';
import { ok } from '../http/envelope.ts';
import { parseId } from '../http/validate.ts';
import { envelope, restaurantTile } from './replySchemas.ts';

/**
 * Used by both rating routes. The GET reply also allows null in place of the whole object, while
 * the POST reply does not, since a rating has been saved by then.
 */
const rating = z.object({
  order_id: z.number().int().nullable(),
  stars: z.number().int(),
  comment: z.string().nullable(),
  created_at: z.string(),
  updated_at: z.string(),
});

/**
 * Query values are text, so the digits are checked first, then converted, then compared with 1.
 * "007" becomes 7, "0" fails the last check, and "-1" and "1.5" fail the pattern. A missing page
 * stays undefined, and the reviews handler reads it as page 1.
 */
const pageQuery = z.object({
  page: z
    .string()
    .regex(/^\d{1,6}$/, 'page must be a whole number')
    .transform(Number)
    .refine((n) => n >= 1, 'page must be at least 1')
    .optional(),
});

/**
 * Stars must be a whole number from 1 to 5, so 4.5 and 6 both fail. The comment's length is
 * measured after trimming, and a NUL is refused because PostgreSQL text cannot hold one. The last
 * transform stands after `nullable` and `optional`, so a missing, null or blank comment reaches
 * `rateOrder` as null.
 */
const rateBody = z.object(
  {
    stars: z
      .number({ error: 'Please choose from 1 to 5 stars' })
      .int('Please choose from 1 to 5 stars')
      .min(1, 'Please choose from 1 to 5 stars')
      .max(5, 'Please choose from 1 to 5 stars'),
    comment: z
      .string({ error: 'The comment must be text' })
      .trim()
      .max(500, 'The comment can be at most 500 characters')
      .refine((c) => !c.includes('\u0000'), 'The comment must be text')
      .nullable()
      .optional()
      .transform((c) => (c ? c : null)),
  },
  { error: 'The request body must be an object' },
);

const byId = z.object({ id: z.string() });
const byRestaurant = z.object({ restaurant_id: z.string() });

/** Ratings, reviews, favourites, coupons and cuisines. */
export const choosingRoutes: FastifyPluginAsyncZod<RouteOptions> = async (api, { ctx }) => {
  // A route added to this plugin is public unless it sets `onRequest: ctx.auth` itself, as the
  // order, coupon and favourite routes do.
  api.get(
    '/home-cuisines',
    { schema: { response: { 200: envelope(z.object({ cuisines: z.array(z.string()) })) } } },
    async () => ok('Cuisines', { cuisines: await cuisines(ctx.db) }),
  );

  api.get(
    '/restaurants/:id/reviews',
    {
      schema: {
        params: byId,
        querystring: pageQuery,
        response: {
          200: envelope(
            z.object({
              rating_average: z.number().nullable(),
              rating_count: z.number().int(),
              reviews: z.array(
                z.object({
                  id: z.number().int(),
                  stars: z.number().int(),
                  first_name: z.string(),
                  date: z.string(),
                  comment: z.string().nullable(),
                }),
              ),
            }),
          ),
        },
      },
    },
    async (request) =>
      ok(
        'Reviews',
        await reviewsPage(ctx.db, parseId(request.params.id, 'Restaurant'), request.query.page ?? 1),
      ),
  );

  api.get(
    '/order/:id/rating',
    {
      onRequest: ctx.auth,
      schema: { params: byId, response: { 200: envelope(z.object({ rating: rating.nullable() })) } },
    },
    async (request) => {
      const id = parseId(request.params.id, 'Order');
      return ok('Your rating', { rating: await orderRating(ctx.db, request.customerId, id) });
    },
  );

  api.post(
    '/order/:id/rating',
    {
      onRequest: ctx.auth,
      schema: { params: byId, body: rateBody, response: { 200: envelope(z.object({ rating })) } },
    },
    async (request) => {
      const id = parseId(request.params.id, 'Order');
      // The customer id goes along with the order id, so the domain function can tell whose order
      // is being rated. The comment is already text or null here, not undefined.
      const saved = await rateOrder(ctx, request.customerId, id, request.body.stars, request.body.comment);
      return ok('Thank you for rating your order', { rating: saved });
    },
  );

  api.get(
    '/coupons',
    {
      onRequest: ctx.auth,
      schema: {
        response: {
          200: envelope(
            z.object({
              coupons: z.array(
                z.object({
                  code: z.string(),
                  description: z.string(),
                  min_order: z.string(),
                  applicable: z.boolean(),
                  shortfall: z.string().nullable(),
                }),
              ),
            }),
          ),
        },
      },
    },
    async (request) => ok('Coupons', { coupons: await couponsFor(ctx.db, request.customerId) }),
  );

  api.get(
    '/favourites',
    {
      onRequest: ctx.auth,
      schema: { response: { 200: envelope(z.object({ restaurants: z.array(restaurantTile) })) } },
    },
    async (request) => ok('Favourites', { restaurants: await favourites(ctx, request.customerId) }),
  );

  const favouriteReply = envelope(z.object({ restaurant_id: z.number().int(), favourite: z.boolean() }));
  // PUT and DELETE share one handler and differ only in `on`. `as const` keeps the method names as
  // literal types and `on` as a boolean; without it both would widen to a string or boolean mix
  // that the route options do not accept.
  for (const [method, on] of [
    ['PUT', true],
    ['DELETE', false],
  ] as const) {
    api.route({
      method,
      url: '/favourites/:restaurant_id',
      onRequest: ctx.auth,
      schema: { params: byRestaurant, response: { 200: favouriteReply } },
      handler: async (request) => {
        const id = parseId(request.params.restaurant_id, 'Restaurant');
        // Passes the wanted state and not a toggle, so a repeated PUT asks for the same result
        // again.
        const done = await setFavourite(ctx, request.customerId, id, on);
        return ok(on ? 'Added to favourites' : 'Removed from favourites', done);
      },
    });
  }
};
