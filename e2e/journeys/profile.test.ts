/*
 * Checks the profile of the demo customer: editing the name, changing the phone number behind a
 * code, and logging out. Both journeys begin with `openProfile`, which signs in by hand and ends
 * on the account screen that `openEditor` needs. `updates` and `codeRequests` filter the one
 * `requests` list of the journey, so their expected counts are running totals and depend on the
 * order of the steps. The logout journey also asks the server directly, outside the page, whether
 * the old token still works.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journey, type ApiRequest } from '../harness/index.ts';
import { goBackHandled, settled } from '../harness/steps.ts';

const demoMobile = '9876543210';
const newMobile = '9811122233';

const calls = (list: ApiRequest[], method: string, path: RegExp) =>
  list.filter((r) => r.method === method && path.test(r.path));

async function typeCode(page: Page, code: string): Promise<void> {
  // The labels count from 1 and the index from 0, so the first character goes into "OTP digit 1".
  // Fills are awaited one by one, in the order of the code.
  for (const [index, digit] of [...code].entries())
    await page.getByLabel(`OTP digit ${index + 1}`).fill(digit);
}

/** Signs the demo customer in and opens the profile. */
async function openProfile(page: Page, open: (path?: string) => Promise<void>): Promise<void> {
  await open();
  await page.getByLabel('Phone number').fill(demoMobile);
  await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
  await page.getByRole('button', { name: 'VERIFY AND LOGIN', exact: true }).waitFor();
  await settled(page);
  await typeCode(page, '1234');
  await page.getByRole('button', { name: 'VERIFY AND LOGIN', exact: true }).click();
  // No separate wait for the sign-in is needed, since the click itself waits until this button
  // exists and can be pressed.
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByText('My Account', { exact: true }).waitFor();
  // The title can be there before the data; the number shows that the customer's profile has
  // arrived.
  await page.getByText(`+91 ${demoMobile}`, { exact: true }).waitFor();
  await settled(page);
}

async function openEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Edit Profile', exact: true }).click();
  await page.getByRole('button', { name: 'UPDATE PROFILE', exact: true }).waitFor();
}

/**
 * The closing `$` matters, because other POST paths such as `customer-logout` begin with the same
 * text.
 */
const updates = (requests: ApiRequest[]) => calls(requests, 'POST', /^\/api\/v1\/customer$/);
const codeRequests = (requests: ApiRequest[]) => calls(requests, 'POST', /^\/api\/v1\/resend-otp$/);

journey(
  'a new first name is saved at once; a new number is confirmed with a code first',
  async ({ page, open, requests, screenshot, a11y }) => {
    await openProfile(page, open);
    await page.evaluate(() => document.fonts.ready);
    // Waits until the network has been quiet for half a second, so that pictures still loading
    // don't differ between screenshots.
    await page.waitForLoadState('networkidle');
    await screenshot('profile');
    await a11y('profile');

    await openEditor(page);
    await page.waitForLoadState('networkidle');
    await screenshot('edit-profile');
    await a11y('edit-profile');
    // `fill` replaces the whole value of this field. The last name is left as it is, so the full
    // name awaited below joins the new part with the old one.
    await page.getByLabel('First name', { exact: true }).fill('Vihaan');
    await page.getByRole('button', { name: 'UPDATE PROFILE', exact: true }).click();
    await page.getByText('Vihaan Sharma', { exact: true }).waitFor();
    await settled(page);
    assert.equal(updates(requests).length, 1, 'one update');
    assert.equal(codeRequests(requests).length, 0, 'no code for an unchanged number');
    // The first fetch belongs to opening the profile and the second follows the update. The update
    // uses the same path but is a POST, so it isn't counted.
    assert.equal(calls(requests, 'GET', /^\/api\/v1\/customer$/).length, 2, 'the profile is fetched again');

    await openEditor(page);
    await page.getByLabel('Phone number', { exact: true }).fill(newMobile);
    await page.getByRole('button', { name: 'UPDATE PROFILE', exact: true }).click();
    // With a changed number the same button leads to the code screen instead of back to the
    // account.
    await page.getByRole('button', { name: 'VERIFY AND REGISTER', exact: true }).waitFor();
    await page.getByText(`+91 ${newMobile}`, { exact: true }).waitFor();
    await settled(page);
    const [code] = codeRequests(requests);
    // No code request existed before this edit, as checked above, so the first one found belongs
    // to it. If none was sent, `code?.body` is undefined and the comparison fails with its
    // message.
    assert.deepEqual(
      code?.body,
      { scenario: 'mobile_update', mobile: newMobile },
      'the code goes to the new number',
    );
    // The single update is still the one for the first name.
    assert.equal(updates(requests).length, 1, 'nothing is saved before the code is verified');

    await typeCode(page, '1234');
    await page.getByRole('button', { name: 'VERIFY AND REGISTER', exact: true }).click();
    await page.getByText(`+91 ${newMobile}`, { exact: true }).waitFor();
    // The code screen showed the new number as well, so the number alone doesn't prove the return;
    // the account title does.
    await page.getByText('My Account', { exact: true }).waitFor();
    await settled(page);
    assert.equal(calls(requests, 'POST', /^\/api\/v1\/customer-mobile-otp-verification$/).length, 1);
    assert.equal(updates(requests).length, 2, 'the update follows the verified code');
    await screenshot('profile-new-number');
    await a11y('profile-new-number');
  },
);

journey(
  'logout ends the session on the server and leaves only the login screen, also after back and a reload',
  async ({ page, open, screenshot, requests, tokens, server, a11y }) => {
    await openProfile(page, open);
    // By keyboard: the question takes the focus, keeps it, and Escape hands it back to Logout.
    const logout = page.getByRole('button', { name: 'Logout', exact: true });
    // Opening by focus and Enter leaves Logout as the element the focus must come back to.
    await logout.focus();
    await page.keyboard.press('Enter');
    const question = page.getByRole('dialog', { name: 'Are you sure to Logout ?' });
    await question.waitFor();
    const focusInDialog = () =>
      page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);
    // The focus may move a moment after the dialog appears. Without this wait the first Tab could
    // be pressed from outside and fail the loop for the wrong reason.
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
    // Checked after every key, so a focus that leaves the dialog and later returns is noticed too.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      assert.ok(await focusInDialog(), `${key} took the focus out of the dialog`);
    }
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    assert.ok(await logout.evaluate((button) => button === document.activeElement), 'the focus is back');

    await logout.click();
    await page.getByText('Are you sure to Logout ?').waitFor();
    await screenshot('logout-question');
    await a11y('logout-question');
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page.getByText('Logged out successfully...', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).waitFor();
    // Looks only for keys containing one of these two names; other settings may remain in the
    // storage.
    assert.deepEqual(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => /API_TOKEN|USER_MODEL/.test(k))),
      [],
      'nothing of the session is left',
    );
    // `tokens` is kept on the test's side, so the value is still at hand after the page has
    // cleared its storage.
    const [token] = tokens;
    assert.ok(token, 'the session had a token');
    const ended = async () =>
      (await fetch(`${server.url}api/v1/customer`, { headers: { authorization: `Bearer ${token}` } })).status;
    // The login screen can be up before the server has ended the session. The status is therefore
    // asked up to 50 times with 100 ms between, about 5 s plus the requests themselves, and the
    // assertion below asks once more.
    for (let i = 0; i < 50 && (await ended()) !== 401; i++) await page.waitForTimeout(100);
    assert.equal(await ended(), 401, 'the token of the ended session is refused');
    assert.equal(calls(requests, 'POST', /^\/api\/v1\/customer-logout$/).length, 1);

    await goBackHandled(page);
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).waitFor();
    assert.equal(
      await page.getByText('My Account', { exact: true }).count(),
      0,
      'back does not return to the profile',
    );
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).waitFor();

    // A reload starts the app from what the browser has stored, so a leftover session would bring
    // the account back here.
    await page.reload();
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).waitFor();
    assert.equal(await page.getByText('My Account', { exact: true }).count(), 0);
  },
);
