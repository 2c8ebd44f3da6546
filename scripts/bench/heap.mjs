// JS heap of the web app over 20 rounds of menu -> cart -> back: after round 20 within 5% of round
// 5 (rounds 1-4 are warm-up: screens load, caches fill).
import { signInThroughScreens } from './context.mjs';

export const title = 'heap over 20 menu -> cart -> back rounds';

const rounds = 20;
const restaurant = 'Spice Route';
const dish = 'Paneer Tikka';

export async function run(ctx) {
  const web = await ctx.web();
  const browser = await ctx.harness.launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await signInThroughScreens(page, web.url);
    await page.getByRole('button', { name: restaurant, exact: true }).click();
    await page.getByRole('button', { name: 'Starters', exact: true }).click();
    const add = page.getByRole('button', { name: `Add ${dish}`, exact: true });
    if (await add.isVisible()) await add.click();
    const viewCart = page.getByRole('button', { name: /^View Cart/ });
    await viewCart.waitFor();
    const cdp = await page.context().newCDPSession(page);
    const heap = [];
    for (let round = 1; round <= rounds; round++) {
      await viewCart.click();
      await page.getByRole('button', { name: 'PROCEED TO PAY', exact: true }).waitFor();
      await page.goBack();
      await viewCart.waitFor();
      await page.waitForTimeout(300);
      await cdp.send('HeapProfiler.collectGarbage');
      heap.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
    }
    const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    console.log(`heap after each round: ${heap.map(mb).join(', ')}`);
    const growth = heap[rounds - 1] / heap[4] - 1;
    ctx.result(
      'heap after round 20 within 5% of round 5',
      `${growth >= 0 ? '+' : ''}${(growth * 100).toFixed(1)}% (${mb(heap[4])} -> ${mb(heap[rounds - 1])})`,
      growth <= 0.05,
    );
  } finally {
    await browser.close();
  }
}
