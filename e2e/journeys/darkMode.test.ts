/*
 * Judges dark mode by the colour the browser really computes at a point near the left edge, not by
 * a class or a setting. One journey walks from login to a placed order under a dark device and
 * runs the same check on each main screen. The other sets the device and the profile's choice
 * against each other, in both directions, and asks which one the page follows.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journey } from '../harness/index.ts';
import { addDish, openCategory, openHistory, openRestaurant, settled, signIn } from '../harness/steps.ts';

/** The colour behind the screen shown now, as the browser paints it at a point of the page. */
function groundAt(page: Page, x: number, y: number): Promise<string> {
  // The function runs inside the browser and cannot see variables of the test, so the point is
  // handed over as an argument.
  return page.evaluate(
    ([px, py]) => {
      // Starts at the topmost element under the point and climbs through its parents, because most
      // elements paint no background and let an ancestor's show through.
      for (let element = document.elementFromPoint(px!, py!); element; element = element.parentElement) {
        const ground = getComputedStyle(element).backgroundColor;
        if (ground !== 'rgba(0, 0, 0, 0)' && ground !== 'transparent') return ground;
      }
      return 'none';
    },
    [x, y],
  );
}

/** Whether a CSS colour "rgb(r, g, b)" is a dark one (relative luminance under 0.2). */
function isDark(css: string): boolean {
  // Channels are scaled to 0–1, made linear and weighted as sRGB luminance. Grey 18 gives about
  // 0.006 and is dark; middle grey 128 gives about 0.216 and already is not.
  const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number).map((c) => c / 255);
  const linear = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r!) + 0.7152 * linear(g!) + 0.0722 * linear(b!) < 0.2;
}

async function checkDark(
  page: Page,
  screen: string,
  shot: (name: string) => Promise<string>,
  a11y: (name: string) => Promise<void>,
) {
  // The colour is sampled once, so the screen must have come to rest first.
  await settled(page);
  const ground = await groundAt(page, 6, 500);
  assert.ok(isDark(ground), `${screen}: the ground is ${ground}`);
  await shot(`dark-${screen}`);
  await a11y(`dark ${screen}`);
}

journey(
  'with the device in dark mode the main screens are dark and read well',
  async ({ page, open, screenshot, a11y }) => {
    // Set before the app opens, so that its very first drawing already meets a dark device.
    await page.emulateMedia({ colorScheme: 'dark' });
    await open();
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).waitFor();
    await checkDark(page, 'login', screenshot, a11y);

    await signIn(page, open);
    await checkDark(page, 'home', screenshot, a11y);

    await openRestaurant(page, 'Spice Route');
    await openCategory(page, 'Starters');
    await addDish(page, 'Paneer Tikka');
    await checkDark(page, 'restaurant', screenshot, a11y);

    await page.getByRole('button', { name: /View Cart$/ }).click();
    await page.getByText('Bill Details', { exact: true }).waitFor();
    await checkDark(page, 'cart', screenshot, a11y);

    await page.getByRole('button', { name: 'PROCEED TO PAY', exact: true }).click();
    await page.getByRole('radio', { name: 'Cash on Delivery', exact: true }).waitFor();
    await page.getByRole('radio', { name: 'Cash on Delivery', exact: true }).click();
    await checkDark(page, 'payment', screenshot, a11y);
    await page.getByRole('button', { name: 'PLACE ORDER', exact: true }).click();
    await page.getByText('Your order placed successfully!', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'BACK', exact: true }).click();
    await page.getByText('Our Restaurants', { exact: true }).waitFor();

    await openHistory(page);
    await checkDark(page, 'history', screenshot, a11y);
    // Without exact, the name matches as a part, so labels that go on with an order number are
    // found too.
    await page.getByRole('button', { name: 'Order Details' }).first().click();
    await page
      .getByText(/\d+ Items? {3}\|/)
      .first()
      .waitFor();
    await checkDark(page, 'order', screenshot, a11y);
  },
);

journey(
  'the profile’s "Appearance" wins over the device’s scheme and survives a reload',
  async ({ page, open, screenshot }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await signIn(page, open);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByText('My Account', { exact: true }).waitFor();
    await settled(page);
    assert.ok(isDark(await groundAt(page, 6, 500)), 'dark, as the device');

    await page.getByRole('radio', { name: 'Light', exact: true }).click();
    await page.getByText('My Account', { exact: true }).waitFor();
    // The device is still dark at this point, so a light ground can only come from the choice.
    assert.ok(!isDark(await groundAt(page, 6, 500)), 'light, as chosen');
    assert.equal(
      await page.getByRole('radio', { name: 'Light', exact: true }).getAttribute('aria-checked'),
      'true',
    );
    await screenshot('profile-light-over-dark');

    await page.reload({ waitUntil: 'load' });
    // Either screen is accepted after the reload; the colour is what counts here.
    await page
      .getByText(/Our Restaurants|My Account/)
      .first()
      .waitFor();
    await settled(page);
    assert.ok(!isDark(await groundAt(page, 6, 500)), 'still light after a reload');

    // The reverse case: the device turns light before Dark is chosen, so the two disagree again.
    await page.emulateMedia({ colorScheme: 'light' });
    // If the account screen is already showing, there may be no visible Profile button. The failed
    // click is then ignored, and the wait below decides whether the right screen is there.
    await page
      .getByRole('button', { name: 'Profile', exact: true })
      .filter({ visible: true })
      .click()
      .catch(() => {});
    await page.getByText('My Account', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByRole('radio', { name: 'Dark', exact: true }).filter({ visible: true }).click();
    await page.getByText('My Account', { exact: true }).filter({ visible: true }).waitFor();
    assert.ok(isDark(await groundAt(page, 6, 500)), 'dark, as chosen, on a light device');
    await screenshot('profile-dark');
  },
);
