/*
 * Tests the restaurant menu as a guest sees it, mostly by measuring boxes in the running page.
 * Jumps from the Menu dialog are judged by where the category's title comes to rest, and long
 * menus by how many rows exist at once. Dish rows are judged by whether their texts fit. That last
 * check scrolls through the whole list and gathers problems on the way, because rows out of view
 * may not be drawn; it runs at normal size and again when zoomed.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { checkZoomed, journey } from '../harness/index.ts';
import { openCategory, settled } from '../harness/steps.ts';

/**
 * Skip passes the login without an account. The function returns once the restaurant has settled,
 * so callers can measure or tap at once.
 */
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
  // The dialog has to be gone before measuring, so that the box read is that of the menu behind
  // it.
  await page.getByRole('menu').waitFor({ state: 'detached' });
  const title = page.getByRole('button', { name: category, exact: true });
  await title.waitFor();
  // Measured once and relative to the view, so the list must already stand at its goal when the
  // title is found.
  const box = await title.boundingBox();
  assert.ok(box, `${category} is drawn`);
  return { top: box.y, centre: box.y + box.height / 2 };
}

/**
 * Has to match the height of the page the tests run in. Half of it is 422, so a title counts as
 * centred when its middle lies between 398 and 446.
 */
const viewHeight = 844;

journey(
  'the Menu dialog lands on its category while categories above it are open',
  async ({ page, open, screenshot, a11y }) => {
    await openAsGuest(page, open, 'Spice Route');
    // Opening categories on both sides of Breads changes the heights above it, so a jump reckoned
    // from closed cards would miss.
    for (const category of ['Starters', 'Main Course', 'Desserts']) await toggle(page, category);
    await page.getByRole('button', { name: 'Add Gulab Jamun (2 pcs)', exact: true }).waitFor();

    // The dialog's line carries the number of dishes, the title in the menu does not; hence two
    // names for one category.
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
    // Gives the list time to draw any further rows, so that the count below is not taken too
    // early.
    await page.waitForTimeout(500);
    // Matches both "Add" and "Added" labels. Rows drawn just outside the view count too, which is
    // why the limit lies above what fits on a screen.
    const drawn = await page.getByRole('button', { name: /^Adde?d? / }).count();
    assert.ok(drawn > 0 && drawn < 60, `${drawn} of 468 dish rows are drawn`);
    await screenshot('big-menu-open');
    await a11y('big-menu-open');

    const street = await jump(page, 'Street Food (96)', 'Street Food');
    assert.ok(Math.abs(street.centre - viewHeight / 2) < 24, `Street Food is centred (at ${street.centre})`);
    await toggle(page, 'Street Food');
    // The word before "Chaat" is left open; the number alone picks out the dish.
    await page.getByRole('button', { name: /^Add \w+ Chaat No\. 1$/ }).waitFor();
    await screenshot('big-menu-street-food');
    await a11y('big-menu-street-food');
  },
  { serverEnv: { MORSELLO_BIG_MENU: '1' } },
);

/** The box a visible element is drawn in. */
async function boxOf(page: Page, locator: ReturnType<Page['getByText']>) {
  // Playwright gives null for an element that is not drawn; the assertion turns that into a
  // failure, so callers always get a box.
  const box = await locator.filter({ visible: true }).first().boundingBox();
  assert.ok(box, 'drawn');
  return box;
}

/**
 * Every dish row drawn now holds its texts: each name, description and price lies inside its row's
 * box, and only a description with a "more" control is cut. Returns what does not.
 */
function dishTextsCut(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    for (const box of document.querySelectorAll('[data-testid="dish-box"]')) {
      const outer = box.getBoundingClientRect();
      // Looked up once per row: either label means that the customer can unfold the text, so a cut
      // one is allowed there.
      const hasMore = [...box.querySelectorAll('[role="button"]')].some((b) =>
        /^(more|less): /.test(b.getAttribute('aria-label') ?? ''),
      );
      for (const text of box.querySelectorAll<HTMLElement>('[data-testid="dish-text"]')) {
        const r = text.getBoundingClientRect();
        const words = (text.textContent ?? '').trim().slice(0, 40);
        // One pixel of tolerance absorbs rounding at the edges.
        if (r.top < outer.top - 1 || r.bottom > outer.bottom + 1) problems.push(`${words}: outside its row`);
        // The content is taller than the space it is shown in: 60 pixels of text in a box of 40 is
        // cut, 41 in 40 is not.
        const cut = text.scrollHeight > text.clientHeight + 1;
        if (cut && !hasMore) problems.push(`${words}: cut (${text.scrollHeight} > ${text.clientHeight})`);
      }
    }
    return problems;
  });
}

/** Opens every category of the menu shown and checks the rows drawn, scrolling down the whole list. */
async function everyDishWhole(page: Page, where: string): Promise<void> {
  // Finds the buttons that are still shut, leaving out those that unfold a description. The
  // locator is evaluated anew at each use, so an opened category drops out of it and first() moves
  // on to the next.
  const titles = page
    .getByRole('button', { expanded: false })
    .filter({ visible: true, hasNotText: /^(more|less)$/ });
  // The limit ends the loop even if a category never opens.
  for (let i = 0; i < 30 && (await titles.count()) > 0; i++) {
    await titles.first().click();
    await page.waitForTimeout(100);
  }
  // Neighbouring steps overlap and see some rows twice; the set keeps one copy of each message.
  const problems = new Set<string>();
  for (let step = 0; step < 40; step++) {
    // Checks before scrolling, so that the rows at the starting position are covered too.
    for (const p of await dishTextsCut(page)) problems.add(p);
    const moved = await page.evaluate(() => {
      // Takes the first element in the document that scrolls vertically and has more than 50
      // pixels hidden. If there is none, everything is already in view and one check is enough.
      const list = [...document.querySelectorAll<HTMLElement>('*')].find(
        (el) =>
          el.clientHeight > 0 &&
          el.scrollHeight > el.clientHeight + 50 &&
          ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
      );
      if (!list) return false;
      const before = list.scrollTop;
      // Moves by four fifths of the height: a list 700 high advances 560 and shows 140 again, so a
      // row at the edge is seen whole in one of the two steps.
      list.scrollTop += list.clientHeight * 0.8;
      // The browser stops the position at the end of the list, so an unchanged value means that
      // the bottom is reached.
      return list.scrollTop !== before;
    });
    if (!moved) break;
    // Rows newly scrolled into view need a moment to be drawn before they are checked.
    await page.waitForTimeout(150);
  }
  assert.deepEqual([...problems], [], where);
}

journey(
  'dishes read on arrival: mark and two lines of description, "more" opens the rest and the rows below make room',
  async ({ page, open, screenshot, a11y }) => {
    const paneer = 'Cottage cheese cubes in a smoky yoghurt marinade, grilled in the tandoor.';
    await openAsGuest(page, open, 'Spice Route');
    // Starters is open on arrival: no tap before the dishes read.
    await page.getByText(paneer, { exact: true }).filter({ visible: true }).waitFor();
    await page.getByRole('img', { name: 'Veg', exact: true }).filter({ visible: true }).first().waitFor();
    await page.getByRole('img', { name: 'Non-veg', exact: true }).filter({ visible: true }).first().waitFor();
    // The height while shut is kept as the measure for the opened text further down.
    const shut = await boxOf(page, page.getByText(paneer, { exact: true }));
    assert.ok(shut.height < 40, `two lines at most before "more" (${shut.height} px)`);
    await screenshot('menu-descriptions');
    await a11y('menu-descriptions');

    await page.getByRole('button', { name: 'more: Paneer Tikka', exact: true }).click();
    await page.getByRole('button', { name: 'less: Paneer Tikka', exact: true }).waitFor();
    const whole = await boxOf(page, page.getByText(paneer, { exact: true }));
    assert.ok(whole.height > shut.height, `the whole text shows (${whole.height} px)`);
    // The next dish moved down with the opened row: nothing is drawn over the text.
    const next = await boxOf(page, page.getByText('Chicken Seekh Kebab', { exact: true }));
    assert.ok(next.y > whole.y + whole.height, `the next dish starts below the text (${next.y})`);
    await screenshot('menu-more-open');

    // With a taller row above, the Menu dialog still lands on its category.
    for (const category of ['Main Course', 'Desserts']) await toggle(page, category);
    const breads = await jump(page, 'Breads (3)', 'Breads');
    assert.ok(Math.abs(breads.centre - viewHeight / 2) < 24, `Breads is centred (at ${breads.centre})`);

    // The app redrawn at night opens the first category again by itself.
    await page.emulateMedia({ colorScheme: 'dark' });
    // The button must say "more" again, so the redrawn row has forgotten that it was open.
    await page.getByRole('button', { name: 'more: Paneer Tikka', exact: true }).click();
    await page.getByRole('button', { name: 'less: Paneer Tikka', exact: true }).waitFor();
    await settled(page);
    await screenshot('dark-menu-more-open');
    await a11y('dark menu-more-open');

    // Dish search results carry the mark and the description too.
    await page.goBack();
    // Waits for a description that belongs to the expected dish, which shows that results for this
    // text have arrived before anything is captured.
    const search = async (text: string, description: string) => {
      await page.getByLabel('Search restaurants or dishes').pressSequentially(text, { delay: 40 });
      await page.getByText(description, { exact: true }).filter({ visible: true }).waitFor();
      await settled(page);
    };
    await search('chicken', 'Minced chicken with ginger and green chilli on skewers.');
    await page.getByRole('img', { name: 'Non-veg', exact: true }).filter({ visible: true }).first().waitFor();
    await screenshot('dark-search-dishes');
    await a11y('dark search-dishes');
    await page.emulateMedia({ colorScheme: 'light' });
    await search('dosa', 'Crisp rice crepe with spiced potato, sambar and chutneys.');
    await page.getByRole('img', { name: 'Veg', exact: true }).filter({ visible: true }).first().waitFor();
    await screenshot('search-dishes');
    await a11y('search-dishes');
  },
);

journey(
  'every dish row holds its name, description and price, at phone width and at 200% zoom',
  async ({ page, open }) => {
    await open();
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    for (const restaurant of ['Spice Route', 'Dosa Darbar', 'Biryani Bagh']) {
      await page.getByRole('button', { name: restaurant, exact: true }).click();
      await settled(page);
      await everyDishWhole(page, `${restaurant} at 390 px`);
      // The same check is handed over as a function, to be run under zoom. Categories still open
      // from the first pass are skipped by its opening loop, so only the scrolling is repeated.
      await checkZoomed(page, restaurant, () => everyDishWhole(page, `${restaurant} at 200% zoom`));
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      // The next round looks for a tile, so home has to be visible again first.
      await page.getByText('Our Restaurants', { exact: true }).filter({ visible: true }).waitFor();
    }
  },
);
