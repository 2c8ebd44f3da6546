// Largest contentful paint of home for a signed-in customer, on loopback at 4x CPU slowdown:
// at most 1.5 s (median of 5 reloads).
import { median, signInThroughScreens } from './context.mjs';

export const title = 'home at 4x CPU slowdown on loopback';

/**
 * Milliseconds, the unit of a paint entry's `startTime`.
 */
const budget = 1500;

export async function run(ctx) {
  const web = await ctx.web();
  const browser = await ctx.harness.launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await signInThroughScreens(page, web.url);
    const cdp = await page.context().newCDPSession(page);
    // Set after signing in, so just the reloads run slowed. The override lasts across them because
    // its CDP session stays open.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const paints = [];
    for (let i = 0; i < 5; i++) {
      await page.reload();
      await page.getByText('Our Restaurants').waitFor({ timeout: 30000 });
      // Leaves time for a larger paint, such as a late image, to follow the heading.
      await page.waitForTimeout(1000);
      paints.push(
        await page.evaluate(
          () =>
            new Promise((done) => {
              // `buffered` replays paints recorded before this observer existed. The browser adds
              // an entry when a larger element paints, so the last one is the largest; its time
              // counts from the start of the reload.
              new PerformanceObserver((list) => done(list.getEntries().at(-1).startTime)).observe({
                type: 'largest-contentful-paint',
                buffered: true,
              });
            }),
        ),
      );
    }
    const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
    const m = median(paints);
    console.log(`largest paint over 5 reloads: ${paints.map(s).join(', ')}`);
    ctx.result('home largest paint at 4x CPU <= 1.5 s', `${s(m)} (median of 5)`, m <= budget);
  } finally {
    await browser.close();
  }
}
