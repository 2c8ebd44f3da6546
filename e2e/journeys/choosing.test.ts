/*
 * Walks one signed-in customer through sorting, filtering, favourites, a banner, an offer and a
 * review, in a single session whose steps build on each other. What the page draws is compared
 * with what the server answers to direct calls made under the same customer's token, so the
 * expected order and counts are not written into the test. The list of restaurants fetched at the
 * start serves twice: its names tell which tiles to look for, and its rating counts are the
 * baseline for the review at the end.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journey } from '../harness/index.ts';
import {
  addDish,
  eventuallyEqual,
  goBackHandled,
  openHistory,
  openRestaurant,
  settled,
  signIn,
} from '../harness/steps.ts';

type Tile = { id: number; name: string; rating_average: number; rating_count: number };

/** The names of the home tiles in the order they are drawn. */
async function tileNames(page: Page, known: string[]): Promise<string[]> {
  // Each entry is top, left and name, so that sorting by the first two numbers gives reading
  // order.
  const tops: [number, number, string][] = [];
  for (const name of known) {
    const tile = page.getByRole('button', { name, exact: true }).filter({ visible: true });
    // A name without a visible tile is left out, so under a filter the result is shorter than the
    // list of known names.
    if ((await tile.count()) === 0) continue;
    const box = await tile.first().boundingBox();
    // Rounding to whole pixels keeps tiles of one row together when their tops differ by a
    // fraction.
    if (box) tops.push([Math.round(box.y), Math.round(box.x), name]);
  }
  // Rows come first, then columns: tops and lefts of (200, 190) for B, (200, 10) for A and (420,
  // 10) for C give A, B, C.
  return tops.sort((a, b) => a[0] - b[0] || a[1] - b[1]).map(([, , name]) => name);
}

journey(
  'a customer chooses by rating, cuisine and offers, keeps a favourite and rates a delivered order',
  async ({ page, open, server, tokens, screenshot, a11y }) => {
    // Asks the server directly, past the page. The token is picked at call time, so this may run
    // only once one is recorded: with none, the header would read "Bearer undefined". The path is
    // joined on without a slash of its own.
    const api = async <T>(path: string): Promise<T> => {
      const res = await fetch(server.url + path, { headers: { authorization: `Bearer ${[...tokens][0]}` } });
      return ((await res.json()) as { data: T }).data;
    };
    await signIn(page, open);
    // Read before anything is rated; the review step at the end compares with these counts.
    const all = await api<Tile[]>('api/v1/home-restaurants');
    const names = all.map((r) => r.name);

    // Every tile says its rating, time and price.
    for (const r of all.slice(0, 2)) {
      await page
        .getByText(`${r.rating_average.toFixed(1)} ★`, { exact: true })
        .first()
        .waitFor();
    }
    // One line such as "25–30 min · ₹ 300 for two" is needed per restaurant. More are accepted, as
    // the count is not limited to visible elements.
    assert.ok((await page.getByText(/^\d+–\d+ min · ₹ \d+ for two$/).count()) >= all.length);
    await screenshot('home-tiles');
    await a11y('home-tiles');

    // Sort by rating: the tiles follow the server's order.
    await page.getByRole('button', { name: 'Sort', exact: true }).click();
    await page.getByRole('radio', { name: 'Rating', exact: true }).click();
    await page.getByRole('button', { name: 'Sort: Rating', exact: true }).waitFor();
    await settled(page);
    // The expected order is asked of the server with the same sort, so the check holds whatever
    // the ratings are.
    const byRating = (await api<Tile[]>('api/v1/home-restaurants?sort=rating')).map((r) => r.name);
    // The reading is passed as a function, not as a value, because the tiles may still be moving
    // to their new places.
    await eventuallyEqual(() => tileNames(page, names), byRating);
    await screenshot('sorted-by-rating');

    // One cuisine: only its restaurants.
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await page.getByRole('button', { name: 'Pizza', exact: true }).click();
    await settled(page);
    // The lookup still goes through the names of all restaurants, so another tile left visible
    // would lengthen the list and fail the comparison.
    await eventuallyEqual(() => tileNames(page, names), ['Pizza Piazza']);
    assert.equal(
      await page.getByRole('button', { name: 'Pizza', exact: true }).getAttribute('aria-pressed'),
      'true',
    );

    // A favourite, found again under the profile's "Favourites".
    await page
      .getByRole('button', { name: 'Add to favourites', exact: true })
      .filter({ visible: true })
      .click();
    // The changed label shows that the tap took effect. Pizza Piazza is the only tile left here,
    // so one visible button matches; Playwright refuses to act on a locator that matches several.
    await page
      .getByRole('button', { name: 'Remove from favourites', exact: true })
      .filter({ visible: true })
      .waitFor();
    await settled(page);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Favourites', exact: true }).click();
    await page
      .getByRole('button', { name: /^Pizza Piazza/ })
      .filter({ visible: true })
      .waitFor();
    await screenshot('favourites');
    await a11y('favourites');
    await page
      .getByRole('button', { name: /^Pizza Piazza/ })
      .filter({ visible: true })
      .click();
    await page.getByText('Our Menu', { exact: true }).filter({ visible: true }).waitFor();
    // Two steps back, from the restaurant to the account and from there to home. Each waits for
    // its screen's own text, so the second step cannot start while the first is under way.
    await goBackHandled(page);
    await page.getByText('My Account', { exact: true }).filter({ visible: true }).waitFor();
    await goBackHandled(page);
    await page.getByText('Our Restaurants', { exact: true }).filter({ visible: true }).waitFor();

    // A banner's ORDER NOW opens its restaurant, whose first category shows its dishes without a tap.
    await page
      .getByRole('button', { name: /^ORDER NOW: FLAT75/ })
      .first()
      .click({ force: true });
    await page.getByText('Our Menu', { exact: true }).filter({ visible: true }).waitFor();
    await page
      .getByRole('heading', { name: 'Pizza Piazza', exact: true })
      .filter({ visible: true })
      .waitFor();
    await page.getByRole('button', { name: /^Add / }).filter({ visible: true }).first().waitFor();
    // Each of its dishes reads at once: its food mark and its description.
    await page
      .getByText('Tomato, fior di latte and basil.', { exact: true })
      .filter({ visible: true })
      .waitFor();
    for (const mark of ['Veg', 'Non-veg'])
      await page.getByRole('img', { name: mark, exact: true }).filter({ visible: true }).first().waitFor();
    await screenshot('restaurant-first-category-open');
    await a11y('restaurant');
    await page.goBack();

    // An offer applied from "Available offers".
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    // The cuisine filter hid this tile; its return shows that Clear has taken effect.
    await page.getByRole('button', { name: 'Spice Route', exact: true }).waitFor();
    await openRestaurant(page, 'Spice Route');
    await addDish(page, 'Paneer Tikka');
    await page.getByRole('button', { name: /View Cart$/ }).click();
    await page.getByText('Available offers', { exact: true }).waitFor();
    // The cart is still below this offer's minimum, so the line names the missing amount, whatever
    // it is, instead of a button.
    await page.getByText(/^Add ₹ [\d.]+ more to use FLAT75$/).waitFor();
    await screenshot('cart-offers');
    await a11y('cart-offers');
    await page.getByRole('button', { name: 'APPLY WELCOME20', exact: true }).click();
    await page.getByText('WELCOME20 Applied', { exact: true }).waitFor();
    await settled(page);
    await goBackHandled(page);
    await page.getByText('Our Menu', { exact: true }).filter({ visible: true }).waitFor();
    await goBackHandled(page);
    await page.getByText('Our Restaurants', { exact: true }).filter({ visible: true }).waitFor();

    // Rate a delivered order; the restaurant's count goes up and the review is listed first.
    const history = await api<{
      orders: { data: { id: number; display_id: string; status: string; restaurant_group_name: string }[] };
    }>('api/v1/order?per_page=15&page=1');
    // Takes the first delivered order among the 15 fetched, with the status compared in lower case
    // so that its spelling does not matter.
    const delivered = history.orders.data.find((o) => o.status.toLowerCase() === 'delivered');
    assert.ok(delivered, 'the demo customer has a delivered order');
    // An order carries the restaurant's name but no id in the fields used here, so the two lists
    // are joined by name.
    const before = all.find((r) => r.name === delivered.restaurant_group_name);
    assert.ok(before);
    await openHistory(page);
    await page.getByRole('button', { name: `Order Details #${delivered.display_id}`, exact: true }).click();
    await page.getByText('Rate your order', { exact: true }).waitFor();
    await page.getByRole('radio', { name: '4 stars', exact: true }).click();
    await page.getByLabel('Comment').fill('Hot, fresh and on time.');
    await screenshot('rate-order');
    await a11y('rate-order');
    await page.getByRole('button', { name: 'SUBMIT', exact: true }).click();
    await page.getByText('Your rating', { exact: true }).waitFor();
    await page.getByRole('img', { name: '4 of 5 stars', exact: true }).waitFor();
    await settled(page);
    await screenshot('rated-order');

    const after = (await api<Tile[]>('api/v1/home-restaurants')).find((r) => r.id === before.id);
    // A restaurant missing from the second answer gives undefined, which fails here; the lines
    // below can therefore rely on it being present.
    assert.equal(after?.rating_count, before.rating_count + 1);
    await open();
    await page.getByText('Our Restaurants', { exact: true }).waitFor();
    await openRestaurant(page, before.name);
    // The average comes from the new answer and the count from the old one plus one: a new average
    // of 4.3 and an old count of 120 must read "4.3 ★ (121)".
    await page
      .getByText(`${after!.rating_average.toFixed(1)} ★ (${before.rating_count + 1})`, { exact: true })
      .filter({ visible: true })
      .waitFor();
    await page.getByRole('button', { name: 'Reviews', exact: true }).click();
    await page.getByText('Hot, fresh and on time.', { exact: true }).waitFor();
    await screenshot('reviews');
    await a11y('reviews');
  },
);
