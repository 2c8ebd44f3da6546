/*
 * Drives the app in a browser to check that a restaurant and an order each have a path that still
 * works after a reload or in a second tab. One signed-in page goes through it all in sequence, so
 * each step starts on the screen the previous one left. `path` reads the live URL at every call,
 * which is how the assertions follow the navigation.
 */
import assert from 'node:assert/strict';
import { journey } from '../harness/index.ts';
import { openHistory, openRestaurant, settled, signIn } from '../harness/steps.ts';

journey(
  'restaurants and orders keep their address through a reload and a new tab',
  async ({ page, context, open, web, screenshot, a11y }) => {
    await signIn(page, open);
    const path = () => new URL(page.url()).pathname;
    assert.equal(path(), '/');

    await openRestaurant(page, 'Dosa Darbar');
    assert.match(path(), /^\/restaurant\/\d+$/);
    // Saved as a string before the reload, because `path()` afterwards gives the new address.
    const restaurantPath = path();
    await page.reload();
    await page.getByText('Our Menu', { exact: true }).waitFor();
    await page.getByText('Dosa Darbar', { exact: true }).filter({ visible: true }).first().waitFor();
    assert.equal(path(), restaurantPath);
    await screenshot('restaurant-reloaded');
    await a11y('restaurant-reloaded');

    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByText('Our Restaurants', { exact: true }).waitFor();
    assert.equal(path(), '/');

    await openHistory(page);
    // The history list has no address of its own: the path stays '/' until one order is opened.
    assert.equal(path(), '/');
    await page.getByRole('button', { name: 'Order Details' }).first().click();
    const title = await page.getByText(/^Order #MSL\d+$/).textContent();
    await settled(page);
    assert.match(path(), /^\/order\/\d+$/);

    const tab = await context.newPage();
    // Without its leading slash the path resolves relative to `web.url`: '/order/12' becomes
    // 'order/12'.
    await tab.goto(new URL(path().slice(1), web.url).toString());
    await tab.getByText(title!, { exact: true }).waitFor();
    assert.equal(new URL(tab.url()).pathname, path());
    await tab.close();

    // A restaurant that does not exist: the failed load alone, and Back leads home.
    await open('/restaurant/999');
    await page.getByRole('button', { name: 'Retry', exact: true }).filter({ visible: true }).waitFor();
    assert.equal(await page.getByText('Our Menu', { exact: true }).filter({ visible: true }).count(), 0);
    await screenshot('restaurant-missing');
    await a11y('restaurant-missing');
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByText('Our Restaurants', { exact: true }).waitFor();
    assert.equal(path(), '/');
  },
);
