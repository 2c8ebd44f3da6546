/*
 * Drives the order screens in a real browser: paging through the history, cancelling an order,
 * raising a complaint with a photo, and the empty history of a new customer. A journey receives a
 * `page` to act on and, where it needs it, a `requests` list that keeps growing while it runs, so
 * the counts taken with `calls` are totals since the start. Steps go through roles, labels and
 * texts, wait for the screen to show the outcome, and only then count requests or take a
 * screenshot and an accessibility check. `openOrder` needs the history to be on screen already.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journey, type ApiRequest } from '../harness/index.ts';
import { openHistory, registerNewCustomer, settled, signIn } from '../harness/steps.ts';

/** Requests of a method and path; `query` matches the query text in the order it was sent. */
const calls = (list: ApiRequest[], method: string, path: RegExp, query?: RegExp) =>
  list.filter(
    (r) =>
      r.method === method &&
      path.test(r.path) &&
      (!query || query.test(new URLSearchParams(r.query).toString())),
  );

/** Scrolls the history list to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  // The full height is more than `scrollTop` can hold, so the browser cuts it to the lowest
  // possible position. When the list is already at its end, the position doesn't change and the
  // call moves nothing.
  await page.getByTestId('order-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
}

/** The details of the order in the history row at `index` (0 is the newest). */
async function openOrder(page: Page, index: number): Promise<void> {
  // The click waits until a button with this position exists, so index 5 needs at least six rows
  // in the page.
  await page.getByRole('button', { name: 'Order Details' }).nth(index).click();
  await page.getByText(/^Order #/).waitFor();
  await settled(page);
}

journey(
  'the history loads page 1, then page 2 once at the end, and reloads after an order',
  async ({ page, open, requests, screenshot, a11y }) => {
    await signIn(page, open);
    await openHistory(page);
    // Both ends of the query pattern are anchored: `per_page=15&page=1` matches, while `page=10`
    // or the same parameters in another order would not.
    const pageOne = calls(requests, 'GET', /^\/api\/v1\/order$/, /^per_page=15&page=1$/);
    assert.equal(pageOne.length, 1, 'page 1 is asked for once');
    // Before the web fonts are in, the screenshot could show fallback letters with other widths.
    await page.evaluate(() => document.fonts.ready);
    await screenshot('order-history');
    await a11y('order-history');

    // The end is signalled four times in quick succession, possibly while page 2 is still on its
    // way. A list that asks again on each signal would then show more than one request in the
    // count below.
    for (let i = 0; i < 4; i++) {
      await scrollToEnd(page);
      await page.waitForTimeout(150);
    }
    // Page 1 holds at most 15 orders, so a sixteenth row proves that rows of page 2 have been
    // rendered.
    await page.waitForFunction(() => document.querySelectorAll('[aria-label^="Order #"]').length > 15);
    await settled(page);
    // With page 2 in place, the end is reached again, which is the moment a request for page 3
    // would go out.
    for (let i = 0; i < 3; i++) {
      await scrollToEnd(page);
      await page.waitForTimeout(300);
    }
    // That something was not sent can only be checked after giving it time to happen, hence the
    // extra pause before the counts.
    await page.waitForTimeout(800);
    assert.equal(
      calls(requests, 'GET', /^\/api\/v1\/order$/, /^per_page=15&page=2$/).length,
      1,
      'page 2 once',
    );
    // This pattern is left open at both ends on purpose of a zero count: it catches `page=3`
    // wherever it stands in the query, and `per_page=15` doesn't trigger it.
    assert.equal(
      calls(requests, 'GET', /^\/api\/v1\/order$/, /page=3/).length,
      0,
      'a short page 2 is the last',
    );
    await screenshot('order-history-end');
    await a11y('order-history-end');

    await page.getByTestId('order-list').evaluate((list) => {
      list.scrollTop = 0;
    });
    await openOrder(page, 5);
    await page.evaluate(() => document.fonts.ready);
    await screenshot('order-details');
    await a11y('order-details');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByText('Order History', { exact: true }).waitFor();
    await settled(page);
    // The title alone could stand over a list without rows; a row's button shows that the list has
    // content before the requests are counted.
    await page.getByRole('button', { name: 'Order Details' }).first().waitFor();
    // One request came from the first opening and one from the return, which makes 2. The page 2
    // request doesn't count here.
    assert.equal(
      calls(requests, 'GET', /^\/api\/v1\/order$/, /^per_page=15&page=1$/).length,
      2,
      'back reloads page 1',
    );
  },
);

// Follows the newest order from placed to cancelled. The path of the recorded DELETE then tells
// which order it was, so the journey needs no fixed order number.
journey(
  'a placed order is cancelled after "Yes" and shows its new state without a toast',
  async ({ page, open, requests, screenshot, a11y }) => {
    await signIn(page, open);
    await openHistory(page);
    await openOrder(page, 0);
    // Matches a line that begins with the state, such as "placed", then "1 Item" or "2 Items",
    // then the rupee sign, with three spaces on both sides of the bars. The amount is left open.
    const subtitle = page.getByText(/^placed {3}\| {3}\d+ Items? {3}\| {3}₹ /);
    await subtitle.waitFor();
    await screenshot('order-placed');
    await a11y('order-placed');

    await page.getByRole('button', { name: 'Cancel Order', exact: true }).click();
    await page.getByText('Are you sure to Cancel this Order ?').waitFor();
    await screenshot('order-cancel-question');
    await a11y('order-cancel-question');
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    // The changed state in the subtitle is the sign that the cancellation has come through; the
    // counts below would be too early without this wait.
    await page.getByText(/^cancelled {3}\| {3}/).waitFor();
    await settled(page);

    const [cancel] = calls(requests, 'DELETE', /^\/api\/v1\/order\/\d+$/);
    assert.ok(cancel, 'the cancel was sent');
    // The DELETE path has already matched a pattern of plain letters, digits and slashes, so it
    // can become a pattern without escaping. Anchored, an order 12 doesn't also count order 123.
    // The two GETs are the first opening and the fetch after the cancellation.
    assert.equal(
      calls(requests, 'GET', new RegExp(`^${cancel.path}$`)).length,
      2,
      'the details are fetched again',
    );
    // `count()` answers at once and doesn't wait, so it is only meaningful after the new state has
    // been awaited.
    assert.equal(await page.getByRole('button', { name: 'Cancel Order', exact: true }).count(), 0);
    assert.equal(await page.getByText('Order cancelled').count(), 0, "the server's message is not shown");
    await page.getByText('Cancelled by you', { exact: true }).waitFor();
    await screenshot('order-cancelled');
    await a11y('order-cancelled');
  },
);

// The same picture goes through the cropper twice, first as a square and then in its own tall
// shape. The second crop is the one submitted, which is why the checks at the end expect a stored
// picture that is taller than wide.
journey(
  'a complaint with a cropped photo is raised and then shown',
  async ({ page, open, requests, screenshot, a11y }) => {
    await signIn(page, open);
    await openHistory(page);
    await openOrder(page, 1);
    // Any real picture will do: a screenshot of the order page itself.
    const picture = await page.screenshot({ type: 'png' });
    await page.getByRole('link', { name: 'RAISE A COMPLAINT', exact: true }).click();
    await page.getByText('Raise a Complaint', { exact: true }).waitFor();
    await settled(page);

    await page.getByRole('combobox', { name: 'Reason' }).click();
    // The accessibility check has to run while the menu is open, so the choice is awaited first
    // and clicked afterwards.
    await page.getByRole('menuitem', { name: 'Food was cold', exact: true }).waitFor();
    await a11y('reason-menu');
    await page.getByRole('menuitem', { name: 'Food was cold', exact: true }).click();
    await page.getByLabel('Description').fill('The curry arrived cold and the rice was hard.');

    // Listening starts before the click, because the event could otherwise fire unheard. The
    // promise is deliberately not awaited here: nothing opens the chooser until the button is
    // pressed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Browse File', exact: true }).click();
    await (await chooser).setFiles({ name: 'meal.png', mimeType: 'image/png', buffer: picture });
    await page.getByText('Cropper', { exact: true }).waitFor();
    // The second upload presses Done without choosing a shape and relies on this preselected one
    // to get a tall crop.
    assert.equal(
      await page.getByRole('radio', { name: 'Original', exact: true }).getAttribute('aria-checked'),
      'true',
    );
    await page.waitForTimeout(300);
    await screenshot('cropper');
    await a11y('cropper');
    await page.getByRole('radio', { name: 'Square', exact: true }).click();
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await page.getByTestId('complaint-preview').waitFor();
    await page.waitForTimeout(300);
    await screenshot('complaint-form');
    await a11y('complaint-form');

    // A tall crop (the page's own shape) replaces it and shows whole in the square frame, not cut.
    const again = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Browse File', exact: true }).click();
    await (await again).setFiles({ name: 'meal.png', mimeType: 'image/png', buffer: picture });
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    const preview = page.getByTestId('complaint-preview').locator('img');
    // The earlier preview is square, so its height is not greater than its width and the condition
    // stays false until the tall crop is loaded. The handle is taken once, so the wait follows
    // that one image element.
    await page.waitForFunction(
      (img) => img instanceof HTMLImageElement && img.complete && img.naturalHeight > img.naturalWidth,
      await preview.elementHandle(),
    );
    // `contain` scales the picture down until it fits; `cover` would fill the frame and cut off
    // the top and bottom.
    assert.equal(await preview.evaluate((img) => getComputedStyle(img).objectFit), 'contain');
    await screenshot('complaint-form-tall');

    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    // The link on the order changes from raising to viewing a complaint, which marks the
    // submission as finished before the request is examined.
    await page.getByRole('link', { name: 'VIEW COMPLAINT', exact: true }).waitFor();
    await settled(page);
    const [post] = calls(requests, 'POST', /^\/api\/v1\/complaint$/);
    assert.ok(post, 'the complaint was posted');
    // Sent as a multipart form (a JSON body would have lost the picture); the server only accepts a
    // numeric order id it owns, and the view below shows the stored picture.
    assert.ok(post.body === null || typeof post.body === 'string', 'the complaint is not sent as JSON');
    assert.equal(post.status, 200);
    await page.getByText('Open', { exact: true }).waitFor();
    await screenshot('order-with-complaint');
    await a11y('order-with-complaint');

    await page.getByRole('link', { name: 'VIEW COMPLAINT', exact: true }).click();
    await page.getByText('Complaint Details', { exact: true }).waitFor();
    await page.getByText('Food was cold', { exact: true }).waitFor();
    await page.getByText('The curry arrived cold and the rice was hard.', { exact: true }).waitFor();
    const shown = page.getByRole('img', { name: 'Complaint picture' });
    await shown.waitFor();
    // A picture that is missing or broken has a `naturalWidth` of 0, so this waits for decoded
    // image data and not merely for the element.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some(
        (img) => img.src.includes('/uploads/') && img.naturalWidth > 0,
      ),
    );
    // The tall picture that was sent shows whole in its wider frame, as in the form.
    const stored = shown.locator('img[src*="/uploads/"]');
    // The element with the picture's name is a wrapper around the real image. Height above width
    // shows that the second crop was stored, as the square one would have equal sides.
    assert.ok(await stored.evaluate((img: HTMLImageElement) => img.naturalHeight > img.naturalWidth));
    assert.equal(await stored.evaluate((img) => getComputedStyle(img).objectFit), 'contain');
    await screenshot('complaint-view');
    await a11y('complaint-view');
  },
);

journey(
  'a customer who just registered sees "No orders yet" in the history and is led back to the restaurants',
  async ({ page, open, screenshot, a11y }) => {
    await open();
    await registerNewCustomer(page, '9000012350');
    // The address form is filled from the browser's position; only the flat is typed.
    const area = page.getByLabel('Apartment /Road / Area (Optional)', { exact: true });
    // The position lookup finishes at its own pace, so the form is saved only after the area has a
    // value. The coordinates come from the `geolocation` option at the end of this journey.
    await page.waitForFunction(
      (field) => field instanceof HTMLInputElement && field.value !== '',
      await area.elementHandle(),
    );
    await page.getByLabel('House /Flat / Block No.', { exact: true }).fill('Flat 7, Block B');
    await page.getByRole('button', { name: 'SAVE AND CONTINUE', exact: true }).click();
    await page.getByText('Our Restaurants', { exact: true }).waitFor();
    await settled(page);

    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Orders', exact: true }).click();
    await page.getByText('Order History', { exact: true }).waitFor();
    const empty = page.getByTestId('empty-order-history');
    await empty.getByRole('heading', { name: 'No orders yet', exact: true }).waitFor();
    await settled(page);
    // Waits until at least one picture of the empty state has loaded, so the screenshot doesn't
    // catch a blank spot. The `?? []` makes a missing box count as not ready instead of throwing.
    await page.waitForFunction(
      (box) => [...(box?.querySelectorAll('img') ?? [])].some((img) => img.complete && img.naturalWidth > 0),
      await empty.elementHandle(),
    );
    assert.equal(await page.getByRole('button', { name: 'Order Details' }).count(), 0);
    // The address form's toast may have followed these quick moves; the picture is taken without it.
    await page.getByTestId('toast').waitFor({ state: 'detached' });
    await screenshot('history-empty');
    await a11y('history-empty');

    await empty.getByRole('button', { name: 'BROWSE RESTAURANTS', exact: true }).click();
    await page.getByText('Our Restaurants', { exact: true }).waitFor();
    // `innerText` leaves out text that isn't rendered, so the history may stay in the document as
    // long as it is hidden.
    await page.waitForFunction(() => !document.body.innerText.includes('No orders yet'));
    await screenshot('history-empty-browse');
  },
  { geolocation: { latitude: 28.5705, longitude: 77.3262 } },
);
