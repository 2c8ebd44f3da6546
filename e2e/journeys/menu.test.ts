import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journey } from '../harness/index.ts';
import { openCategory, settled } from '../harness/steps.ts';

async function openAsGuest(page: Page, open: () => Promise<void>, restaurant: string): Promise<void> {
  await open();
  await page.getByRole('button', { name: 'Skip', exact: true }).click();
  await page.getByRole('button', { name: restaurant, exact: true }).click();
  await settled(page);
}

const toggle = openCategory;

/** Picks a line of the Menu dialog and returns where the category's title then sits in the view. */
async function jump(page: Page, line: string, category: string) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('menuitem', { name: line, exact: true }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
  const title = page.getByRole('button', { name: category, exact: true });
  await title.waitFor();
  const box = await title.boundingBox();
  assert.ok(box, `${category} is drawn`);
  return { top: box.y, centre: box.y + box.height / 2 };
}

const viewHeight = 844;

journey(
  'the Menu dialog lands on its category while categories above it are open',
  async ({ page, open, screenshot, a11y }) => {
    await openAsGuest(page, open, 'Spice Route');
    for (const category of ['Starters', 'Main Course', 'Desserts']) await toggle(page, category);
    await page.getByRole('button', { name: 'Add Gulab Jamun (2 pcs)', exact: true }).waitFor();

    const breads = await jump(page, 'Breads (3)', 'Breads');
    assert.ok(Math.abs(breads.centre - viewHeight / 2) < 24, `Breads is centred (at ${breads.centre})`);
    await screenshot('jump-to-breads');
    await a11y('jump-to-breads');

    // An open card taller than the view keeps its title in sight: at the top.
    const mains = await jump(page, 'Main Course (5)', 'Main Course');
    assert.ok(mains.top >= 0 && mains.top < 24, `Main Course's title is at the top (at ${mains.top})`);
  },
);

journey(
  'a 1,400-dish menu draws only the rows in view and still jumps past an open 468-dish category',
  async ({ page, open, screenshot, a11y }) => {
    await openAsGuest(page, open, 'Grand Thali House');
    await toggle(page, 'Thalis and Combos');
    await page.getByRole('button', { name: 'Add Royal Thali No. 1', exact: true }).waitFor();
    await page.waitForTimeout(500);
    const drawn = await page.getByRole('button', { name: /^Adde?d? / }).count();
    assert.ok(drawn > 0 && drawn < 60, `${drawn} of 468 dish rows are drawn`);
    await screenshot('big-menu-open');
    await a11y('big-menu-open');

    const street = await jump(page, 'Street Food (96)', 'Street Food');
    assert.ok(Math.abs(street.centre - viewHeight / 2) < 24, `Street Food is centred (at ${street.centre})`);
    await toggle(page, 'Street Food');
    await page.getByRole('button', { name: /^Add \w+ Chaat No\. 1$/ }).waitFor();
    await screenshot('big-menu-street-food');
    await a11y('big-menu-street-food');
  },
  { serverEnv: { MORSELLO_BIG_MENU: '1' } },
);
