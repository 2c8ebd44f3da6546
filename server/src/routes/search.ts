/*
 * Checks the search text, passes it to the catalogue search with the database and `ctx.url`, and
 * wraps the result in the success envelope.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { RouteOptions } from '../context.ts';
import { searchCatalogue } from '../domain/search.ts';
import { ok } from '../http/envelope.ts';
import { searchReplySchema } from './replySchemas.ts';

/**
 * Trimming comes before the length checks, so three spaces shrink to nothing and are refused, and
 * spaces around the text do not count towards the 100.
 */
const searchQuery = z.object({
  q: z
    .string({ error: 'Please enter something to search for' })
    .trim()
    .min(1, 'Please enter something to search for')
    .max(100, 'The search text can be at most 100 characters'),
});

export const searchRoutes: FastifyPluginAsyncZod<RouteOptions> = async (api, { ctx }) => {
  // Open to guests: the catalogue is public.
  api.get(
    '/search',
    { schema: { querystring: searchQuery, response: { 200: searchReplySchema } } },
    async (request) => {
      const { q } = request.query;
      return ok('Search results', await searchCatalogue(ctx.db, q, ctx.url));
    },
  );
};
