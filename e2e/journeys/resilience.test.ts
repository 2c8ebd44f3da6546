/*
 * Puts the app in front of a server that refuses, stalls, fails or can't be reached, and checks
 * that the user gets a reason and a way on. Faults come either from a direct call to the server or
 * from `page.route`, which intercepts matching requests until `unroute` is called with the same
 * pattern. A fault is therefore set before the step that triggers it, and lifted before Retry is
 * pressed. `loading` finds the indicator that must not stay behind, and `loginAnswers` proves the
 * login screen usable by really asking for a code.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journey, type ApiRequest } from '../harness/index.ts';
import { settled, signIn } from '../harness/steps.ts';

const demoMobile = '9876543210';

const calls = (list: ApiRequest[], method: string, path: RegExp) =>
  list.filter((r) => r.method === method && path.test(r.path));

/**
 * A locator searches anew each time it is used, so the same helper serves to wait for the
 * indicator and to check that it is gone.
 */
const loading = (page: Page) => page.getByRole('progressbar', { name: 'Loading...' });

/** The login screen answers touches: the phone field takes a number and CONTINUE asks for a code. */
async function loginAnswers(page: Page, requests: ApiRequest[]): Promise<void> {
  // Signing in earlier in the journey may already have made such a call, so the check is for one
  // more than before and not for a fixed total.
  const before = calls(requests, 'POST', /^\/api\/v1\/customer-login$/).length;
  await page.getByLabel('Phone number').fill(demoMobile);
  await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
  await page.getByRole('button', { name: 'VERIFY AND LOGIN', exact: true }).waitFor();
  assert.equal(calls(requests, 'POST', /^\/api\/v1\/customer-login$/).length, before + 1);
}

journey(
  'a session ended on the server: login once, with its message, free of the loading barrier',
  async ({ page, open, requests, server, tokens, screenshot, a11y }) => {
    await signIn(page, open);
    const [token] = [...tokens];
    assert.ok(token, 'signed in with a token');
    // Home's own signed-in calls are answered first (not only sent), so that the profile's call is
    // the one refused.
    for (let waited = 0; waited < 5000; waited += 50) {
      const answered = [/^\/api\/v1\/favourites$/, /^\/api\/v1\/open-orders$/].every((path) => {
        const sent = calls(requests, 'GET', path);
        // The length check is needed because `every` is true for an empty list: without it, calls
        // that haven't been sent yet would pass as answered. A request has no `status` until its
        // response is in.
        return sent.length > 0 && sent.every((r) => r.status !== undefined);
      });
      // The loop gives up after 100 rounds of 50 ms without failing; the checks further down then
      // decide.
      if (answered) break;
      await page.waitForTimeout(50);
    }
    // The session is ended by the test itself, outside the page, so the app still holds its token
    // and learns of the end only from its next refused call.
    const revoked = await fetch(new URL('api/v1/customer-logout', server.url), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    });
    assert.equal(revoked.status, 200);

    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    const message = page.getByRole('alert').filter({ hasText: /log in/i });
    await message.waitFor();
    // Counted while it shows: the toast lasts 2 s, and a loaded machine can take that for axe alone.
    assert.equal(await message.count(), 1, 'the reason is told once');
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).waitFor();
    assert.equal(await loading(page).count(), 0, 'no loading barrier over login');
    await screenshot('signed-out-by-server');
    await a11y('signed-out-by-server');

    // Nothing was sent again: no second profile request, with or without a token.
    await page.waitForTimeout(500);
    // Comparing the whole list checks number and outcome together: a repeated call would give two
    // entries, such as `[401, 401]`, and fail.
    const profileCalls = calls(requests, 'GET', /^\/api\/v1\/customer$/);
    assert.deepEqual(
      profileCalls.map((r) => r.status),
      [401],
    );
    // The button can only be clicked when nothing lies over it, so this also shows that no
    // invisible barrier is left.
    await loginAnswers(page, requests);
  },
);

journey(
  'leaving the address list while it loads leaves the profile usable and asks nothing again',
  async ({ page, open, requests }) => {
    await signIn(page, open);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByText('My Account', { exact: true }).waitFor();
    await settled(page);

    let answer: () => void = () => {};
    // The promise runs its callback immediately, so `answer` already is the real resolver when the
    // route is set up. The empty function only gives the variable a value before that.
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The request stays open until `answer()` is called, which makes the loading state last
    // exactly as long as the journey needs.
    await page.route('**/api/v1/customer-address', async (route) => {
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: 'Addresses', exact: true }).click();
    await loading(page).waitFor();
    // The barrier takes every touch; the browser's (or the phone's) back still leaves.
    await page.goBack();
    // `hidden` accepts both a title that was removed and one that is still in the document but not
    // visible.
    await page.getByText('Saved Addresses', { exact: true }).waitFor({ state: 'hidden' });
    await settled(page);
    // The response is let through only now, so it reaches an app that has already left the list.
    // The pause gives a late indicator or a second request time to appear.
    answer();
    await page.waitForTimeout(500);
    assert.equal(await loading(page).count(), 0);
    assert.equal(calls(requests, 'GET', /^\/api\/v1\/customer-address$/).length, 1, 'asked once');

    await page.unroute('**/api/v1/customer-address');
    // Opening another entry proves that the profile still takes touches after the abandoned load.
    await page.getByRole('button', { name: 'Orders', exact: true }).click();
    await page.getByText('Order History', { exact: true }).waitFor();
  },
);

journey(
  'a confirmation stays readable over the next screen’s loading',
  async ({ page, open, screenshot, a11y }) => {
    await signIn(page, open);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByText('My Account', { exact: true }).waitFor();
    await settled(page);
    await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
    await page.getByRole('button', { name: 'UPDATE PROFILE', exact: true }).waitFor();
    await page.getByLabel('First name', { exact: true }).fill('Vihaan');
    // The profile screen's reload takes a while, so its loading indicator is up under the toast.
    await page.route('**/api/v1/customer', async (route) => {
      // Update and reload share this path. Only the GET is held for 1.2 s; the POST passes at
      // once, so the toast comes up while the reload is still pending.
      if (route.request().method() === 'GET') await new Promise((r) => setTimeout(r, 1200));
      await route.continue();
    });
    // The page itself times how long the toast shows, so a slow test runner can't cut it short.
    const shownFor = page.evaluate(`new Promise((resolve) => {
      let first = 0;
      const tick = () => {
        const on = [...document.querySelectorAll('[role="alert"]')].some((el) =>
          el.textContent.includes('Profile updated Successfully...'));
        if (on && !first) first = performance.now();
        if (!on && first) return resolve(performance.now() - first);
        setTimeout(tick, 20);
      };
      tick();
    })`) as Promise<number>;
    // The timer in the page was started before this click and isn't awaited until later, so it
    // can't miss the toast's first moment. It looks every 20 ms, which bounds its precision.
    await page.getByRole('button', { name: 'UPDATE PROFILE', exact: true }).click();
    const toast = page.getByRole('alert').filter({ hasText: 'Profile updated Successfully...' });
    await toast.waitFor();
    // Both must be up together for the screenshot, so the indicator is awaited right after the
    // toast.
    await loading(page).waitFor();
    await screenshot('toast-over-loading');
    await a11y('toast-over-loading');
    await page.getByText('Vihaan Sharma', { exact: true }).waitFor();
    await toast.waitFor({ state: 'detached', timeout: 3000 });
    const shown = await shownFor;
    // The limit of 1500 ms lies above the 1200 ms delay of the reload. A toast seen at 400 ms and
    // gone at 2400 ms counts as 2000 ms and passes.
    assert.ok(shown >= 1500, `still readable after 1.5 s over the loading (shown ${shown.toFixed(0)} ms)`);
  },
);

journey(
  'failed loads say why with Retry: splash, restaurant, order history and profile',
  async ({ page, open, screenshot, a11y }) => {
    await signIn(page, open);
    // Every matching request gets this answer until the pattern is unrouted. The "boom" in the
    // body is not what the screens are expected to show; `retryWorks` waits for a general text
    // instead.
    const failing = async (pattern: string) =>
      page.route(pattern, (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ status: 'error', message: 'boom' }),
        }),
      );
    // Expects the failure to be on screen already or on its way. `pattern` must be the same string
    // that was given to `failing`, or the route stays and Retry fails again; `content` waits for
    // whatever proves that this screen has loaded.
    const retryWorks = async (pattern: string, content: () => Promise<void>, shot: string) => {
      await page
        .getByText('Error: Internal server error', { exact: true })
        .filter({ visible: true })
        .first()
        .waitFor();
      await screenshot(shot);
      await page.unroute(pattern);
      // Hidden matches, such as those of a screen kept underneath, are filtered out. If two
      // visible Retry buttons remained, the click would fail instead of picking one.
      await page.getByRole('button', { name: 'Retry', exact: true }).filter({ visible: true }).click();
      await content();
      assert.equal(
        await page.getByRole('button', { name: 'Retry', exact: true }).filter({ visible: true }).count(),
        0,
      );
    };

    // The restaurant's menu.
    await failing('**/api/v1/menu-items/restaurant/*');
    await page.getByRole('button', { name: 'Spice Route', exact: true }).click();
    await retryWorks(
      '**/api/v1/menu-items/restaurant/*',
      () => page.getByRole('button', { name: 'Starters' }).filter({ visible: true }).first().waitFor(),
      'restaurant-retry',
    );
    // Returns from the restaurant, so that the Profile button can be reached for the next case.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();

    // The profile, then the order history under it.
    await failing('**/api/v1/customer');
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await retryWorks(
      '**/api/v1/customer',
      () => page.getByText(`+91 ${demoMobile}`, { exact: true }).waitFor(),
      'profile-retry',
    );
    await failing('**/api/v1/order?*');
    await page.getByRole('button', { name: 'Orders', exact: true }).click();
    await retryWorks(
      '**/api/v1/order?*',
      () => page.getByRole('button', { name: 'Order Details' }).first().waitFor(),
      'orders-retry',
    );

    // The splash after a restart with the server refusing the default address.
    await page.route('**/api/v1/get-default-address', (route) => route.abort('connectionrefused'));
    // Opening again starts the app anew with the session still stored. The aborted route gives it
    // no response at all, unlike the 500 answers above.
    await open();
    const retry = page.getByRole('button', { name: 'Retry', exact: true });
    await retry.waitFor();
    await screenshot('splash-retry');
    await a11y('splash-retry');
    await page.unroute('**/api/v1/get-default-address');
    await retry.click();
    // The Profile button belongs to the screen after the splash, so its presence shows that the
    // start went through.
    await page.getByRole('button', { name: 'Profile', exact: true }).waitFor();
  },
);

journey(
  'with the server unreachable at start, home says why with Retry and shows its tiles once it is back',
  async ({ page, open, screenshot, a11y }) => {
    // One pattern covers all calls under the API path, while the app's own files lie outside it
    // and still load.
    const unreachable = '**/api/v1/**';
    const firstTile = page.getByRole('button', { name: 'Spice Route', exact: true });
    // These locators are only descriptions until used, so they can be made before any screen
    // exists and serve both halves of the journey.
    const retry = page.getByRole('button', { name: 'Retry', exact: true }).filter({ visible: true });
    const offline = page
      .getByText('Connection to API server failed due to internet connection', { exact: true })
      .filter({ visible: true })
      .first();

    // A guest: the lists fail on home itself.
    await page.route(unreachable, (route) => route.abort('connectionrefused'));
    // The route is already in place, so the very first API calls of the app fail.
    await open();
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await offline.waitFor();
    await retry.waitFor();
    await screenshot('home-unreachable');
    await a11y('home-unreachable');
    // The server has to be reachable again before the click, otherwise Retry would meet the same
    // refusal.
    await page.unroute(unreachable);
    await retry.click();
    await firstTile.waitFor();
    assert.equal(await retry.count(), 0);

    // Signed in: the start-up check fails on the splash; its Retry leads to a home with its tiles.
    await signIn(page, open);
    // Signing in needs the server, so the block is put in place only afterwards, and the app is
    // then started again to meet it.
    await page.route(unreachable, (route) => route.abort('connectionrefused'));
    await open();
    await retry.waitFor();
    await page.unroute(unreachable);
    await retry.click();
    await firstTile.waitFor();
    // The tile has been awaited, so an immediate count is enough to show that the error has given
    // way to the content.
    assert.equal(await retry.count(), 0);
  },
);
