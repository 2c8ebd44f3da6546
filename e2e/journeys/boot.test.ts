import assert from 'node:assert/strict';
import { journey } from '../harness/index.ts';

journey('the web build boots through the splash to the login screen', async ({ page, open, screenshot }) => {
  // The splash may be gone within a frame when no session is stored, so note it as it appears.
  // (A script text, not a function: tsx's helpers do not exist inside the page.)
  await page.addInitScript(`
    new MutationObserver(() => {
      if (!window.sawSplash && /splash/i.test(document.body ? document.body.innerHTML : '')) window.sawSplash = true;
    }).observe(document, { childList: true, subtree: true, attributes: true });
  `);

  await open('/');
  const login = page
    .getByLabel('LoginScreen', { exact: true })
    .or(page.getByText('CONTINUE', { exact: true }))
    .first();
  await login.waitFor({ state: 'visible' });

  assert.equal(await page.title(), 'Morsello');
  assert.equal(await page.evaluate(() => (window as unknown as { sawSplash?: boolean }).sawSplash), true);
  await screenshot('login');
});
