import assert from 'node:assert/strict';
import { journey } from '../harness/index.ts';

journey(
  'the web build boots through the splash to the login screen',
  async ({ page, open, screenshot, a11y }) => {
    // Without a stored session the splash is replaced within a frame or two, so the labels of the
    // first screen drawn are noted as it appears. (A script text: tsx's helpers do not exist in the page.)
    await page.addInitScript(`
    const observer = new MutationObserver(() => {
      const labelled = document.querySelectorAll('[aria-label]');
      if (labelled.length === 0) return;
      window.firstScreenLabels = [...labelled].map((e) => e.getAttribute('aria-label'));
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  `);

    await open('/');
    const login = page
      .getByLabel('LoginScreen', { exact: true })
      .or(page.getByRole('button', { name: 'CONTINUE', exact: true }))
      .first();
    await login.waitFor({ state: 'visible' });

    assert.equal(await page.title(), 'Morsello');
    const first = await page.evaluate(
      () => (window as unknown as { firstScreenLabels?: string[] }).firstScreenLabels,
    );
    assert.ok(first, 'no screen was drawn before the login screen');
    assert.ok(
      first.some((label) => /splash|morsello/i.test(label)) && !first.includes('CONTINUE'),
      `the first screen drawn is not the splash: ${first.join(', ')}`,
    );
    await screenshot('login');
    await a11y('login');
  },
);
