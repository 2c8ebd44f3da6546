/*
 * Drives the app in a browser page through its first screens: splash, login, guest home, code
 * entry, registration and restart. Each journey pairs what is on the screen with what went over
 * the network, reading `requests`, a list that keeps growing while the page runs. Typing a code
 * needs the code screen to be up already, which either the login step for a known number or the
 * registration form brings about. The carousel is checked by sampling its dots over time, so that
 * journey depends on real seconds passing. The restart journey puts its listeners and held-back
 * replies in place before it reloads, as they have to see the first requests of the new page.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journey, type ApiRequest } from '../harness/index.ts';
import { settled } from '../harness/steps.ts';

/**
 * Ten digits without a country prefix, as the login field takes them; the code screen shows the
 * number with +91 in front.
 */
const demoMobile = '9876543210';
/**
 * The signed-in home names its address button "Home " plus this text. The journeys wait for that
 * exact name as the proof of a sign-in, so the demo customer's default address has to match it to
 * the letter.
 */
const demoAddress = 'Flat 402, Tower C, Lotus Residency';
/**
 * Its button stands for "home has loaded its restaurants" wherever a journey waits for it.
 */
const restaurant = 'Spice Route';

/**
 * Counts are a snapshot: the filter returns a new array, so requests made later need another call.
 * A pattern with ^ and $ matches one path, while a loose one such as /otp|login/ matches anywhere
 * in it. Don't give the patterns the g flag, which makes `test` remember its position from one
 * request to the next.
 */
const calls = (list: ApiRequest[], method: string, path: RegExp) =>
  list.filter((r) => r.method === method && path.test(r.path));

/** Index of the highlighted banner dot. */
function activeDot(page: Page): Promise<number> {
  // Runs inside the page, so it can use nothing from the test's scope. With no dots, or none
  // selected, the result is -1, which `watchDots` would record like a position.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="banner-dot"]')].findIndex(
      (dot) => dot.getAttribute('aria-selected') === 'true',
    ),
  );
}

/** The distinct banner positions seen, with when each was first seen (ms). */
async function watchDots(page: Page, forMs: number): Promise<{ index: number; at: number }[]> {
  // A position is recorded when it differs from the last one recorded, not from all earlier ones:
  // samples 0, 0, 1, 1, 0 give 0, 1, 0. That is how a wrap back to the first banner shows up. The
  // first sample always goes in, so a carousel that stands still gives a list of one.
  const seen: { index: number; at: number }[] = [];
  const start = Date.now();
  while (Date.now() - start < forMs) {
    const index = await activeDot(page);
    if (seen.at(-1)?.index !== index) seen.push({ index, at: Date.now() - start });
    // The pause sets the precision: a change can be noticed about 100 ms late, plus the time the
    // page takes to answer.
    await page.waitForTimeout(100);
  }
  return seen;
}

/** Types the code as a person would: into the first box, the focus moving on by itself. */
async function typeCode(page: Page, code: string): Promise<void> {
  // Just the first box is clicked. If the app failed to move the focus on, the later digits would
  // be missing from their boxes and the check below would fail.
  await page.getByLabel('OTP digit 1').click();
  // The 30 ms between keys leaves the page time to move the focus before the next digit comes.
  await page.keyboard.type(code, { delay: 30 });
  // Labels count from 1 and entries from 0, so for "1234" the pair [2, "3"] is looked up in "OTP
  // digit 3".
  for (const [index, digit] of [...code].entries()) {
    assert.equal(await page.getByLabel(`OTP digit ${index + 1}`).inputValue(), digit);
  }
}

/**
 * Works for a number that already has an account. An unknown one leads to the Register form
 * instead, and the wait for VERIFY AND LOGIN would time out.
 */
async function askForCode(page: Page, mobile: string): Promise<void> {
  await page.getByLabel('Phone number').fill(mobile);
  await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
  await page.getByRole('button', { name: 'VERIFY AND LOGIN', exact: true }).waitFor();
  await settled(page);
}

journey(
  'a fresh start shows the splash, then login, without a server call',
  async ({ page, open, requests, screenshot, a11y }) => {
    await open();
    // Both buttons have to be there before the request list is read; checked earlier, an empty
    // list would prove nothing about reaching the login screen.
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Skip', exact: true }).waitFor();
    assert.deepEqual(requests, [], 'the login screen was reached without calling the server');
    // Wait for the web fonts, or the screenshot could be taken with fallback letters.
    await page.evaluate(() => document.fonts.ready);
    await screenshot('login');
    await a11y('login');

    // A wide window shows the sign-in form as a centred column of reading width.
    await page.setViewportSize({ width: 1280, height: 800 });
    // A hidden element has no box; the button was waited for above, hence the `!`.
    const button = (await page.getByRole('button', { name: 'CONTINUE', exact: true }).boundingBox())!;
    assert.ok(button.width <= 640, `the button is ${button.width} wide on a wide window`);
    // The two 640s differ in meaning: above it is the widest the button may be, here it is the
    // middle of the 1280 window. A button 400 wide starting at x = 440 has its centre at 440 + 200
    // = 640.
    assert.ok(Math.abs(button.x + button.width / 2 - 640) < 2, 'the column is not centred');
    await page.setViewportSize({ width: 390, height: 844 });

    // Nine digits are refused on the spot.
    await page.getByLabel('Phone number').fill('987654321');
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
    await page.getByText('Enter valid phone number').waitFor();
    // Still empty after the tap, so the number was refused in the page and not by the server.
    assert.deepEqual(requests, []);
  },
);

journey(
  'a guest skips to home and is asked to log in for the address and the picture',
  async ({ page, open, requests, screenshot, a11y }) => {
    await open();
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await page.getByRole('button', { name: restaurant, exact: true }).waitFor();
    // One dot is not enough: the wait ends when the banner list has arrived with at least two
    // entries.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="banner-dot"]').length > 1);
    assert.equal(calls(requests, 'GET', /^\/api\/v1\/home-banners$/).length, 1);
    assert.equal(calls(requests, 'GET', /^\/api\/v1\/home-restaurants$/).length, 1);
    await page.waitForLoadState('networkidle');
    // An idle network says nothing about what is still being drawn or moved, so a fixed pause
    // follows before the picture is taken.
    await page.waitForTimeout(1200);
    await screenshot('home-guest');
    await a11y('home-guest');

    // Each turn ends back on home, which lets the second target start from the same place as the
    // first.
    for (const target of ['Choose Location ---', 'Profile']) {
      await page.getByRole('button', { name: target, exact: true }).click();
      await page.getByText('Please Log In...').waitFor();
      await page.getByRole('button', { name: 'CONTINUE', exact: true }).waitFor();
      // Home stays beneath the login screen.
      await page.goBack();
      await page.getByRole('button', { name: restaurant, exact: true }).waitFor();
    }
    assert.equal(
      calls(requests, 'GET', /^\/api\/v1\/home-banners$/).length,
      1,
      'banners are fetched once per run',
    );
  },
);

journey(
  'the banners advance every three seconds, wrap around, and hold while touched',
  async ({ page, open }) => {
    await open();
    await page.getByRole('button', { name: 'Skip', exact: true }).click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="banner-dot"]').length > 1);
    // Taken from the page, so the expected order and the watching time below follow the number of
    // banners served.
    const count = await page.locator('[data-testid="banner-dot"]').count();

    // One full round plus half a step. With four banners that is 13.5 s: changes are due at about
    // 3, 6, 9 and 12 s, the last being the wrap to the first.
    const seen = await watchDots(page, count * 3000 + 1500);
    const order = seen.map((s) => s.index);
    // For three banners this expects 0, 1, 2, 0. The slice drops a further position if one was
    // seen. The watch has to begin while the first banner is still showing, so nothing slow may go
    // before it.
    assert.deepEqual(
      order.slice(0, count + 1),
      [...Array(count).keys(), 0],
      `positions seen: ${order.join(', ')}`,
    );
    // The limits are wider than the three seconds themselves because the first banner was up a
    // little before the watch began, which shortens the first gap, and sampling blurs the others.
    for (let i = 1; i < seen.length; i++) {
      const gap = seen[i].at - seen[i - 1].at;
      assert.ok(gap > 2600 && gap < 3500, `a slide came after ${gap} ms`);
    }

    // A finger held on the banner stops the auto-play; lifting it lets it go on.
    const dot = (await page.locator('[data-testid="banner-dot"]').first().boundingBox())!;
    // The dot is used as an anchor: a point 80 px above it lies on the banner.
    await page.mouse.move(dot.x + 20, dot.y - 80);
    await page.mouse.down();
    // Read after the press, so a slide that turned just before it counts as the held one.
    const held = await activeDot(page);
    // Longer than the three-second step; a carousel that ignored the touch would have moved by
    // now.
    await page.waitForTimeout(4000);
    assert.equal(await activeDot(page), held, 'the carousel moved while touched');
    // The finger slides off before it lifts, so the hold ends without tapping the banner's ORDER NOW.
    await page.mouse.move(dot.x + 20, dot.y + 120, { steps: 4 });
    await page.mouse.up();
    // One step and a half. The list starts with the current position, so a second entry means that
    // at least one slide followed.
    const after = await watchDots(page, 4500);
    assert.ok(after.length > 1, 'the carousel did not go on after the touch');
  },
);

journey(
  'the demo customer signs in with the code and stays signed in after a restart',
  async ({ page, open, requests, screenshot, a11y }) => {
    await open();
    await askForCode(page, demoMobile);
    await page.getByText(`+91 ${demoMobile}`, { exact: true }).waitFor();
    await screenshot('otp');
    await a11y('otp');

    await typeCode(page, '1234');
    await page.getByRole('button', { name: 'VERIFY AND LOGIN', exact: true }).click();
    await page.getByRole('button', { name: `Home ${demoAddress}`, exact: true }).waitFor();
    await page.getByRole('button', { name: restaurant, exact: true }).waitFor();
    assert.equal(calls(requests, 'GET', /^\/api\/v1\/get-default-address$/).length, 1);
    await page.waitForLoadState('networkidle');
    await screenshot('home-signed-in');
    await a11y('home-signed-in');

    // Restart with the default-address reply held back a moment, to see the splash while it decides.
    const before = requests.length;
    // Path to whether the request carried an authorization header. It does a second job below,
    // where the mere presence of the address path tells that the check has gone out.
    const withToken = new Map<string, boolean>();
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // Noted when the request is issued, not when it is answered, so the delay on the address
      // reply doesn't hold this up. Playwright gives header names in lower case.
      if (/^\/api\/v1\/(home-banners|home-restaurants|get-default-address)$/.test(pathname))
        withToken.set(pathname, 'authorization' in request.headers());
    });
    await page.route('**/api/v1/get-default-address', async (route) => {
      // Without this delay the splash could be gone before its screenshot and accessibility check.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    // The app's script is held back until the address check has gone out (for 5 s at most).
    let checkedBeforeScript = false;
    await page.route('**/_expo/static/js/web/index-*.js', async (route) => {
      // Looks every 50 ms, at most 100 times. If the check never goes out the script is let
      // through all the same, and the journey fails on the assertion further down instead of
      // hanging here.
      for (let waited = 0; waited < 5000 && !checkedBeforeScript; waited += 50) {
        checkedBeforeScript = withToken.has('/api/v1/get-default-address');
        if (!checkedBeforeScript) await new Promise((resolve) => setTimeout(resolve, 50));
      }
      await route.continue();
    });
    await page.reload({ waitUntil: 'load' });
    await page.getByRole('img', { name: 'Morsello', exact: true }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot('splash');
    await a11y('splash');
    // While the splash decides, the page has asked for home's lists and the first banner's picture.
    assert.ok(
      calls(requests.slice(before), 'GET', /^\/static\/banners\//).length > 0,
      'the first banner is asked for before home shows',
    );
    // Home has to be showing before the counts are taken, so that a repeated request by the app
    // would be among them.
    await page.getByRole('button', { name: `Home ${demoAddress}`, exact: true }).waitFor();
    const after = requests.slice(before);
    // Exactly one: the app used the reply to the page's early request and didn't ask again.
    assert.equal(calls(after, 'GET', /^\/api\/v1\/get-default-address$/).length, 1);
    assert.equal(calls(after, 'POST', /otp|login/).length, 0, 'a restart does not sign in again');
    assert.equal(await page.getByRole('button', { name: 'CONTINUE', exact: true }).count(), 0);
    // The page asked once each for home's lists (without the token) and for the address check (with
    // it) before the app's script had arrived, and the app used those replies.
    assert.ok(checkedBeforeScript, "the address check goes out before the app's script is in");
    assert.equal(calls(after, 'GET', /^\/api\/v1\/home-banners$/).length, 1);
    assert.equal(calls(after, 'GET', /^\/api\/v1\/home-restaurants$/).length, 1);
    // Compared as a whole, so a path that was never requested fails as surely as a wrong flag. The
    // order in which the requests went out doesn't matter.
    assert.deepEqual(Object.fromEntries(withToken), {
      '/api/v1/home-banners': false,
      '/api/v1/home-restaurants': false,
      '/api/v1/get-default-address': true,
    });
  },
);

journey(
  'the code screen focuses the first box, takes a pasted code whole and verifies on Enter',
  async ({ page, open, requests }) => {
    await open();
    await askForCode(page, demoMobile);
    const first = page.getByLabel('OTP digit 1');
    assert.equal(await first.evaluate((box) => box === document.activeElement), true, 'box 1 has the focus');
    // This value is what lets a browser or phone offer the code from a message.
    assert.equal(await first.getAttribute('autocomplete'), 'one-time-code');
    // The server holds another code back for 30 s; the link says so instead of failing.
    await page.getByText(/^RESEND in (30|29|28)s$/).waitFor();
    assert.equal(await page.getByRole('link', { name: 'RESEND', exact: true }).count(), 0);

    // A paste (or the browser's autofill) puts the whole code into the focused box.
    await first.fill('1234');
    for (const [index, digit] of [...'1234'].entries()) {
      assert.equal(await page.getByLabel(`OTP digit ${index + 1}`).inputValue(), digit);
    }
    await page.getByLabel('OTP digit 4').press('Enter');
    await page.getByRole('button', { name: `Home ${demoAddress}`, exact: true }).waitFor();
    // One verification in all, for the paste and the Enter together.
    assert.equal(calls(requests, 'POST', /^\/api\/v1\/customer-login-otp-verification$/).length, 1);
  },
  { serverEnv: { MORSELLO_OTP_RESEND_SECONDS: '30' } },
);

journey(
  'a wrong code is told under the marked, emptied boxes and the next try signs in',
  async ({ page, open, requests, screenshot }) => {
    await open();
    await askForCode(page, demoMobile);
    await typeCode(page, '1299');
    await page.getByRole('button', { name: 'VERIFY AND LOGIN', exact: true }).click();
    // Read straight after the click, so it may be undefined if no such request has been recorded
    // yet; the check further down allows for that.
    const failed = calls(requests, 'POST', /otp/).at(-1);
    const told = page.getByRole('alert').filter({ hasText: /otp|code/i });
    // The toast and the boxes are drawn in renders of their own, a moment apart.
    await told.nth(1).waitFor();
    assert.equal(await told.count(), 2, 'in the toast and under the boxes');
    for (const index of [1, 2, 3, 4]) {
      const box = page.getByLabel(`OTP digit ${index}`);
      assert.equal(await box.inputValue(), '');
      assert.equal(await box.getAttribute('aria-invalid'), 'true');
    }
    await screenshot('otp-refused');
    assert.ok(failed === undefined || failed.status !== 200);
    // No new code is asked for in between: a wrong try leaves the code usable.
    await typeCode(page, '1234');
    await page.getByRole('button', { name: 'VERIFY AND LOGIN', exact: true }).click();
    await page.getByRole('button', { name: `Home ${demoAddress}`, exact: true }).waitFor();
  },
);

journey(
  'ten wrong codes lock the number: even the right code is refused, with the time to try again',
  async ({ page, open, server, screenshot }) => {
    // Sends from the test's own process and not from the page, so the lock is shown to belong to
    // the number and not to one browser.
    const post = (path: string, body: Record<string, string>) =>
      fetch(`${server.url}api/v1/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Nine wrong codes from elsewhere, across two codes.
    for (let i = 0; i < 9; i++) {
      // A new code is asked for at i = 0 and i = 5, giving five wrong tries on the first and four
      // on the second. The tenth is typed in the page below, on yet another code, so the count
      // carries over from code to code.
      if (i % 5 === 0) await post('customer-login', { device_name: 'x', mobile: demoMobile });
      const res = await post('customer-login-otp-verification', {
        otp: '0000',
        scenario: 'login',
        mobile: demoMobile,
        device_name: 'x',
      });
      assert.notEqual(res.status, 200);
    }
    await open();
    await askForCode(page, demoMobile);
    await typeCode(page, '0000');
    await page.getByRole('button', { name: 'VERIFY AND LOGIN', exact: true }).click();
    // Open at the end because the time that follows differs from run to run.
    const locked = page.getByRole('alert').filter({ hasText: /^Too many wrong codes\. Try again after / });
    await locked.first().waitFor();
    // Typing again takes the message from under the boxes; the toast goes by itself.
    await typeCode(page, '1234');
    // The old message has to be gone first; otherwise the next wait would be met by it and not by
    // the refusal of the right code.
    await locked.first().waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'VERIFY AND LOGIN', exact: true }).click();
    await locked.first().waitFor();
    await screenshot('otp-locked');
    // Still on the code screen, so the right code didn't sign in.
    assert.equal(await page.getByRole('button', { name: 'VERIFY AND LOGIN', exact: true }).count(), 1);
  },
);

journey(
  'an unknown number registers with the number filled in and is signed in',
  async ({ page, open, requests, screenshot, a11y }) => {
    const mobile = '9000012345';
    await open();
    await page.getByLabel('Phone number').fill(mobile);
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
    await page.getByRole('heading', { name: 'Register' }).waitFor();
    // An exact label is also case-sensitive, which keeps this field apart from the login screen's
    // "Phone number".
    assert.equal(await page.getByLabel('Phone Number', { exact: true }).inputValue(), mobile);
    await settled(page);
    await page.evaluate(() => document.fonts.ready);
    await screenshot('register');
    await a11y('register');

    await page.getByLabel('First Name').fill('Meera');
    await page.getByLabel('Last Name').fill('Iyer');
    await page.getByLabel('Email').fill('meera.iyer@example.com');
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
    await page.getByRole('button', { name: 'VERIFY AND REGISTER', exact: true }).waitFor();
    await settled(page);
    assert.deepEqual(
      calls(requests, 'POST', /^\/api\/v1\/customer-registration$/).map((r) => r.body),
      [{ name: 'Meera', lastname: 'Iyer', mobile, email: 'meera.iyer@example.com' }],
    );
    // Registration reuses the same four boxes, so the same helper serves; the button below has a
    // different name here.
    await typeCode(page, '1234');
    await page.getByRole('button', { name: 'VERIFY AND REGISTER', exact: true }).click();
    // A new customer has no address yet: the address form opens as the only route.
    await page.getByText('Please add your address...').waitFor();
    // `innerText` leaves out text that isn't rendered, so this waits until the code screen no
    // longer shows before the screenshot.
    await page.waitForFunction(() => !document.body.innerText.includes('VERIFY AND REGISTER'));
    await screenshot('after-registration');
    await a11y('after-registration');

    // Signed in for good: a restart goes straight back to the address form, not to login.
    await page.reload({ waitUntil: 'load' });
    await page.getByText('Please add your address...').waitFor();
    assert.equal(await page.getByRole('button', { name: 'CONTINUE', exact: true }).count(), 0);
  },
);
