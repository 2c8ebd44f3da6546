/*
 * Follows an order through the browser from the menu to the payment: a guest who is stopped at the
 * login, a customer who edits the cart and pays cash, and an online payment that fails, is
 * cancelled and then goes through. The helpers build on each other, as signing in ends on home,
 * opening the restaurant starts from there, and filling the cart needs its menu on screen. To
 * count what one action sent, a journey notes the length of the growing request list before it and
 * looks at the entries added since.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journey, type ApiRequest } from '../harness/index.ts';
import { goBackHandled, settled } from '../harness/steps.ts';

const restaurant = 'Spice Route';

/**
 * Needs a fresh start on the login screen and ends on home. The boxes are filled one at a time by
 * label, so this doesn't depend on the focus moving by itself.
 */
async function signIn(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await page.getByLabel('Phone number').fill('9876543210');
  await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
  for (const [index, digit] of ['1', '2', '3', '4'].entries()) {
    await page.getByLabel(`OTP digit ${index + 1}`).fill(digit);
  }
  await page.getByRole('button', { name: 'VERIFY AND LOGIN', exact: true }).click();
  await page.getByRole('button', { name: restaurant, exact: true }).waitFor();
}

/**
 * Starts from home. The Starters category is the sign that the menu has arrived.
 */
async function openRestaurant(page: Page): Promise<void> {
  await page.getByRole('button', { name: restaurant, exact: true }).click();
  await page.getByRole('button', { name: 'Starters', exact: true }).waitFor();
}

/** Waits until nothing blocks the page (the loading indicator is gone). */
/** The API calls made since `from` (pictures of the server's static folder left out). */
const since = (requests: ApiRequest[], from: number) =>
  requests.slice(from).filter((r) => r.path.startsWith('/api/'));
/**
 * Usually given the result of `since`, to count within one action; given the whole list, it counts
 * from the journey's start.
 */
const calls = (list: ApiRequest[], method: string, path: RegExp) =>
  list.filter((r) => r.method === method && path.test(r.path));

/**
 * The dishes must be among the starters and not yet in the cart, since an added dish has a button
 * named "Added" and the click on "Add" would find nothing. They go in one at a time, each
 * confirmed and settled before the next tap.
 */
async function fillCart(page: Page, dishes: string[]): Promise<void> {
  await page.getByRole('button', { name: 'Starters', exact: true }).click();
  for (const dish of dishes) {
    await page.getByRole('button', { name: `Add ${dish}`, exact: true }).click();
    await page.getByRole('button', { name: `Added ${dish}`, exact: true }).waitFor();
    await settled(page);
  }
}

journey(
  'a guest browses a whole menu but must sign in to add a dish',
  async ({ page, open, requests, screenshot, a11y }) => {
    await open();
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await openRestaurant(page);
    await page.getByRole('button', { name: 'Starters', exact: true }).click();
    await page.getByRole('button', { name: 'Add Paneer Tikka', exact: true }).waitFor();
    assert.equal(calls(requests, 'GET', /^\/api\/v1\/cart$/).length, 0, 'a guest never loads the cart');
    // Just the end of the name is fixed, so the bar would be found whatever stands before it.
    assert.equal(await page.getByRole('button', { name: /View Cart$/ }).count(), 0);
    await screenshot('guest-restaurant');
    await a11y('guest-restaurant');

    await page.getByRole('button', { name: 'Add Paneer Tikka', exact: true }).click();
    await page.getByText('Please Log In...').waitFor();
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).waitFor();
    // The login prompt came instead of a request, not after a refused one.
    assert.equal(calls(requests, 'POST', /^\/api\/v1\/cart$/).length, 0);
  },
);

journey(
  'a signed-in customer fills the cart, edits it and orders with cash',
  async ({ page, open, requests, screenshot, a11y }) => {
    await signIn(page, open);
    // Noted after the sign-in, so the requests made for home don't count as the restaurant's.
    const opened = requests.length;
    await openRestaurant(page);
    await settled(page);
    const onOpen = since(requests, opened);
    assert.equal(
      calls(onOpen, 'GET', /^\/api\/v1\/menu-items\/restaurant\/\d+$/).length,
      1,
      'one menu request',
    );
    assert.equal(calls(onOpen, 'GET', /^\/api\/v1\/restaurants\/\d+$/).length, 1, 'one information request');
    assert.equal(calls(onOpen, 'GET', /^\/api\/v1\/cart$/).length, 1, 'one cart request');
    // Three kinds with one request each and a total of three leave no room for any other API call.
    // Pictures are not counted, as `since` keeps paths under /api/ alone.
    assert.equal(onOpen.length, 3, `only those: ${onOpen.map((r) => r.path).join(', ')}`);

    const menuQueries: (string | undefined)[] = [];
    // The switches start off and are tapped on, on, off, off. Veg alone asks for veg=1, both
    // together send no filter, Non Veg alone asks for veg=0, and with both off the filter is gone
    // again.
    for (const name of ['Veg', 'Non Veg', 'Veg', 'Non Veg']) {
      const before = requests.length;
      await page.getByRole('switch', { name, exact: true }).click();
      await page.getByRole('button', { name: 'Starters', exact: true }).waitFor();
      await settled(page);
      const menus = calls(since(requests, before), 'GET', /^\/api\/v1\/menu-items\/restaurant\/\d+$/);
      assert.equal(menus.length, 1, `one menu request per switch tap (${name})`);
      // The count check above guarantees that there is a first entry.
      menuQueries.push(menus[0].query.veg);
    }
    assert.deepEqual(menuQueries, ['1', undefined, '0', undefined]);

    await fillCart(page, ['Paneer Tikka', 'Hara Bhara Kebab']);
    await page.getByText('2 Items', { exact: true }).waitFor();
    await screenshot('restaurant');
    await a11y('restaurant');
    // Escape closes the category list and the focus goes back to the button.
    const menuButton = page.getByRole('button', { name: 'Menu', exact: true });
    await menuButton.click();
    await page.getByRole('menuitem', { name: 'Desserts (2)', exact: true }).waitFor();
    // A key press goes to the focused element, so Escape has to wait until the focus is inside the
    // list.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
    await page.keyboard.press('Escape');
    await page.getByRole('menuitem', { name: 'Desserts (2)', exact: true }).waitFor({ state: 'detached' });
    assert.ok(await menuButton.evaluate((button) => button === document.activeElement));
    // Opened a second time because Escape closed it; this time an entry is chosen.
    await menuButton.click();
    await page.getByRole('menuitem', { name: 'Desserts (2)', exact: true }).waitFor();
    await screenshot('menu-dialog');
    await a11y('menu-dialog');
    await page.getByRole('menuitem', { name: 'Desserts (2)', exact: true }).click();
    await page.getByRole('button', { name: 'Desserts', exact: true }).waitFor();

    await page.getByRole('button', { name: /View Cart$/ }).click();
    await page.getByRole('button', { name: 'PROCEED TO PAY', exact: true }).waitFor();
    await settled(page);
    // The button's name starts with the quantity, so the pattern takes any number. A locator is
    // looked up anew at each use and goes on finding the button when "1 Paneer Tikka" becomes "2
    // Paneer Tikka".
    const quantity = page.getByRole('button', { name: /^\d+ Paneer Tikka$/ });
    // Taps once, checks the number shown and returns the cart updates that this tap caused, so the
    // caller can insist on exactly one.
    const step = async (name: 'Increase' | 'Decrease', expected: string) => {
      const before = requests.length;
      await page.getByRole('button', { name: `${name} Paneer Tikka`, exact: true }).click();
      await settled(page);
      assert.equal(await quantity.innerText(), expected);
      return calls(since(requests, before), 'PUT', /^\/api\/v1\/cart$/);
    };
    // The quantity goes 1, 2, 3, 2, 1, which leaves it at the lowest value for the removal
    // question.
    assert.equal((await step('Increase', '2')).length, 1);
    assert.equal((await step('Increase', '3')).length, 1);
    assert.equal((await step('Decrease', '2')).length, 1);
    assert.equal((await step('Decrease', '1')).length, 1);
    const beforeZero = requests.length;
    // At 1 a further decrease asks first instead of sending an update.
    await page.getByRole('button', { name: 'Decrease Paneer Tikka', exact: true }).click();
    await page.getByText('Are you sure to remove from cart ?').waitFor();
    await a11y('remove-question');
    await page.getByRole('button', { name: 'No', exact: true }).click();
    assert.equal(await quantity.innerText(), '1');
    assert.equal(
      calls(since(requests, beforeZero), 'PUT', /^\/api\/v1\/cart$/).length,
      0,
      '"No" sends nothing',
    );

    const amount = page.getByLabel(/^Amount to pay/);
    // Kept as the text shown, so that taking the coupon off can be checked to bring back the very
    // same amount.
    const fullAmount = await amount.innerText();
    await page.getByLabel('Enter Coupon', { exact: true }).fill('SAVE10');
    await page.getByRole('button', { name: 'Apply Coupon', exact: true }).click();
    await page.getByText('SAVE10 Applied', { exact: true }).waitFor();
    await settled(page);
    assert.notEqual(await amount.innerText(), fullAmount, 'the coupon changes the bill');
    await screenshot('cart');
    await a11y('cart');
    await page.getByRole('button', { name: 'Remove Coupon', exact: true }).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByRole('button', { name: 'Apply Coupon', exact: true }).waitFor();
    // The amount is read after the reply has been taken in; read earlier, it could still show the
    // reduced bill.
    await settled(page);
    assert.equal(await amount.innerText(), fullAmount);

    await page.getByRole('button', { name: 'Add  cooking instruction', exact: true }).click();
    const instruction = page.getByLabel('Add instruction', { exact: true });
    await instruction.fill('Less spicy, please');
    // There is no save button to press: leaving the field is what sends the text.
    await instruction.blur();
    await page.getByText('Cooking instructions added.', { exact: true }).waitFor();
    const sent = calls(requests, 'POST', /^\/api\/v1\/cart\/cooking-instruction$/);
    // The latest request is compared, and `?.` turns a missing one into a failed comparison with
    // undefined.
    assert.deepEqual(sent.at(-1)?.body, { cooking_instructions: 'Less spicy, please' });

    await page.getByRole('button', { name: 'PROCEED TO PAY', exact: true }).click();
    await page.getByRole('radio', { name: 'Cash on Delivery', exact: true }).waitFor();
    await settled(page);
    await page.getByRole('radio', { name: 'Cash on Delivery', exact: true }).click();
    await screenshot('payment');
    await a11y('payment');
    const beforeOrder = requests.length;
    // Two clicks in quick succession, as from an impatient customer. The count below shows that
    // the second placed no other order.
    await page.getByRole('button', { name: 'PLACE ORDER', exact: true }).dblclick();
    await page.getByText('Your order placed successfully!', { exact: true }).waitFor();
    assert.equal(
      calls(since(requests, beforeOrder), 'POST', /^\/api\/v1\/order$/).length,
      1,
      'one order for a double click',
    );
    await screenshot('order-success');
    await a11y('order-success');

    await page.getByRole('button', { name: 'BACK', exact: true }).click();
    await page.getByRole('button', { name: restaurant, exact: true }).waitFor();
    // Going back from home after an order must not lead to the payment screen, where the order
    // could be placed again.
    await goBackHandled(page);
    await page.getByRole('button', { name: restaurant, exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'PLACE ORDER', exact: true }).count(), 0);
    // Exactly one such button: home is there, and not a second copy of it in the page.
    assert.equal(
      await page.getByRole('button', { name: restaurant, exact: true }).count(),
      1,
      'still on home',
    );
  },
);

journey(
  'online payment on the test checkout: failure, cancel, then success',
  async ({ page, open, requests, screenshot, a11y }) => {
    await signIn(page, open);
    await openRestaurant(page);
    await settled(page);
    await fillCart(page, ['Paneer Tikka']);
    await page.getByRole('button', { name: /View Cart$/ }).click();
    await page.getByRole('button', { name: 'PROCEED TO PAY', exact: true }).click();
    const online = page.getByRole('radio', { name: /^Pay Online/ });
    await online.waitFor();
    await settled(page);
    await online.click();

    // Looked up afresh at each use, so the same locator serves all three checkouts, though each
    // opens a new one.
    const checkout = page.frameLocator('iframe[name="morsello-checkout"]');
    // Starts a checkout from the payment screen. After a failure or a cancel the sheet's TRY AGAIN
    // takes the place of PLACE ORDER, so those rounds don't go through here.
    const payWith = async (button: 'Pay' | 'Fail' | 'Cancel') => {
      await page.getByRole('button', { name: 'PLACE ORDER', exact: true }).click();
      await checkout.getByRole('button', { name: button, exact: true }).click();
    };

    await payWith('Fail');
    await page.getByRole('heading', { name: 'Payment Failed...', exact: true }).waitFor();
    await page.getByText('No money was taken', { exact: true }).waitFor();
    // The customer doesn't have to choose the payment method again after a failure.
    assert.ok(await online.isChecked(), 'the method stays selected');

    // TRY AGAIN pays the same attempt on a new checkout.
    await page.getByRole('button', { name: 'TRY AGAIN', exact: true }).click();
    // Shows that the new checkout has loaded before its screenshot is taken.
    await checkout.getByRole('button', { name: 'Pay', exact: true }).waitFor();
    await screenshot('checkout');
    await a11y('checkout');
    await checkout.getByRole('button', { name: 'Cancel', exact: true }).click();
    await page.getByRole('heading', { name: 'Payment Cancelled...', exact: true }).waitFor();

    await page.getByRole('button', { name: 'TRY AGAIN', exact: true }).click();
    await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
    await page.getByText('Your order placed successfully!', { exact: true }).waitFor();
    const hashes = calls(requests, 'POST', /^\/api\/v1\/pg\/get-hash$/);
    // Fail, Cancel and Pay are three checkouts, so three hashes; reusing an earlier one would give
    // fewer.
    assert.equal(hashes.length, 3, 'one server-made hash per checkout');
    assert.ok(hashes.every((r) => r.status === 200));
    // The order request also goes out once per checkout, with two tries unpaid and the third paid.
    assert.equal(calls(requests, 'POST', /^\/api\/v1\/order$/).length, 3);
  },
);
