import type { Queryable } from '../db/index.ts';
import { SEARCH_DOCUMENTS } from '../db/schema.ts';
import { formatPaise } from './money.ts';
import { ratingAverage } from './choosing.ts';

export const MAX_RESULTS = 20;
const MAX_WORDS = 8;

/**
 * The words of a query as full-text prefix terms. Only letters and digits survive, so the engine's
 * own query syntax (quotes, operators, column filters) can never be typed in.
 */
export function searchTerms(query: string): string[] {
  const words = query.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
  return [...new Set(words)].slice(0, MAX_WORDS);
}

type RestaurantHit = {
  id: number;
  name: string;
  speciality: string | null;
  feature_image: string | null;
  rating_count: number;
  rating_tenths: number;
};
type DishHit = {
  id: number;
  name: string;
  description: string | null;
  image: string;
  veg: number;
  price_paise: number;
  special_price_paise: number | null;
  available: number;
  category_id: number;
  restaurant_id: number;
  restaurant_name: string;
};

/**
 * Restaurants by name and cuisine, dishes by name and description; every word must match the start of
 * a word. A match in a name counts several times one in the cuisine or description (weights on both
 * engines: bm25 column weights on SQLite, A/B/D weights with ts_rank on PostgreSQL).
 */
export async function searchCatalogue(q: Queryable, query: string, url: (relative: string) => string) {
  const terms = searchTerms(query);
  if (terms.length === 0) return { restaurants: [], dishes: [] };
  const [restaurants, dishes] =
    q.dialect === 'postgres' ? await searchPostgres(q, terms) : await searchSqlite(q, terms);
  return {
    restaurants: restaurants.map((r) => ({
      id: r.id,
      name: r.name,
      speciality: r.speciality,
      feature_image: r.feature_image ? url(r.feature_image) : null,
      rating_average: ratingAverage(r.rating_tenths, r.rating_count),
      rating_count: r.rating_count,
    })),
    dishes: dishes.map((d) => ({
      id: d.id,
      name: d.name,
      description: d.description,
      image: url(d.image),
      veg: d.veg === 1,
      price: formatPaise(d.special_price_paise ?? d.price_paise),
      availability: d.available === 1,
      category_id: d.category_id,
      restaurant_id: d.restaurant_id,
      restaurant_name: d.restaurant_name,
    })),
  };
}

const DISH_COLUMNS = `m.id, m.name, m.description, m.image, m.veg, m.price_paise, m.special_price_paise, m.available,
  m.category_id, r.id AS restaurant_id, r.name AS restaurant_name`;

function searchSqlite(q: Queryable, terms: string[]) {
  const match = terms.map((t) => `"${t}"*`).join(' ');
  return Promise.all([
    q.all<RestaurantHit>(
      `SELECT r.id, r.name, r.speciality, r.feature_image, r.rating_count, r.rating_tenths FROM restaurant_search s
       JOIN restaurants r ON r.id = s.rowid
       WHERE restaurant_search MATCH ? ORDER BY bm25(restaurant_search, 10.0, 2.0), r.sort_order, r.id LIMIT ?`,
      [match, MAX_RESULTS],
    ),
    q.all<DishHit>(
      `SELECT ${DISH_COLUMNS}
       FROM dish_search s JOIN menu_items m ON m.id = s.rowid JOIN restaurants r ON r.id = m.restaurant_id
       WHERE dish_search MATCH ? ORDER BY bm25(dish_search, 10.0, 1.0), m.available DESC, r.sort_order, m.sort_order, m.id
       LIMIT ?`,
      [match, MAX_RESULTS],
    ),
  ] as const);
}

function searchPostgres(q: Queryable, terms: string[]) {
  // Terms are letters and digits only, so this tsquery text cannot carry operators of its own.
  const match = terms.map((t) => `'${t}':*`).join(' & ');
  const restaurantDoc = SEARCH_DOCUMENTS.restaurants;
  const dishDoc = SEARCH_DOCUMENTS.menu_items.replace(/\b(name|description)\b/g, 'm.$1');
  return Promise.all([
    q.all<RestaurantHit>(
      `SELECT r.id, r.name, r.speciality, r.feature_image, r.rating_count, r.rating_tenths FROM restaurants r
       WHERE (${restaurantDoc}) @@ to_tsquery('simple', ?)
       ORDER BY ts_rank(${restaurantDoc}, to_tsquery('simple', ?)) DESC, r.sort_order, r.id LIMIT ?`,
      [match, match, MAX_RESULTS],
    ),
    q.all<DishHit>(
      `SELECT ${DISH_COLUMNS}
       FROM menu_items m JOIN restaurants r ON r.id = m.restaurant_id
       WHERE (${dishDoc}) @@ to_tsquery('simple', ?)
       ORDER BY ts_rank(${dishDoc}, to_tsquery('simple', ?)) DESC, m.available DESC, r.sort_order, m.sort_order, m.id
       LIMIT ?`,
      [match, match, MAX_RESULTS],
    ),
  ] as const);
}
