import assert from 'node:assert/strict';
import { journey } from '../harness/index.ts';
import { settled, signIn, openCategory } from '../harness/steps.ts';

journey(
  'a cart line of ₹ 1000 and more keeps its price on one line',
  async ({ page, open, screenshot, a11y }) => {
    // A common small phone: the narrower the row, the sooner a price would wrap.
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
      await page.getByRole('button', { name: 'Increase Paneer Tikka', exact: true }).click();
      await settled(page);
    }
    const price = page.getByText('₹ 2880.00', { exact: true }).filter({ visible: true }).first();
    await price.waitFor();
    await screenshot('cart-price-2880');
    await a11y('cart-price-2880');
    const name = page.getByText('Paneer Tikka', { exact: true }).filter({ visible: true }).first();
    const [priceBox, nameBox] = [await price.boundingBox(), await name.boundingBox()];
    assert.ok(priceBox && nameBox);
    // One line of the price is no taller than the one line of the name beside it.
    assert.ok(
      priceBox.height <= nameBox.height + 1,
      `price ${priceBox.height} px high, name ${nameBox.height} px`,
    );
  },
);

journey('the profile editor’s phone field takes digits only', async ({ page, open }) => {
  await signIn(page, open);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByText('My Account', { exact: true }).waitFor();
  await settled(page);
  await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
  const phone = page.getByLabel('Phone number', { exact: true }).filter({ visible: true });
  await phone.fill('');
  await phone.pressSequentially('98ab76-54 32x10');
  assert.equal(await phone.inputValue(), '9876543210');
});
