/*
 * Builds the reply bodies for banners, the restaurant list, one restaurant and its menu.
 * `catalogue` closes over the context and returns functions that read rows and reshape them: 0/1
 * integers become booleans, stored image paths go through `ctx.url`, and dish prices become
 * display text. Each result is wrapped by `ok`. The detail and menu replies share one inner
 * lookup, which throws when the id has no row, and nothing is kept between calls.
 */
import type { Ctx } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { ok } from '../http/envelope.ts';
import { formatPaise } from './money.ts';

type RestaurantRow = {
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
  /**
   * Null means there is no special price; a stored 0 would count as a price, because the code
   * tests for null and not for a falsy value.
   */
  special_price_paise: number | null;
  available: number;
  next_available_at: string | null;
  sort_order: number;
};

type CategoryRow = { id: number; name: string; parent_category_id: number; sort_order: number };

/**
 * `'1'` keeps vegetarian dishes, `'0'` keeps the others, and undefined leaves the menu unfiltered.
 */
export type Veg = '0' | '1' | undefined;

/** The catalogue replies; the routes keep them under the catalogue's version. */
export function catalogue(ctx: Ctx) {
  const { db } = ctx;
  // A null or empty path gives null, so `ctx.url` is called only with a real path.
  const abs = (p: string | null) => (p ? ctx.url(p) : null);

  const restaurant = async (id: number) => {
    const r = await db.get<RestaurantRow>(
      `SELECT id, name, speciality, banner_image, feature_image, image, delivery_time, rating, lat, long, location,
              gst, fssai, disclaimer, is_open FROM restaurants WHERE id = ?`,
      [id],
    );
    if (!r) throw notFound('Restaurant not found');
    return r;
  };

  const menu = async (id: number, veg: Veg) => {
    // Awaited only for its throw: without it an unknown id would find no rows and come back as a
    // successful, empty menu.
    await restaurant(id);
    const wantVeg = veg === undefined ? null : veg === '1';
    // Both queries need only the id, so neither has to wait for the other.
    const [items, cats] = await Promise.all([
      db.all<MenuItemRow>(
        `SELECT id, restaurant_id, category_id, name, description, image, veg, best_seller, price_paise,
                special_price_paise, available, next_available_at, sort_order
         FROM menu_items WHERE restaurant_id = ? ORDER BY sort_order, id`,
        [id],
      ),
      db.all<CategoryRow>(
        'SELECT id, name, parent_category_id, sort_order FROM menu_categories WHERE restaurant_id = ? ORDER BY sort_order, id',
        [id],
      ),
    ]);
    // Dishes are grouped in one pass, and pushing them in row order preserves the `sort_order, id`
    // order inside each category.
    const byCategory = new Map<number, MenuItemRow[]>();
    for (const m of items) {
      // With `veg` as `'0'`, `wantVeg` is false, so a row with `veg` 1 compares true against false
      // and is skipped. The null test comes first so that no filter lets both kinds through.
      if (wantVeg !== null && (m.veg === 1) !== wantVeg) continue;
      const list = byCategory.get(m.category_id);
      if (list) list.push(m);
      else byCategory.set(m.category_id, [m]);
    }
    // Sections follow the category rows, so a dish whose category is not among them does not
    // appear in the reply.
    const sections = cats
      .map((c) => {
        const dishes = byCategory.get(c.id) ?? [];
        // `count` is taken after the filter. `price` carries the special price when there is one:
        // 25000 paise with a special of 19900 gives "₹ 199.00" in both fields, while a null
        // special gives "₹ 250.00" and null.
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
    return ok('Menu', { menu: sections });
  };

  return {
    banners: async () => {
      const rows = await db.all<{ id: number; name: string; image: string }>(
        'SELECT id, name, image FROM banners ORDER BY sort_order, id',
      );
      return ok(
        'Home banners',
        rows.map((b) => ({ id: b.id, name: b.name, image: ctx.url(b.image) })),
      );
    },
    restaurants: async () => {
      const rows = await db.all<{ id: number; name: string; feature_image: string | null }>(
        'SELECT id, name, feature_image FROM restaurants ORDER BY sort_order, id',
      );
      return ok(
        'Restaurants',
        rows.map((r) => ({ id: r.id, name: r.name, feature_image: abs(r.feature_image) })),
      );
    },
    restaurant: async (id: number) => {
      const r = await restaurant(id);
      return ok('Restaurant details', {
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
      });
    },
    menu,
  };
}
