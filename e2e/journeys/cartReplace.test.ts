/*
 * Drives one signed-in session that fills a cart at Spice Route, then adds a dish at Dosa Darbar
 * and answers the question first with No, then with Yes. The page shows what the customer sees,
 * while the recorded requests show whether an answer reached the server.
 */
import assert from 'node:assert/strict';
import { journey } from '../harness/index.ts';
import { addDish, openRestaurant, settled, signIn, openCategory } from '../harness/steps.ts';

journey(
  'a dish of another restaurant asks before it replaces the cart',
  async ({ page, open, requests, screenshot, a11y }) => {
    await signIn(page, open);
    await openRestaurant(page, 'Spice Route');
    await openCategory(page, 'Starters');
    await addDish(page, 'Paneer Tikka');
    await page.getByRole('button', { name: 'Back' }).first().click();

    await openRestaurant(page, 'Dosa Darbar');
    await page.getByRole('button', { name: /View Cart$/ }).waitFor();
    await openCategory(page, 'Dosas');
    // Counts anew on each call. The baseline is read after the first restaurant's dish went in, so
    // later differences come only from the answers below.
    const adds = () => requests.filter((r) => r.method === 'POST' && r.path === '/api/v1/cart').length;
    const before = adds();

    await page.getByRole('button', { name: 'Add Masala Dosa', exact: true }).click();
    await page.getByText('Replace cart?', { exact: true }).waitFor();
    await page
      .getByText('Your cart has dishes from Spice Route. Start a new cart with Dosa Darbar?', { exact: true })
      .waitFor();
    await screenshot('replace-question');
    await a11y('replace-question');
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await page.getByText('Replace cart?', { exact: true }).waitFor({ state: 'hidden' });
    assert.equal(adds(), before, '"No" sends nothing');
    // The button still says Add, not Added, so the refused dish is not shown as taken.
    await page.getByRole('button', { name: 'Add Masala Dosa', exact: true }).waitFor();

    await page.getByRole('button', { name: 'Add Masala Dosa', exact: true }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByRole('button', { name: 'Added Masala Dosa', exact: true }).waitFor();
    await settled(page);
    // Exact equality catches a doubled add as well as a missing one.
    assert.equal(adds(), before + 1, '"Yes" sends the add');
    await page.getByText('1 Item', { exact: true }).waitFor();
  },
);
