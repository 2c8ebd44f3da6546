// JS heap of the web app over 20 rounds of menu -> cart -> back: after round 20 within 5% of round
// 5 (rounds 1-4 are warm-up: screens load, caches fill).
import { signInThroughScreens } from './context.mjs';

export const title = 'heap over 20 menu -> cart -> back rounds';

/** Self sizes in a heap snapshot, summed by node type (object, code, native, string…). */
async function heapByType(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const sums = {};
  for (let i = 0; i < nodes.length; i += fields.length)
    sums[types[nodes[i + type]]] = (sums[types[nodes[i + type]]] ?? 0) + nodes[i + size];
  return sums;
}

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
    const viewCart = page.getByRole('button', { name: /View Cart/ });
    await viewCart.waitFor();
    const cdp = await page.context().newCDPSession(page);
    const heap = [];
    let atRound5 = null;
    for (let round = 1; round <= rounds; round++) {
      await viewCart.click();
      await page.getByRole('button', { name: 'PROCEED TO PAY', exact: true }).waitFor();
      await page.goBack();
      await viewCart.waitFor();
      await page.waitForTimeout(300);
      await cdp.send('HeapProfiler.collectGarbage');
      heap.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
      if (round === 5) atRound5 = await heapByType(cdp);
    }
    // Where growth sits: compiled code and the browser's own records are not the app's objects.
    const atEnd = await heapByType(cdp);
    const growth = Object.keys(atEnd)
      .map((kind) => [kind, atEnd[kind] - (atRound5[kind] ?? 0)])
      .filter(([, bytes]) => Math.abs(bytes) >= 1024)
      .sort((a, b) => b[1] - a[1]);
    console.log(
      `growth from round 5 to ${rounds} by kind: ${growth.map(([kind, bytes]) => `${kind} ${(bytes / 1024).toFixed(0)} KB`).join(', ')}`,
    );
    const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    console.log(`heap after each round: ${heap.map(mb).join(', ')}`);
    const change = heap[rounds - 1] / heap[4] - 1;
    ctx.result(
      'heap after round 20 within 5% of round 5',
      `${change >= 0 ? '+' : ''}${(change * 100).toFixed(1)}% (${mb(heap[4])} -> ${mb(heap[rounds - 1])})`,
      change <= 0.05,
    );
  } finally {
    await browser.close();
  }
}
