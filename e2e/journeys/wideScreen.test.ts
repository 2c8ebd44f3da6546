import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journey } from '../harness/index.ts';
import { addDish, openRestaurant, settled, signIn, openCategory } from '../harness/steps.ts';

/** The top edge of each of the first `count` restaurant tiles, in the server's order. */
async function tileTops(page: Page, names: string[], count: number): Promise<number[]> {
  const tops: number[] = [];
  for (const name of names.slice(0, count)) {
    const box = await page.getByRole('button', { name, exact: true }).filter({ visible: true }).boundingBox();
    assert.ok(box, `no tile for ${name}`);
    tops.push(Math.round(box.y));
  }
  return tops;
}

/** How wide the scrollbar of the home list is drawn (0 where the browser hides it). */
function scrollbarWidth(page: Page): Promise<number> {
  return page.evaluate(() => {
    const lists = [...document.querySelectorAll<HTMLElement>('*')].filter(
      (element) =>
        element.scrollHeight > element.clientHeight + 1 && getComputedStyle(element).overflowY !== 'visible',
    );
    return Math.max(0, ...lists.map((element) => element.offsetWidth - element.clientWidth));
  });
}

journey(
  'with scrollbars drawn, home keeps two columns on a phone and uses a desktop window’s width',
  async ({ page, open, server, screenshot, a11y }) => {
    const reply = (await (await fetch(new URL('api/v1/home-restaurants', server.url))).json()) as {
      data: { name: string }[];
    };
    const names = reply.data.map((restaurant) => restaurant.name);
    assert.ok(names.length >= 4, 'the demo data has at least four restaurants');

    await signIn(page, open);
    let [first, second, third] = await tileTops(page, names, 3);
    // Measured once the tiles are in, when the list is taller than the window.
    assert.ok((await scrollbarWidth(page)) > 0, 'the browser draws a scrollbar');
    assert.equal(second, first, 'two tiles side by side at 390 px');
    assert.ok(third! > first!, 'and the third on the next row');
    await screenshot('home-390-scrollbars');

    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByText('Our Restaurants', { exact: true }).waitFor();
    // The grid measures its new width after the window's resize, a frame or two later.
    for (let waited = 0; waited < 5000; waited += 100) {
      [first, second, third] = await tileTops(page, names, 3);
      if (first === second && second === third) break;
      await page.waitForTimeout(100);
    }
    assert.ok(
      first === second && second === third,
      `three tiles in a row at 1280 px: ${[first, second, third]}`,
    );
    await screenshot('home-1280');
    await a11y('home-1280');

    // The menu with the cart beside it, not under it.
    await openRestaurant(page, 'Spice Route');
    await openCategory(page, 'Starters');
    await addDish(page, 'Paneer Tikka');
    const side = page.getByRole('region', { name: 'Your cart' }).filter({ visible: true });
    await side.getByText('Paneer Tikka x 1', { exact: true }).waitFor();
    const [menuBox, sideBox] = [
      await page.getByText('Our Menu', { exact: true }).filter({ visible: true }).boundingBox(),
      await side.boundingBox(),
    ];
    assert.ok(menuBox && sideBox);
    assert.ok(sideBox.x > menuBox.x + menuBox.width, 'the cart summary is to the right of the menu');
    assert.ok(sideBox.y < 400, 'and at the top, not below the menu');
    await screenshot('menu-1280');
    await a11y('menu-1280');

    // Other screens keep a reading width, centred.
    await side.getByRole('button', { name: /View Cart$/ }).click();
    await page.getByText('Bill Details', { exact: true }).waitFor();
    await settled(page);
    const bill = await page
      .getByText('Bill Details', { exact: true })
      .filter({ visible: true })
      .boundingBox();
    const pay = await page.getByRole('button', { name: 'PROCEED TO PAY', exact: true }).boundingBox();
    assert.ok(bill && pay);
    assert.ok(pay.width <= 640, `the cart is ${pay.width} px wide`);
    assert.ok(Math.abs(pay.x + pay.width / 2 - 640) < 20, 'and centred in the window');
    await screenshot('cart-1280');
  },
  { desktop: true },
);
