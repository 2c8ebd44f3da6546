/*
 * Checks what a customer hears about an order after placing it: the success screen, the strip and
 * banner on home, the rider on the map, the history, and the way on after a failed online payment.
 * The journeys share one start, signing in and reaching a cart with one dish, and then differ in
 * how they pay and how fast the kitchen runs. Most of the news comes without a tap, so the checks
 * wait for it with long timeouts and count how often the app asked. The order number read from the
 * success screen ties the later screens to the same order.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { journey } from '../harness/index.ts';
import { addDish, openHistory, openRestaurant, settled, signIn, openCategory } from '../harness/steps.ts';

/** Waits until the banner has slid all the way in (it is in the page while still above the top). */
async function slidIn(page: Page): Promise<void> {
  // Being in the page is not enough: while the banner slides in, its top edge is still negative,
  // and a screenshot would show part of it or nothing.
  await page.waitForFunction(() => {
    const banner = document.querySelector('[data-testid="order-news-banner"]');
    return banner !== null && banner.getBoundingClientRect().top >= 0;
  });
}

/** The box of a visible element, or a failure naming it. */
async function box(locator: Locator, what: string) {
  // Playwright gives null for an element that isn't visible. The assertion turns that into a named
  // failure and also narrows the type, so callers can use the numbers directly.
  const b = await locator.boundingBox();
  assert.ok(b, `${what} has a box`);
  return b;
}

/**
 * A cart of one dish, reached at a customer's pace: a move within 0.6 s of a toast is taken as the
 * one it announces and takes the toast along, which no hand is quick enough to do twice.
 */
async function cartWithOneDish(page: Page) {
  // Needs a signed-in customer on home and ends on the cart, settled and ready to pay.
  await openRestaurant(page, 'Spice Route');
  await openCategory(page, 'Starters');
  await addDish(page, 'Paneer Tikka');
  const added = page.getByRole('alert').filter({ hasText: 'Paneer Tikka added to cart' });
  // Just over the 0.6 s described above, so the toast counts as one that belongs to the menu.
  await page.waitForTimeout(700);
  await page.getByRole('button', { name: /View Cart$/ }).click();
  await page.getByRole('button', { name: 'PROCEED TO PAY', exact: true }).waitFor();
  // `count` doesn't wait, so the toast has to be gone by the time the cart's button shows.
  assert.equal(await added.count(), 0, "the menu's toast left with the menu");
  await settled(page);
}

journey(
  'after a cash order: what was bought, news on home, a banner by itself and the rider on the map',
  async ({ page, open, requests, screenshot, a11y }) => {
    await signIn(page, open);
    await cartWithOneDish(page);

    // A toast stands above the cart's bottom bar, and goes when the cart is left.
    await page.getByLabel('Enter Coupon', { exact: true }).fill('SAVE10');
    await page.getByRole('button', { name: 'Apply Coupon', exact: true }).click();
    const toast = page.getByRole('alert').filter({ hasText: 'SAVE10' });
    await toast.waitFor();
    const proceed = page.getByRole('button', { name: 'PROCEED TO PAY', exact: true });
    // Both are measured while the toast is still up. y grows downwards, so a toast at y = 700 with
    // a height of 48 ends at 748 and clears a button that starts at 760.
    const [toastBox, barBox] = [await box(toast, 'the toast'), await box(proceed, 'PROCEED TO PAY')];
    assert.ok(
      toastBox.y + toastBox.height <= barBox.y,
      `toast ${JSON.stringify(toastBox)} above ${JSON.stringify(barBox)}`,
    );
    await screenshot('toast-above-bar');
    await settled(page);
    // The same pause as before leaving the menu: moving on too soon would take the toast along,
    // and the check below would fail.
    await page.waitForTimeout(700);
    await proceed.click();
    await page.getByRole('button', { name: 'PLACE ORDER', exact: true }).waitFor();
    assert.equal(await toast.count(), 0, "the cart's toast left with the cart");

    await page.getByRole('radio', { name: 'Cash on Delivery', exact: true }).click();
    await page.getByRole('button', { name: 'PLACE ORDER', exact: true }).click();
    await page.getByText('Your order placed successfully!', { exact: true }).waitFor();
    // Drops the leading #, so "#MSL12" becomes "MSL12"; the later patterns put the sign back where
    // a screen shows it.
    const number = (await page.getByText(/^#MSL\d+$/).innerText()).slice(1);
    await page.getByText(/^₹ [\d,]+\.\d\d · 1 item$/).waitFor();
    await page.getByText('Arriving in about 30 min', { exact: true }).waitFor();
    const [track, back] = [
      page.getByRole('button', { name: 'TRACK ORDER', exact: true }),
      page.getByRole('button', { name: 'BACK', exact: true }),
    ];
    // A smaller y is higher on the screen.
    assert.ok((await box(track, 'TRACK ORDER')).y < (await box(back, 'BACK')).y, 'TRACK ORDER comes first');
    await screenshot('success-what-was-bought');
    await a11y('success-what-was-bought');

    await back.click();
    const strip = page.getByTestId('order-news-strip');
    // Either status is accepted because the sped-up kitchen may have moved the order on before
    // home is read.
    await strip.getByText(new RegExp(`^#${number} · (Placed|Preparing) · Arriving in \\d+ min$`)).waitFor();
    await screenshot('home-order-strip');
    await a11y('home-order-strip');

    // The kitchen moves the order on; home hears of it without a tap.
    const banner = page.getByTestId('order-news-banner');
    // Open at the end: whichever status comes first is good enough here. The timeout is longer
    // than the 30 s that may pass between two requests by home.
    await banner.getByText(new RegExp(`^Your order #${number} is `)).waitFor({ timeout: 45_000 });
    await slidIn(page);
    await screenshot('home-banner');
    const news = requests.filter((r) => r.path === '/api/v1/open-orders');
    // At least two requests, as the news came from asking again; at most four, so home doesn't ask
    // in a tight loop.
    assert.ok(news.length >= 2 && news.length <= 4, `asked ${news.length} times in about 35 s`);
    await banner.click();
    await page.getByText(`Order #${number}`, { exact: true }).waitFor();

    await page.getByText(/^Arriving in \d+ min$/).waitFor({ timeout: 30_000 });
    await page.getByText(/ is on the way with your order$/).waitFor();
    const call = page.getByRole('link', { name: /^Call / });
    // A missing href becomes an empty string, which fails the match with a readable message.
    assert.match((await call.getAttribute('href')) ?? '', /^tel:\+91\d{10}$/);
    // `nth` counts from 0, so the map must have drawn at least four shapes before the picture is
    // taken.
    await page.getByTestId('tracking-map').locator('path.leaflet-interactive').nth(3).waitFor();
    await screenshot('rider-first-look');
    await a11y('rider-on-the-map');
    // Two looks 10 s apart: the kitchen has moved the rider along the route in between.
    const look = async () => {
      const reply = await page.waitForResponse((r) => /\/api\/v1\/order\/\d+\/tracking$/.test(r.url()), {
        timeout: 15_000,
      });
      return ((await reply.json()) as { data: { tracking: { position: { lat: number; lng: number } } } }).data
        .tracking.position;
    };
    // The array is filled from left to right, and the second look starts after the first has
    // ended. Started together, both would catch the same reply and the positions would be equal.
    const [first, second] = [await look(), await look()];
    assert.notDeepEqual(second, first, 'the rider moved between two looks');
    await screenshot('rider-second-look');
    // The history reads the order correctly: the restaurant and what the whole order cost.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByText('Our Restaurants', { exact: true }).waitFor();
    await openHistory(page);
    // Bound to this order's row, so the restaurant and the total can't be matched in another one.
    const row = page.getByLabel(`Order #${number}`, { exact: true });
    await row.getByText('Spice Route', { exact: true }).waitFor();
    await row.getByText(/^Total ₹ [\d,]+\.\d\d$/).waitFor();
    await screenshot('history-rows');
    await a11y('history-rows');
  },
  { serverEnv: { MORSELLO_KITCHEN_SPEED: '25' } },
);

journey(
  'a failed online payment offers a way on, and PAY BY CASH places exactly one cash order',
  async ({ page, open, requests, screenshot, a11y }) => {
    await signIn(page, open);
    await cartWithOneDish(page);
    await page.getByRole('button', { name: 'PROCEED TO PAY', exact: true }).click();
    const online = page.getByRole('radio', { name: /^Pay Online/ });
    await online.waitFor();
    await settled(page);
    await online.click();
    await page.getByRole('button', { name: 'PLACE ORDER', exact: true }).click();
    const checkout = page.frameLocator('iframe[name="morsello-checkout"]');
    await checkout.getByRole('button', { name: 'Fail', exact: true }).click();

    await page.getByRole('heading', { name: 'Payment Failed...', exact: true }).waitFor();
    await page.getByText('No money was taken', { exact: true }).waitFor();
    // Checked once the sheet's text is there, so a toast raised together with it would be caught.
    assert.equal(await page.getByTestId('toast').count(), 0, 'no toast over the sheet');
    await screenshot('payment-failed-sheet');
    await a11y('payment-failed-sheet');
    const cash = page.getByRole('button', { name: 'PAY BY CASH', exact: true });
    await cash.click();
    // A second tap finds nothing to tap: the sheet closed with the first.
    await cash.click({ timeout: 500 }).catch(() => undefined);
    await page.getByText('Your order placed successfully!', { exact: true }).waitFor();
    await settled(page);
    // Holds every order request of the journey, in the order sent: the online try that failed,
    // then one for cash. Comparing the bodies whole catches a doubled cash order as well as a
    // repeated online one.
    const placed = requests.filter((r) => r.method === 'POST' && r.path === '/api/v1/order');
    assert.deepEqual(
      placed.map((r) => r.body),
      [{ payment_method: 'pay_u' }, { payment_method: 'cod' }],
    );
  },
);

journey(
  'an order delivered while the customer is on home is told by a banner, without a tap',
  async ({ page, open, requests, screenshot, a11y }) => {
    await signIn(page, open);
    await cartWithOneDish(page);
    await page.getByRole('button', { name: 'PROCEED TO PAY', exact: true }).click();
    const cash = page.getByRole('radio', { name: 'Cash on Delivery', exact: true });
    await cash.waitFor();
    await settled(page);
    await cash.click();
    await page.getByRole('button', { name: 'PLACE ORDER', exact: true }).click();
    await page.getByText('Your order placed successfully!', { exact: true }).waitFor();
    const number = (await page.getByText(/^#MSL\d+$/).innerText()).slice(1);
    await page.getByRole('button', { name: 'BACK', exact: true }).click();
    const strip = page.getByTestId('order-news-strip');
    await strip.getByText(new RegExp(`^#${number} · `)).waitFor();
    // The starting point for the count below: requests made up to the moment the strip showed are
    // not held against the wait.
    const asked = requests.filter((r) => r.path === '/api/v1/open-orders').length;

    // At this pace the order is delivered about 15 s after it was placed; home is asked at most every 30 s.
    const banner = page.getByTestId('order-news-banner');
    await banner
      .getByText(`Your order #${number} has been delivered`, { exact: true })
      .waitFor({ timeout: 45_000 });
    await slidIn(page);
    await screenshot('home-banner-delivered');
    await a11y('home-banner-delivered');
    const news = requests.filter((r) => r.path === '/api/v1/open-orders');
    // With at least 30 s between requests, a wait of up to 45 s has room for two at most.
    assert.ok(news.length - asked <= 2, `asked ${news.length - asked} times on home before the news`);
    assert.equal(
      await page.getByText(new RegExp(`^#${number} · `)).count(),
      0,
      'the strip no longer names it',
    );
    // It leaves by itself.
    await banner.waitFor({ state: 'detached', timeout: 10_000 });
  },
  { serverEnv: { MORSELLO_KITCHEN_SPEED: '100' } },
);
