/*
 * Fills the restaurants table with generated rows for measuring at scale. Each row takes its
 * wording, place and pictures from a demo restaurant and its figures from remainders of a running
 * index, so nothing is random and runs from the same starting table agree. Counting and inserting
 * share one transaction, so a failed batch leaves no rows behind.
 */
import type { Db } from './index.ts';
import { RESTAURANTS } from './seedData.ts';
import { CHOICE, tenthsOf } from './seedChoice.ts';

/** The large catalogue the home list is measured on; seeded only when a setting asks for it. */
export const BIG_CATALOGUE_RESTAURANTS = 10_000;
const SLUG_PREFIX = 'outlet-';
const BATCH = 250;

/**
 * Adds outlets of the demo restaurants until the catalogue holds 10,000, spread over their cuisines,
 * prices, delivery times and ratings; a database that has them already is left alone.
 */
export async function seedBigCatalogue(db: Db): Promise<void> {
  await db.tx(async (q) => {
    // Held until the transaction ends: a second instance waits here, then counts the finished rows
    // and adds none.
    if (q.dialect === 'postgres') await q.get('SELECT pg_advisory_xact_lock(7204)');
    const have = await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM restaurants');
    const start = await q.get<{ next: number }>(
      'SELECT COALESCE(MAX(sort_order), 0) + 1 AS next FROM restaurants',
    );
    // Restaurants of every kind count: with 12 present, 9,988 are added.
    const missing = BIG_CATALOGUE_RESTAURANTS - Number(have?.n ?? 0);
    if (missing <= 0) return;
    const cols = `slug, name, speciality, banner_image, feature_image, image, delivery_time, rating, lat, long,
      location, gst, fssai, disclaimer, is_open, cancellation_policy, sort_order, delivery_min, delivery_max,
      price_for_two, cuisine, veg, rating_sum, rating_count, rating_tenths`;
    const perRow = 25;
    for (let from = 0; from < missing; from += BATCH) {
      const rows = Math.min(BATCH, missing - from);
      const params: unknown[] = [];
      for (let i = from; i < from + rows; i++) {
        const base = RESTAURANTS[i % RESTAURANTS.length]!;
        // Every demo slug needs an entry in CHOICE, or reading its cuisine below throws and rolls
        // everything back.
        const choice = CHOICE[base.slug]!;
        const low = 15 + ((i * 7) % 35);
        const count = (i * 13) % 500;
        const average = 3 + ((i * 17) % 21) / 10;
        // For i = 1 the average is 4.7 and the count 13, so the sum is 61; a count of 0 gives 0.
        const sum = Math.round(average * count);
        // Values must follow the order of cols, 25 in all. Pictures use the demo slug because
        // restaurantSvg draws nothing for an outlet slug.
        params.push(
          `${SLUG_PREFIX}${i + 1}`,
          `${base.name} ${i + 1}`,
          base.speciality,
          `static/restaurants/${base.slug}-banner.svg`,
          `static/restaurants/${base.slug}-feature.svg`,
          `static/restaurants/${base.slug}-logo.svg`,
          `${low}-${low + 10} mins`,
          Math.round(average),
          base.lat,
          base.long,
          base.location,
          'GSTIN',
          'FSSAI',
          base.disclaimer,
          1,
          'Orders can be cancelled until the kitchen accepts them.',
          (start?.next ?? 1) + i,
          low,
          low + 10,
          100 * (1 + ((i * 3) % 9)),
          choice.cuisine,
          choice.veg || i % 9 === 0 ? 1 : 0,
          sum,
          count,
          tenthsOf(sum, count),
        );
      }
      const one = `(${Array<string>(perRow).fill('?').join(', ')})`;
      await q.run(
        `INSERT INTO restaurants (${cols}) VALUES ${Array<string>(rows).fill(one).join(', ')}`,
        params,
      );
    }
  });
}
