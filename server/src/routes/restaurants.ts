import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context.ts';
import { formatPaise } from '../domain/money.ts';
import { ok } from '../http/envelope.ts';
import { notFound } from '../http/errors.ts';
import { parseId, parseInput } from '../http/validate.ts';

export type RestaurantRow = {
  id: number;
  name: string;
  speciality: string | null;
  banner_image: string | null;
  feature_image: string | null;
  image: string | null;
  delivery_time: string | null;
  rating: number;
  lat: string;
  long: string;
  location: string;
  gst: string;
  fssai: string;
  disclaimer: string;
  is_open: number;
  cancellation_policy: string;
};

type MenuItemRow = {
  id: number;
  restaurant_id: number;
  category_id: number;
  name: string;
  description: string | null;
  image: string;
  veg: number;
  best_seller: number;
  price_paise: number;
  special_price_paise: number | null;
  available: number;
  next_available_at: string | null;
  sort_order: number;
};

const menuQuery = z.object({
  veg: z.enum(['0', '1'], { error: 'veg must be 1 or 0' }).optional(),
});

export function restaurantRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const abs = (p: string | null) => (p ? ctx.url(p) : null);
  const getRestaurant = db.prepare('SELECT * FROM restaurants WHERE id = ?');
  const categories = db.prepare(
    'SELECT id, name, parent_category_id, sort_order FROM menu_categories WHERE restaurant_id = ? ORDER BY sort_order, id',
  );
  const items = db.prepare('SELECT * FROM menu_items WHERE restaurant_id = ? ORDER BY sort_order, id');
  // The catalogue does not change while the server runs, so its replies are built once.
  const cache = new Map<string, string>();
  const cached = (reply: FastifyReply, key: string, build: () => unknown) => {
    let body = cache.get(key);
    if (body === undefined) {
      body = JSON.stringify(build());
      cache.set(key, body);
    }
    return reply.type('application/json; charset=utf-8').send(body);
  };

  api.get<{ Params: { id: string } }>('/restaurants/:id', async (request, reply) => {
    const id = parseId(request.params.id, 'Restaurant');
    const r = getRestaurant.get(id) as RestaurantRow | undefined;
    if (!r) throw notFound('Restaurant not found');
    return cached(reply, `info:${id}`, () =>
      ok('Restaurant details', {
        restaurant: {
          id: r.id,
          name: r.name,
          speciality: r.speciality,
          banner_image: abs(r.banner_image),
          feature_image: abs(r.feature_image),
          image: abs(r.image),
          delivery_time: r.delivery_time,
          rating: r.rating,
          lat: r.lat,
          long: r.long,
          location: r.location,
          gst: r.gst,
          fssai: r.fssai,
          disclaimer: r.disclaimer,
          is_open: r.is_open === 1,
        },
      }),
    );
  });

  api.get<{ Params: { id: string } }>('/menu-items/restaurant/:id', async (request, reply) => {
    const id = parseId(request.params.id, 'Restaurant');
    const query = parseInput(menuQuery, request.query ?? {});
    if (!getRestaurant.get(id)) throw notFound('Restaurant not found');
    return cached(reply, `menu:${id}:${query.veg ?? ''}`, () => menuReply(id, query.veg));
  });

  const menuReply = (id: number, veg: '0' | '1' | undefined) => {
    const wantVeg = veg === undefined ? null : veg === '1';
    const all = (items.all(id) as MenuItemRow[]).filter((m) => wantVeg === null || (m.veg === 1) === wantVeg);
    const cats = categories.all(id) as {
      id: number;
      name: string;
      parent_category_id: number;
      sort_order: number;
    }[];
    const menu = cats
      .map((c) => {
        const dishes = all.filter((m) => m.category_id === c.id);
        return {
          id: c.id,
          name: c.name,
          parent_category_id: c.parent_category_id,
          sort_order: c.sort_order,
          count: dishes.length,
          menu_items: dishes.map((m) => ({
            id: m.id,
            restaurantId: m.restaurant_id,
            name: m.name,
            description: m.description,
            image: ctx.url(m.image),
            veg: m.veg === 1,
            best_seller: m.best_seller === 1,
            price: formatPaise(m.special_price_paise ?? m.price_paise),
            special_price: m.special_price_paise === null ? null : formatPaise(m.special_price_paise),
            parent_category_id: c.parent_category_id,
            categoryId: c.id,
            availability: m.available === 1,
            nextAvailableAt: m.available === 1 ? null : m.next_available_at,
            sortOrder: m.sort_order,
          })),
        };
      })
      // A filter can leave a category without dishes; an empty section would only be noise.
      .filter((c) => wantVeg === null || c.count > 0);
    return ok('Menu', { menu });
  };
}
