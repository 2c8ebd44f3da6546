/*
 * Checks layout and input details that depend on a real browser: where boxes land, which computed
 * styles hold, and what a field keeps of the text it is given. The cart journey builds one long
 * price and measures the same line at four widths. The carousel and login journeys need no
 * account, while the profile editor is reached only after signing in. Each journey starts from its
 * own page.
 */
import assert from 'node:assert/strict';
import { journey } from '../harness/index.ts';
import { settled, signIn, openCategory } from '../harness/steps.ts';

journey(
  'a cart line keeps name, stepper and price on one row on common phones, also at ₹ 1000 and more',
  async ({ page, open, screenshot, a11y }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await signIn(page, open);
    await page.getByRole('button', { name: 'Spice Route', exact: true }).click();
    await openCategory(page, 'Starters');
    await page.getByRole('button', { name: 'Add Paneer Tikka', exact: true }).click();
    await page.getByRole('button', { name: 'Added Paneer Tikka', exact: true }).waitFor();
    await settled(page);
    await page.getByRole('button', { name: /View Cart$/ }).click();
    await page.getByText('Bill Details', { exact: true }).waitFor();
    await settled(page);
    // A two-digit quantity widens the stepper, leaving the price the least room.
    for (let i = 0; i < 11; i++) {
      // Each tap settles before the next, so that none is lost while the line redraws.
      await page.getByRole('button', { name: 'Increase Paneer Tikka', exact: true }).click();
      await settled(page);
    }
    // Eleven taps bring the quantity from 1 to 12, and 12 × ₹ 240 is ₹ 2880.00. Waiting for this
    // exact text also proves that all the taps counted.
    const price = page.getByText('₹ 2880.00', { exact: true }).filter({ visible: true }).first();
    const name = page.getByText('Paneer Tikka', { exact: true }).filter({ visible: true }).first();
    const stepper = page.getByRole('button', { name: 'Increase Paneer Tikka', exact: true });
    await price.waitFor();
    for (const width of [360, 390, 412, 430]) {
      await page.setViewportSize({ width, height: 800 });
      await settled(page);
      await screenshot(`cart-line-${width}`);
      // The three boxes are read together, after the new width has settled, so that they describe
      // the same layout.
      const [priceBox, nameBox, stepBox] = await Promise.all(
        [price, name, stepper].map((part) => part.boundingBox()),
      );
      assert.ok(priceBox && nameBox && stepBox);
      // Same row: the price's middle lies within the name's height and the stepper's.
      for (const [part, box] of [
        ['name', nameBox],
        ['stepper', stepBox],
      ] as const) {
        // With a name from 100 to 120, a price at 102 and 18 high has its middle at 111 and
        // passes; wrapped below to 124, its middle is 133 and it fails.
        const middle = priceBox.y + priceBox.height / 2;
        assert.ok(
          middle >= box.y && middle <= box.y + box.height,
          `${width} px: the price (middle at ${middle}) is not on the ${part}'s row (${box.y}–${box.y + box.height})`,
        );
      }
      // And the price keeps one line.
      assert.ok(priceBox.height <= nameBox.height + 1, `${width} px: price ${priceBox.height} px high`);
    }
    await a11y('cart-price-2880');
  },
);

journey('the banner carousel keeps sideways swipes to itself', async ({ page, open }) => {
  await open();
  await page.getByRole('button', { name: 'Skip', exact: true }).click();
  const viewport = page.getByTestId('banner-viewport').filter({ visible: true });
  await viewport.locator('img').first().waitFor();
  const style = await viewport.evaluate((element) => {
    const css = getComputedStyle(element);
    // Plain strings are picked out because the result has to be serialised on its way out of the
    // browser.
    return { touchAction: css.touchAction, overscroll: css.overscrollBehaviorX };
  });
  // With pan-y the browser handles only vertical panning and leaves sideways moves to the page;
  // contain keeps a scroll that reaches the end from passing to what lies around it.
  assert.deepEqual(style, { touchAction: 'pan-y', overscroll: 'contain' });
  const root = await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX);
  assert.equal(root, 'none');
});

journey('the login field takes a pasted formatted number as its ten digits', async ({ page, open }) => {
  await open();
  const phone = page.getByLabel('Phone number', { exact: true }).filter({ visible: true });
  await phone.waitFor();
  await page.getByText('+91', { exact: true }).filter({ visible: true }).waitFor();
  for (const pasted of ['98765 43210', '+919876543210']) {
    await phone.fill('');
    await phone.focus();
    // Inserted at once, as a paste is: the field's cut (if any) sees the whole text.
    await page.keyboard.insertText(pasted);
    // Cutting to ten characters before removing the others would fail both: "98765 4321" has nine
    // digits, and "+919876543" keeps the country code.
    assert.equal(await phone.inputValue(), '9876543210', `pasted "${pasted}"`);
  }
});

journey('the profile editor’s phone field takes digits only', async ({ page, open }) => {
  await signIn(page, open);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByText('My Account', { exact: true }).waitFor();
  await settled(page);
  await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
  const phone = page.getByLabel('Phone number', { exact: true }).filter({ visible: true });
  await phone.fill('');
  // Typed key by key, so the field meets each unwanted character alone; without letters, dash and
  // space, 98, 76, 54, 32 and 10 remain.
  await phone.pressSequentially('98ab76-54 32x10');
  assert.equal(await phone.inputValue(), '9876543210');
});
