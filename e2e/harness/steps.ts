import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';
import type { Page } from 'playwright-core';

/** Steps that several journeys take on the way to what they check. */

export const demoMobile = '9876543210';

/** Waits until nothing blocks the page (the loading indicator is gone). */
export async function settled(page: Page): Promise<void> {
  await page.getByRole('progressbar', { name: 'Loading...' }).waitFor({ state: 'hidden' });
}

/**
 * Reads until the reading equals `expected` (a list that redraws after a request answers), then
 * asserts on the last reading, so a failure shows what was on screen.
 */
export async function eventuallyEqual<T>(
  read: () => Promise<T>,
  expected: T,
  timeout = 10_000,
): Promise<void> {
  const until = Date.now() + timeout;
  let last = await read();
  while (!isDeepStrictEqual(last, expected) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  assert.deepEqual(last, expected);
}

/**
 * The browser's back, waited for until the app has handled it: the history moved (popstate) and
 * two frames were drawn after it. What is absent afterwards is absent for good, not just not yet.
 */
export async function goBackHandled(page: Page): Promise<void> {
  const handled = page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        window.addEventListener(
          'popstate',
          () => requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
          { once: true },
        ),
      ),
  );
  await page.goBack();
  await handled;
}

/** Types a one-time code into the code screen's boxes. */
export async function typeCode(page: Page, code: string): Promise<void> {
  for (const [index, digit] of [...code].entries()) {
    await page.getByLabel(`OTP digit ${index + 1}`).fill(digit);
  }
}

/** From login: registers a new customer with the fixed code; they land on the address form as the only route. */
export async function registerNewCustomer(page: Page, mobile: string): Promise<void> {
  await page.getByLabel('Phone number').fill(mobile);
  await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
  await page.getByRole('heading', { name: 'Register' }).waitFor();
  await settled(page);
  await page.getByLabel('First Name').fill('Meera');
  await page.getByLabel('Last Name').fill('Iyer');
  await page.getByLabel('Email').fill('meera.iyer@example.com');
  await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
  await page.getByRole('button', { name: 'VERIFY AND REGISTER', exact: true }).waitFor();
  await settled(page);
  await typeCode(page, '1234');
  await page.getByRole('button', { name: 'VERIFY AND REGISTER', exact: true }).click();
  await page.getByRole('button', { name: 'SAVE AND CONTINUE', exact: true }).waitFor();
}

/** Signs the demo customer in with the fixed code and waits for home. */
export async function signIn(page: Page, open: (path?: string) => Promise<void>): Promise<void> {
  await open();
  await page.getByLabel('Phone number').fill(demoMobile);
  await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
  await page.getByRole('button', { name: 'VERIFY AND LOGIN', exact: true }).waitFor();
  await settled(page);
  await typeCode(page, '1234');
  await page.getByRole('button', { name: 'VERIFY AND LOGIN', exact: true }).click();
  await page.getByText('Our Restaurants', { exact: true }).waitFor();
  await settled(page);
}

/** From home: the order history, opened from the profile. */
export async function openHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Orders', exact: true }).click();
  await page.getByText('Order History', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Order Details' }).first().waitFor();
  await settled(page);
}

/** From home: a restaurant's menu. */
export async function openRestaurant(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByText('Our Menu', { exact: true }).waitFor();
  await settled(page);
}

/** A menu category shown open: the first one starts open, any other is opened with a tap. */
export async function openCategory(page: Page, name: string): Promise<void> {
  const title = page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
  await title.waitFor();
  if ((await title.getAttribute('aria-expanded')) !== 'true') await title.click();
  await page
    .getByRole('button', { name, exact: true, expanded: true })
    .filter({ visible: true })
    .first()
    .waitFor();
}

/** Adds a dish of an open category and waits for the cart's answer. */
export async function addDish(page: Page, dish: string): Promise<void> {
  await page.getByRole('button', { name: `Add ${dish}`, exact: true }).click();
  await page.getByRole('button', { name: `Added ${dish}`, exact: true }).waitFor();
  await settled(page);
}
