/*
 * Checks the app at 200% zoom along two paths, one from login to payment and one through the
 * profile, the order history and a complaint. Each stop waits until its screen is up, then hands
 * checkZoomed a callback that takes the picture and, on some screens, checks more. Text checks run
 * a script inside the page that measures what is drawn and returns a list of problems, which must
 * be empty. The button check instead asks the browser what lies on top at points near the button's
 * edges.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { checkZoomed, journey } from '../harness/index.ts';
import { openCategory, settled } from '../harness/steps.ts';

/**
 * Words drawn over two lines, prices whose currency sits on another line than the amount, and a
 * question or exclamation mark parted from its word.
 * (A script text: tsx's helpers do not exist in the page.)
 */
const brokenWordsScript = `(() => {
  const lines = (node, start, end) => {
    const range = document.createRange();
    range.setStart(node, start);
    range.setEnd(node, end);
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
  };
  const problems = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent;
    for (const m of text.matchAll(/₹\\s*[\\d.,]+|[^\\s₹]+\\s[?!](?=\\s|$)|[^\\s₹]{2,}/g)) {
      if (lines(node, m.index, m.index + m[0].length) > 1) problems.push('"' + m[0] + '" is split over two lines');
    }
  }
  return problems;
})()`;

/**
 * Texts inside the element of a test id that end in an ellipsis, or run out of its box.
 * (A script text: tsx's helpers do not exist in the page.)
 */
const textsCutScript = (testId: string) => `(() => {
  const box = document.querySelector('[data-testid="${testId}"]');
  if (!box) return ['"${testId}" is not shown'];
  const outer = box.getBoundingClientRect();
  const problems = [];
  for (const e of box.querySelectorAll('*')) {
    const text = e.textContent.trim();
    if (!text || [...e.children].some((child) => child.textContent.trim() === text)) continue;
    const r = e.getBoundingClientRect();
    if (e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible') {
      problems.push('"' + text + '" is cut short');
    } else if (r.bottom > outer.bottom + 1 || r.right > outer.right + 1) {
      problems.push('"' + text + '" runs out of its box');
    }
  }
  return problems;
})()`;

/**
 * Fails with the script's own list, so the message names the texts at fault. A test id that is not
 * on the page comes back as a problem too and cannot pass as nothing cut.
 */
async function textsWhole(page: Page, testId: string, screen: string): Promise<void> {
  const problems = (await page.evaluate(textsCutScript(testId))) as string[];
  assert.deepEqual(problems, [], `at 200% zoom on ${screen}`);
}

/** Whether a button shows whole, uncovered, without scrolling. */
async function buttonInSight(page: Page, name: string): Promise<boolean> {
  // The locator must match exactly one button: evaluate waits for it to exist and throws when two
  // share the name.
  const button = page.getByRole('button', { name, exact: true });
  return button.evaluate((element) => {
    const r = element.getBoundingClientRect();
    // The middles of its edges: its corners may be rounded off.
    const [midX, midY] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
    // Two pixels in from each edge, as a point right on the edge may already belong to a
    // neighbour. A box from (20, 100) to (220, 140) gives (120, 102), (120, 138), (22, 120) and
    // (218, 120).
    const points = [
      [midX, r.top + 2],
      [midX, r.bottom - 2],
      [r.left + 2, midY],
      [r.right - 2, midY],
    ];
    // elementFromPoint gives the topmost element, or null outside the window, so a button half
    // below the fold fails on its lower point. A hit on the button's own label counts, since
    // contains accepts the element itself and its descendants.
    return points.every(([x, y]) => {
      const hit = document.elementFromPoint(x!, y!);
      return hit !== null && element.contains(hit);
    });
  });
}

/**
 * Looks at the text of the whole document, not of one screen; the screen name only goes into the
 * message. Text that is not rendered has no rectangles and so never counts as split.
 */
async function wordsWhole(page: Page, screen: string): Promise<void> {
  const problems = (await page.evaluate(brokenWordsScript)) as string[];
  // The same word may be split in several places; the Set keeps one message for each distinct
  // text.
  assert.deepEqual([...new Set(problems)], [], `at 200% zoom on ${screen}`);
}

journey(
  'at 200% zoom no screen of an order cuts a control off or draws two over each other',
  async ({ page, open, screenshot }) => {
    const zoomed = (name: string) => checkZoomed(page, name, () => screenshot(`zoomed-${name}`));
    await open();
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).waitFor();
    // Login needs more than a picture, so it passes its own callback instead of using the short
    // form above.
    await checkZoomed(page, 'login', async () => {
      await screenshot('zoomed-login');
      assert.ok(await buttonInSight(page, 'CONTINUE'), 'at 200% zoom on login CONTINUE shows whole');
      await wordsWhole(page, 'login');
    });

    await page.getByLabel('Phone number').fill('9876543210');
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
    await page.getByRole('button', { name: 'VERIFY AND LOGIN', exact: true }).waitFor();
    await settled(page);
    await zoomed('code');
    // The whole code goes into the first digit's field and no other field is filled, so the login
    // depends on the app taking four digits from one input.
    await page.getByLabel('OTP digit 1').fill('1234');
    await page.getByRole('button', { name: 'VERIFY AND LOGIN', exact: true }).click();
    await page.getByRole('button', { name: 'Spice Route', exact: true }).waitFor();
    // A restaurant button can be there while other replies are still on their way; waiting for a
    // quiet network keeps them from moving the layout during the check.
    await page.waitForLoadState('networkidle');
    await checkZoomed(page, 'home', async () => {
      await screenshot('zoomed-home');
      const address = await page.getByText('Lotus Residency').first().boundingBox();
      const picture = await page.getByRole('button', { name: 'Profile', exact: true }).boundingBox();
      // An address starting at x 16 and 200 px wide ends at 216, so the picture must start at 216
      // or later. A missing box fails here as well.
      assert.ok(
        address && picture && address.x + address.width <= picture.x,
        'the address stops before the picture',
      );
    });

    const search = page.getByLabel('Search restaurants or dishes');
    await search.fill('dosa');
    await page.getByRole('button', { name: /^Veg Mysore Masala Dosa Dosa Darbar/ }).waitFor();
    await zoomed('search');
    // Emptying the field brings the restaurant tiles back, and the next step needs one to click.
    await search.fill('');
    await page.getByRole('button', { name: 'Spice Route', exact: true }).waitFor();

    await page.getByRole('button', { name: 'Spice Route', exact: true }).click();
    await openCategory(page, 'Starters');
    await page.getByRole('button', { name: 'Add Paneer Tikka', exact: true }).click();
    await page.getByRole('button', { name: 'Added Paneer Tikka', exact: true }).waitFor();
    await settled(page);
    await checkZoomed(page, 'restaurant', async () => {
      await screenshot('zoomed-restaurant');
      await wordsWhole(page, 'restaurant');
      await textsWhole(page, 'restaurant-info-card', 'restaurant');
      // The first picture and the text checks come before this scroll; the second picture then
      // shows the dish.
      await page.getByRole('button', { name: 'Added Paneer Tikka', exact: true }).scrollIntoViewIfNeeded();
      await screenshot('zoomed-dishes');
    });

    await page.getByRole('button', { name: /View Cart$/ }).click();
    await page.getByRole('button', { name: 'PROCEED TO PAY', exact: true }).waitFor();
    await settled(page);
    await zoomed('cart');

    await page.getByRole('button', { name: 'PROCEED TO PAY', exact: true }).click();
    await page.getByRole('radio', { name: 'Cash on Delivery', exact: true }).waitFor();
    await settled(page);
    await zoomed('payment');
  },
);

// Logs in on its own and places no order, so the account must already have one in its history, and
// that order's details must offer the complaint link.
journey(
  'at 200% zoom the profile, its editor, the order history, an order and its complaint form keep every control and title whole',
  async ({ page, open, screenshot }) => {
    const zoomed = (name: string) => checkZoomed(page, name, () => screenshot(`zoomed-${name}`));
    await open();
    await page.getByLabel('Phone number').fill('9876543210');
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
    await page.getByRole('button', { name: 'VERIFY AND LOGIN', exact: true }).waitFor();
    await settled(page);
    await page.getByLabel('OTP digit 1').fill('1234');
    await page.getByRole('button', { name: 'VERIFY AND LOGIN', exact: true }).click();
    // No wait for home is needed: the click itself waits until the button is there and can be
    // pressed.
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByText('My Account', { exact: true }).waitFor();
    await settled(page);
    await zoomed('profile');

    await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
    await page.getByRole('button', { name: 'UPDATE PROFILE', exact: true }).waitFor();
    await zoomed('edit-profile');
    // The Orders button is reached from the profile, so the editor has to be left first.
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('button', { name: 'Orders', exact: true }).click();
    await page
      .getByRole('button', { name: /^Order Details/ })
      .first()
      .waitFor();
    await settled(page);
    await zoomed('order-history');
    await page
      .getByRole('button', { name: /^Order Details/ })
      .first()
      .click();
    await page.getByText(/^Order #/).waitFor();
    await settled(page);
    await zoomed('order-details');

    await page.getByRole('link', { name: 'RAISE A COMPLAINT', exact: true }).click();
    await page.getByText('Raise a Complaint', { exact: true }).waitFor();
    await settled(page);
    await zoomed('complaint-form');
  },
);
