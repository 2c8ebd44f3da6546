import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { ok } from '../http/envelope.ts';

export function homeRoutes(api: FastifyInstance, ctx: Ctx): void {
  const banners = ctx.db.prepare('SELECT id, name, image FROM banners ORDER BY sort_order, id');
  const restaurants = ctx.db.prepare(
    'SELECT id, name, feature_image FROM restaurants ORDER BY sort_order, id',
  );

  api.get('/home-banners', async () => {
    const rows = banners.all() as { id: number; name: string; image: string }[];
    return ok(
      'Home banners',
      rows.map((b) => ({ id: b.id, name: b.name, image: ctx.url(b.image) })),
    );
  });

  api.get('/home-restaurants', async () => {
    const rows = restaurants.all() as { id: number; name: string; feature_image: string | null }[];
    return ok(
      'Restaurants',
      rows.map((r) => ({
        id: r.id,
        name: r.name,
        feature_image: r.feature_image ? ctx.url(r.feature_image) : null,
      })),
    );
  });
}
