/*
 * Drives a guest's search from the first key typed to the dish standing inside the window of its
 * restaurant's menu. The harness hands over the page and a log of requests, which the journey
 * reads to tell what the app asked the server. Each fill replaces the query before it, and the
 * last click leaves for the menu.
 */
import assert from 'node:assert/strict';
import { journey } from '../harness/index.ts';

journey(
  'a guest finds a dish by search and lands on it in its menu',
  async ({ page, open, requests, screenshot, a11y }) => {
    await open();
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await page.getByText('Our Restaurants', { exact: true }).waitFor();
    const field = page.getByLabel('Search restaurants or dishes');
    const searches = () => requests.filter((r) => r.path === '/api/v1/search');

    // Ten keys, 40 ms apart: a search per key would log ten queries, where the check below accepts
    // one.
    await field.pressSequentially('filter cof', { delay: 40 });
    assert.deepEqual(
      await field.evaluate((input) =>
        [input, input.parentElement].map((el) => (el ? getComputedStyle(el).outlineStyle : '')),
      ),
      ['none', 'solid'],
      "the focus ring goes round the pill, not the field's inner box",
    );
    await page.getByRole('button', { name: /^Veg Filter Coffee Dosa Darbar/ }).waitFor();
    assert.deepEqual(
      searches().map((r) => r.query.q),
      ['filter cof'],
      'one request once typing pauses',
    );
    // count() does not wait, so this relies on the dish result already being shown.
    assert.equal(await page.getByText('Our Restaurants', { exact: true }).count(), 0);
    await screenshot('search-dishes');
    await a11y('search-dishes');

    await field.fill('dosa');
    await page.getByRole('heading', { name: 'Restaurants' }).waitFor();
    await page.getByRole('button', { name: /^Dosa Darbar/ }).waitFor();
    await page.getByRole('heading', { name: 'Dishes' }).waitFor();
    await screenshot('search-both-groups');
    await a11y('search-both-groups');

    await field.fill('zzqx');
    await page.getByText('No restaurants or dishes match "zzqx"', { exact: true }).waitFor();

    await field.fill('filter coffee');
    await page.getByRole('button', { name: /^Veg Filter Coffee Dosa Darbar/ }).click();
    await page.getByText('Our Menu', { exact: true }).waitFor();
    assert.ok(
      requests.some((r) => r.path === '/api/v1/menu-items/restaurant/2'),
      "the dish's restaurant opens",
    );
    // Its category opens and the dish is scrolled into the window.
    await page.getByRole('button', { name: 'Add Filter Coffee', exact: true }).waitFor();
    // One element with the label lying wholly inside the window is enough. The height test drops
    // undisplayed copies, whose all-zero box would pass the other two.
    await page.waitForFunction(
      (label) =>
        [...document.querySelectorAll(`[aria-label="${label}"]`)].some((el) => {
          const box = el.getBoundingClientRect();
          return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
        }),
      'Add Filter Coffee',
      { timeout: 10_000 },
    );
    await screenshot('dish-in-view');
    await a11y('dish-in-view');
  },
);
