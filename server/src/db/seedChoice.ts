/*
 * Completes the demo restaurants with the facts customers compare: cuisine, price, delivery range,
 * ratings and reviews, and links banners to restaurants. An empty cuisine marks a restaurant as
 * not yet done, and both paths through the loop set it, so a repeated run skips finished rows and
 * adds no review twice. The constants are joined to the database by slug, taken from the
 * restaurant row or from the banner's image path. The caller should pass a transaction, since
 * reviews are inserted before the row that marks them as done is updated.
 */
import type { Queryable } from './index.ts';

/**
 * What customers choose a restaurant by, per demo restaurant: its main cuisine, cost for two, whether
 * the kitchen is pure veg, and the ratings it came with (count and average before any review below).
 */
type Choice = {
  cuisine: string;
  priceForTwo: number;
  veg: boolean;
  /**
   * The base figures stand for ratings without a review row. They are added to the listed reviews,
   * not replaced by them.
   */
  baseCount: number;
  baseAverage: number;
};

/**
 * Keys must equal restaurants.slug exactly; a restaurant without an entry gets the plain fallback
 * in seedChoice.
 */
export const CHOICE: Record<string, Choice> = {
  'spice-route': { cuisine: 'North Indian', priceForTwo: 500, veg: false, baseCount: 312, baseAverage: 4.3 },
  'dosa-darbar': { cuisine: 'South Indian', priceForTwo: 250, veg: true, baseCount: 184, baseAverage: 4.5 },
  'biryani-bagh': { cuisine: 'Biryani', priceForTwo: 450, veg: false, baseCount: 398, baseAverage: 4.1 },
  'green-bowl': { cuisine: 'Healthy', priceForTwo: 550, veg: false, baseCount: 57, baseAverage: 4.0 },
  'chaat-chowk': { cuisine: 'Street Food', priceForTwo: 200, veg: false, baseCount: 126, baseAverage: 3.9 },
  'pizza-piazza': { cuisine: 'Pizza', priceForTwo: 600, veg: false, baseCount: 241, baseAverage: 4.2 },
  'wok-and-roll': { cuisine: 'Chinese', priceForTwo: 400, veg: false, baseCount: 88, baseAverage: 3.8 },
  'burger-barn': { cuisine: 'Burgers', priceForTwo: 350, veg: false, baseCount: 143, baseAverage: 4.0 },
};

/** Reviews with a first name, stars, how many days ago and the comment (null: stars only). */
export const REVIEWS: Record<string, [string, number, number, string | null][]> = {
  'spice-route': [
    ['Aarav', 5, 3, 'The dal makhani was rich and smoky, exactly like a dhaba on the highway.'],
    ['Meera', 4, 11, 'Paneer tikka was lovely; the naan could have been a little softer.'],
    ['Kabir', 5, 26, null],
    ['Ishita', 3, 48, 'Tasty, but it took almost an hour on a Friday night.'],
  ],
  'dosa-darbar': [
    ['Lakshmi', 5, 2, 'Crisp masala dosa and the sambar tastes like home.'],
    ['Rohan', 5, 9, 'Best filter coffee I have had delivered. Still hot on arrival.'],
    ['Anjali', 4, 30, 'Idlis were soft; I wish the coconut chutney came in a bigger box.'],
    ['Vikram', 4, 61, null],
  ],
  'biryani-bagh': [
    ['Farhan', 5, 1, 'Generous portion, the meat falls off the bone. Raita was cool and fresh.'],
    ['Sneha', 3, 14, 'Good flavour but a bit too oily for me.'],
    ['Arjun', 4, 22, 'Reliable every single time. The salan is a must.'],
    ['Zoya', 4, 57, null],
    ['Nikhil', 5, 80, 'Ordered for a party of six and everyone asked where it came from.'],
  ],
  'green-bowl': [
    ['Priya', 4, 5, 'Fresh greens, nothing soggy. The peanut dressing is great.'],
    ['Dev', 4, 19, 'Filling and light at the same time. Pricey but worth it.'],
    ['Tara', 5, 44, null],
  ],
  'chaat-chowk': [
    ['Rahul', 4, 4, 'Pani puri kit arrived intact, the pani was perfectly tangy.'],
    ['Simran', 3, 16, 'Samosas were great, the papdi chaat had gone a bit soft.'],
    ['Manish', 4, 39, null],
    ['Pooja', 5, 70, 'Tastes like the stall outside my college. Brought back memories.'],
  ],
  'pizza-piazza': [
    ['Neha', 5, 2, 'Thin crust, proper char, and they did not skimp on the cheese.'],
    ['Aditya', 4, 12, 'Pasta was good, pizza was better. Arrived hot.'],
    ['Kavya', 3, 33, 'Decent, though the garlic bread was a little dry.'],
    ['Siddharth', 5, 66, null],
  ],
  'wok-and-roll': [
    ['Yash', 4, 6, 'Hakka noodles with just the right amount of heat.'],
    ['Riya', 3, 21, 'Momos were nice; the manchurian gravy was too sweet for me.'],
    ['Amit', 4, 52, null],
  ],
  'burger-barn': [
    ['Kunal', 4, 3, 'Juicy patty and crisp fries. The shake was thick, as it should be.'],
    ['Divya', 4, 17, 'Good value for a quick dinner.'],
    ['Harsh', 3, 41, 'Bun was squashed in the bag, taste was fine.'],
    ['Ananya', 5, 75, null],
  ],
};

/** The restaurant each banner's "ORDER NOW" opens. */
export const BANNER_RESTAURANTS: Record<string, string> = {
  welcome: 'biryani-bagh',
  save10: 'dosa-darbar',
  flat75: 'pizza-piazza',
  monsoon: 'chaat-chowk',
};

/** "30-35 mins" → [30, 35]; a single figure counts as both ends. */
export function deliveryRange(text: string | null): [number, number] {
  // The first group is greedy and takes all leading digits, so "45 mins" stays 45 and gives [45,
  // 45]. A hyphen, an en dash or plain spaces may stand between two figures.
  const m = /(\d+)\s*(?:-|–)?\s*(\d+)?/.exec(text ?? '');
  // Null or a text without digits falls back to 30 to 40 minutes.
  if (!m) return [30, 40];
  const low = Number(m[1]);
  return [low, m[2] ? Number(m[2]) : low];
}

/** One decimal, in tenths, so filtering and sorting compare integers. */
export const tenthsOf = (sum: number, count: number) => (count === 0 ? 0 : Math.round((sum * 10) / count));

/** Fills what customers choose by on the demo restaurants: on a fresh database, and on one made before. */
export async function seedChoice(q: Queryable, nowMs: number): Promise<void> {
  // The delivery text is read along because the two numeric bounds are derived from it.
  const restaurants = await q.all<{ id: number; slug: string; delivery_time: string | null }>(
    "SELECT id, slug, delivery_time FROM restaurants WHERE cuisine = ''",
  );
  // Holds just the restaurants handled in this run, and the banner step below works from it.
  const idOf = new Map<string, number>();
  for (const r of restaurants) {
    idOf.set(r.slug, r.id);
    const choice = CHOICE[r.slug];
    const [low, high] = deliveryRange(r.delivery_time);
    // An unknown slug still needs a cuisine, or it would be picked up again on the next run. Its
    // price, veg flag and ratings stay as they are.
    if (!choice) {
      await q.run('UPDATE restaurants SET delivery_min = ?, delivery_max = ?, cuisine = ? WHERE id = ?', [
        low,
        high,
        'Indian',
        r.id,
      ]);
      continue;
    }
    const reviews = REVIEWS[r.slug] ?? [];
    // Ratings are kept as a whole-number sum, so the average is turned back into one: 4.3 × 312 =
    // 1341.6 becomes 1342 for spice-route.
    let sum = Math.round(choice.baseAverage * choice.baseCount);
    for (const [name, stars, daysAgo, comment] of reviews) {
      const at = new Date(nowMs - daysAgo * 86400_000).toISOString();
      // These reviews belong to no order or customer, so both ids are NULL and the first name is
      // stored in the row itself.
      await q.run(
        `INSERT INTO reviews (restaurant_id, order_id, customer_id, first_name, stars, comment, created_at, updated_at)
         VALUES (?, NULL, NULL, ?, ?, ?, ?, ?)`,
        [r.id, name, stars, comment, at, at],
      );
      sum += stars;
    }
    // For spice-route the four reviews add 17 stars: the sum is 1359 over 316 ratings, and
    // tenthsOf gives 43, shown as 4.3. The sum and count must cover the same ratings.
    const count = choice.baseCount + reviews.length;
    await q.run(
      `UPDATE restaurants SET delivery_min = ?, delivery_max = ?, price_for_two = ?, cuisine = ?, veg = ?,
         rating_sum = ?, rating_count = ?, rating_tenths = ? WHERE id = ?`,
      [
        low,
        high,
        choice.priceForTwo,
        choice.cuisine,
        choice.veg ? 1 : 0,
        sum,
        count,
        tenthsOf(sum, count),
        r.id,
      ],
    );
  }
  // With no restaurant filled in this run, the banners keep the links they have.
  if (idOf.size === 0) return;
  const banners = await q.all<{ id: number; image: string }>('SELECT id, image FROM banners');
  for (const b of banners) {
    // The path "static/banners/save10.svg" yields "save10", which leads to dosa-darbar. A path of
    // another form yields undefined.
    const slug = /banners\/([\w-]+)\.svg$/.exec(b.image)?.[1];
    const target = slug ? idOf.get(BANNER_RESTAURANTS[slug] ?? '') : undefined;
    // A banner whose slug or restaurant is not found keeps its row unchanged.
    if (target !== undefined)
      await q.run('UPDATE banners SET restaurant_id = ? WHERE id = ?', [target, b.id]);
  }
}
