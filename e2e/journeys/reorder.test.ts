/*
 * Orders a delivered order again, first with nothing in the way and then with the cart it has just
 * filled. The steps depend on each other: the first reorder leaves the dishes that make the second
 * one ask. The number of reorder requests after each answer shows what was really sent.
 */
import assert from 'node:assert/strict';
import { journey } from '../harness/index.ts';
import { openHistory, settled, signIn } from '../harness/steps.ts';

journey(
  'a delivered order is ordered again, asking before it replaces a cart',
  async ({ page, open, requests, screenshot, a11y }) => {
    await signIn(page, open);
    await openHistory(page);
    // Rows are picked by their text, as the position of a delivered order isn't fixed; `first()`
    // takes the topmost of several.
    const deliveredRow = page.locator('[data-testid^="order-row-"]').filter({ hasText: 'delivered' }).first();
    await deliveredRow.getByRole('button', { name: 'Order Details' }).click();
    await page.getByText(/^Order #MSL\d+$/).waitFor();
    await settled(page);
    // A function, so that each call counts the requests made up to then.
    const reorders = () => requests.filter((r) => r.method === 'POST' && /\/reorder$/.test(r.path)).length;

    await page.getByRole('button', { name: 'ORDER AGAIN', exact: true }).click();
    await page.getByText(/are in your cart/).waitFor();
    await page.getByRole('button', { name: 'PROCEED TO PAY', exact: true }).waitFor();
    await settled(page);
    assert.equal(reorders(), 1);
    await screenshot('cart-after-order-again');
    await a11y('cart-after-order-again');

    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'ORDER AGAIN', exact: true }).click();
    await page.getByText('Replace cart?', { exact: true }).waitFor();
    await page.getByText(/^Your cart has dishes from .+\. Start a new cart with .+\?$/).waitFor();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await page.getByText('Replace cart?', { exact: true }).waitFor({ state: 'hidden' });
    // Still the request from the first round; the dialog has closed by now, so the answer has been
    // handled.
    assert.equal(reorders(), 1, '"No" sends nothing');

    await page.getByRole('button', { name: 'ORDER AGAIN', exact: true }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByRole('button', { name: 'PROCEED TO PAY', exact: true }).waitFor();
    // "No" left the cart as it was, so the question came up again. The total is the first reorder
    // plus this confirmed one.
    assert.equal(reorders(), 2);
  },
);
