import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Ctx } from '../context.ts';
import { ok } from '../http/envelope.ts';

export function homeRoutes(api: FastifyInstance, ctx: Ctx): void {
  const banners = ctx.db.prepare('SELECT id, name, image FROM banners ORDER BY sort_order, id');
  const restaurants = ctx.db.prepare(
    'SELECT id, name, feature_image FROM restaurants ORDER BY sort_order, id',
  );

  // Built once: the catalogue does not change while the server runs.
  let bannerBody: string | null = null;
  let restaurantBody: string | null = null;
  const json = (reply: FastifyReply, body: string) =>
    reply.type('application/json; charset=utf-8').send(body);

  api.get('/home-banners', async (_request, reply) => {
    bannerBody ??= JSON.stringify(
      ok(
        'Home banners',
        (banners.all() as { id: number; name: string; image: string }[]).map((b) => ({
          id: b.id,
          name: b.name,
          image: ctx.url(b.image),
        })),
      ),
    );
    return json(reply, bannerBody);
  });

  api.get('/home-restaurants', async (_request, reply) => {
    restaurantBody ??= JSON.stringify(
      ok(
        'Restaurants',
        (restaurants.all() as { id: number; name: string; feature_image: string | null }[]).map((r) => ({
          id: r.id,
          name: r.name,
          feature_image: r.feature_image ? ctx.url(r.feature_image) : null,
        })),
      ),
    );
    return json(reply, restaurantBody);
  });
}
