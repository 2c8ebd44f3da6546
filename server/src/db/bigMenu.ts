import type { Db } from './index.ts';
import { inserter, runner } from './seed.ts';

/** The large catalogue used to measure the menu screen; seeded only when a setting asks for it. */
export const BIG_MENU_SLUG = 'grand-thali-house';
export const BIG_MENU_DISHES = 1400;
/** The one category that alone holds a third of the menu. */
export const BIG_CATEGORY_DISHES = 468;

/** Name, dish count, the noun in its dish names and the picture kinds it cycles through. */
const CATEGORIES: [string, number, string, string[]][] = [
  ['Thalis and Combos', BIG_CATEGORY_DISHES, 'Thali', ['curry', 'dal', 'rice', 'biryani']],
  ['Starters', 96, 'Kebab', ['kebab', 'samosa', 'chaat']],
  ['Tandoor', 88, 'Tikka', ['tandoori', 'kebab']],
  ['Curries', 104, 'Curry', ['curry']],
  ['Dals', 72, 'Dal', ['dal']],
  ['Biryani and Rice', 96, 'Biryani', ['biryani', 'rice']],
  ['Breads', 64, 'Roti', ['naan']],
  ['South Indian', 88, 'Dosa', ['dosa', 'idli']],
  ['Street Food', 96, 'Chaat', ['chaat', 'samosa', 'wrap']],
  ['Chinese', 88, 'Noodles', ['noodles', 'momos', 'rice']],
  ['Desserts', 72, 'Kulfi', ['dessert', 'icecream', 'cake']],
  ['Drinks', 68, 'Cooler', ['drink', 'chai']],
];

const STYLES = ['Royal', 'Homestyle', 'Punjabi', 'Awadhi', 'Kerala', 'Bengali', 'Rajasthani', 'Hyderabadi'];

/** Adds the large restaurant unless it is there already; a database that has it is left alone. */
export async function seedBigMenu(db: Db): Promise<void> {
  await db.tx(async (q) => {
    if (q.dialect === 'postgres') await q.get('SELECT pg_advisory_xact_lock(7203)');
    if (await q.get('SELECT 1 AS one FROM restaurants WHERE slug = ?', [BIG_MENU_SLUG])) return;
    const next = await q.get<{ next: number }>(
      'SELECT COALESCE(MAX(sort_order), 0) + 1 AS next FROM restaurants',
    );
    // Pictures borrowed from a seeded restaurant: the art is drawn per known slug.
    const restaurantId = await inserter(
      q,
      `INSERT INTO restaurants (slug, name, speciality, banner_image, feature_image, image, delivery_time,
         rating, lat, long, location, gst, fssai, disclaimer, is_open, cancellation_policy, sort_order)
       VALUES (?, 'Grand Thali House', 'Every regional kitchen under one roof',
         'static/restaurants/spice-route-banner.svg', 'static/restaurants/spice-route-feature.svg',
         'static/restaurants/spice-route-logo.svg', '40-45 mins', 4, '28.5355', '77.3910',
         'Plot 7, Sector 62, Noida', '09AAECM9999Q1Z9', '10019022099999', '', 1,
         'Orders can be cancelled until the kitchen accepts them.', ?)`,
    )(BIG_MENU_SLUG, next?.next ?? 1);
    const insCategory = inserter(
      q,
      'INSERT INTO menu_categories (restaurant_id, name, parent_category_id, sort_order) VALUES (?, ?, 0, ?)',
    );
    const insDish = runner(
      q,
      `INSERT INTO menu_items (restaurant_id, category_id, name, description, image, veg, best_seller,
         price_paise, available, next_available_at, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    let n = 0;
    for (const [c, [name, count, noun, kinds]] of CATEGORIES.entries()) {
      const categoryId = await insCategory(restaurantId, name, c + 1);
      for (let d = 0; d < count; d++, n++) {
        const available = n % 17 !== 5;
        await insDish(
          restaurantId,
          categoryId,
          `${STYLES[n % STYLES.length]} ${noun} No. ${d + 1}`,
          `House recipe ${n + 1}, made fresh to order.`,
          `static/dishes/${kinds[d % kinds.length] ?? 'curry'}-big${n}.svg`,
          n % 3 === 0 ? 0 : 1,
          n % 11 === 0 ? 1 : 0,
          (90 + ((n * 37) % 400)) * 100,
          available ? 1 : 0,
          available ? null : 'Tomorrow, 11:00 AM',
          d + 1,
        );
      }
    }
  });
}
