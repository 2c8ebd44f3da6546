/*
 * Places a cash order, watches its timeline reach delivery without a tap, then compares the
 * colours of the state chips in the order history. The request log proves the refetching, while
 * labels and computed styles prove what is drawn. The steps share one signed-in page, so the order
 * must be placed before it can be tracked.
 */
import assert from 'node:assert/strict';
import { journey } from '../harness/index.ts';
import { addDish, openHistory, openRestaurant, settled, signIn, openCategory } from '../harness/steps.ts';

journey(
  'a placed order moves along by itself on its details, and the history colours each state',
  async ({ page, open, requests, screenshot, a11y }) => {
    await signIn(page, open);
    await openRestaurant(page, 'Spice Route');
    await openCategory(page, 'Starters');
    await addDish(page, 'Paneer Tikka');
    await page.getByRole('button', { name: /View Cart$/ }).click();
    await page.getByRole('button', { name: 'PROCEED TO PAY', exact: true }).click();
    await page.getByRole('radio', { name: 'Cash on Delivery', exact: true }).click();
    await page.getByRole('button', { name: 'PLACE ORDER', exact: true }).click();
    await page.getByText('Your order placed successfully!', { exact: true }).waitFor();
    await page.getByText(/^#MSL\d+$/).waitFor();
    await screenshot('success-with-number');
    await a11y('success-with-number');

    await page.getByRole('button', { name: 'TRACK ORDER', exact: true }).click();
    await page.getByText(/^Order #MSL\d+$/).waitFor();
    await settled(page);
    // The last matching request is the one for the order just opened. The pattern takes digits
    // only after the slash: /api/v1/order/17 matches, /api/v1/order/17/items does not.
    const detailsPath = requests.filter((r) => /^\/api\/v1\/order\/\d+$/.test(r.path)).at(-1)!.path;
    // A step that is reached has a digit after its name and comma; one still to come reads "not
    // yet".
    await page.getByLabel(/^Placed, \d/).waitFor();
    await page.getByLabel('Delivered, not yet', { exact: true }).waitFor();
    await screenshot('timeline-on-its-way');
    await a11y('timeline-on-its-way');

    // The kitchen runs 50 times faster here: delivered 30 s after placing.
    await page.getByLabel(/^Delivered, \d/).waitFor({ timeout: 60_000 });
    // Opening the details accounts for one request, and nothing is clicked in between, so a second
    // one came from the screen itself.
    assert.ok(requests.filter((r) => r.path === detailsPath).length >= 2, 'fetched again without a tap');
    assert.equal(await page.getByRole('button', { name: 'Cancel Order', exact: true }).count(), 0);
    for (const step of ['Preparing', 'On the way'])
      await page.getByLabel(new RegExp(`^${step}, \\d`)).waitFor();
    await page.getByRole('button', { name: 'ORDER AGAIN', exact: true }).waitFor();
    await screenshot('timeline-delivered');
    await a11y('timeline-delivered');

    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByText('Our Restaurants', { exact: true }).waitFor();
    await openHistory(page);
    const chipColour = (state: string) =>
      page
        .getByText(state, { exact: true })
        .first()
        .evaluate((el) => getComputedStyle(el).color);
    // Both colours are read before the loop below scrolls the list.
    const [delivered, placed] = [await chipColour('delivered'), await chipColour('placed')];
    // The seeded cancelled orders sit further down the first page.
    for (let i = 0; i < 10 && (await page.getByText('cancelled', { exact: true }).count()) === 0; i++) {
      // At most ten steps of 800 px, 8000 px in all. The pause gives new rows time to appear
      // before the next count, which does not wait.
      await page.getByTestId('order-list').evaluate((list) => list.scrollBy(0, 800));
      await page.waitForTimeout(200);
    }
    // If the loop ran out without finding a chip, this waits for one and fails on its timeout.
    const cancelled = await chipColour('cancelled');
    assert.notEqual(cancelled, delivered, 'a cancelled order is not green');
    assert.notEqual(placed, delivered);
    await screenshot('history-chips');
    await a11y('history-chips');
  },
  { serverEnv: { MORSELLO_KITCHEN_SPEED: '50' } },
);
