// JS heap of the web app over menu -> cart -> back rounds: 20 warm-up rounds, then 20 counted rounds
// whose last must be within 5% of their fifth. The warm-up is long because the engine keeps compiling
// the functions a round runs into machine code as their call counts reach each optimising tier; with
// those tiers switched off the heap is flat from round 5 (docs/decisions.md, "The heap budget counts
// after 20 warm-up rounds"). What the heap gains apart from machine code is printed beside the figure,
// so a leak of the app's own objects shows however small it is, and held to the same 5% from round 5
// of the warm-up.
import { signInThroughScreens } from './context.mjs';

export const title = 'heap over 20 menu -> cart -> back rounds after 20 warm-up rounds';

const warmUp = 20;
const rounds = 20;
const restaurant = 'Spice Route';
const dish = 'Paneer Tikka';

// Machine code and the tables only it uses (relocation, deoptimisation data and its literals, source
// positions). Bytecode, feedback and function records stay with the rest: an app that compiled new
// functions per round would show there.
const machineCode = new Set(['system / InstructionStream', 'system / Code', 'system / CodeWrapper']);
const codeTables = new Set([
  'system / TrustedByteArray',
  'system / ProtectedFixedArray',
  'system / TrustedWeakFixedArray',
]);
const machineKind = 'machine code';

/**
 * Self sizes in a heap snapshot, summed by node type (object, string, closure…), with the engine's code
 * split into machine code and the rest. "native" is mostly the page's DOM, layout and DevTools records.
 */
async function heapByKind(cdp) {
  const chunks = [];
  const collect = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, name, size, edgeCount] = ['type', 'name', 'self_size', 'edge_count'].map((f) =>
    fields.indexOf(f),
  );
  const [edgeFields, toNode] = [
    snapshot.meta.edge_fields.length,
    snapshot.meta.edge_fields.indexOf('to_node'),
  ];
  const count = nodes.length / fields.length;
  const machine = new Uint8Array(count);
  for (let n = 0; n < count; n++)
    machine[n] = machineCode.has(strings[nodes[n * fields.length + name]]) ? 1 : 0;
  // Code -> deoptimisation data -> its literals: two steps reach every table.
  for (let pass = 0; pass < 2; pass++) {
    for (let n = 0, e = 0; n < count; n++) {
      const end = e + nodes[n * fields.length + edgeCount] * edgeFields;
      if (!machine[n]) e = end;
      for (; e < end; e += edgeFields) {
        const to = edges[e + toNode] / fields.length;
        if (
          types[nodes[to * fields.length + type]] === 'code' &&
          codeTables.has(strings[nodes[to * fields.length + name]])
        )
          machine[to] = 1;
      }
    }
  }
  const sums = {};
  for (let n = 0; n < count; n++) {
    const nodeType = types[nodes[n * fields.length + type]];
    const kind = machine[n] ? machineKind : nodeType === 'code' ? 'bytecode and feedback' : nodeType;
    sums[kind] = (sums[kind] ?? 0) + nodes[n * fields.length + size];
  }
  return sums;
}

const kb = (bytes) => `${bytes >= 0 ? '+' : ''}${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const percent = (ratio) => `${ratio >= 0 ? '+' : ''}${(ratio * 100).toFixed(1)}%`;

/** Growth by kind between two snapshots, largest first, leaving out changes under 1 KB. */
const growthByKind = (from, to) =>
  Object.keys({ ...from, ...to })
    .map((kind) => [kind, (to[kind] ?? 0) - (from[kind] ?? 0)])
    .filter(([, bytes]) => Math.abs(bytes) >= 1024)
    .sort((a, b) => b[1] - a[1]);

/** The heap's growth between two rounds, and the same without machine code (against the heap without it). */
function growth(heap, kinds, from, to) {
  const machine = (round) => kinds[round][machineKind] ?? 0;
  const bytes = heap[to - 1] - heap[from - 1];
  const withoutMachineCode = bytes - (machine(to) - machine(from));
  return {
    ratio: bytes / heap[from - 1],
    withoutMachineCode,
    ratioWithoutMachineCode: withoutMachineCode / (heap[from - 1] - machine(from)),
    byKind: growthByKind(kinds[from], kinds[to]),
  };
}

export async function run(ctx) {
  const web = await ctx.web();
  const browser = await ctx.harness.launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await signInThroughScreens(page, web.url);
    await page.getByRole('button', { name: restaurant, exact: true }).click();
    // The first category arrives open; a tap on it would close it.
    const starters = page.getByRole('button', { name: 'Starters', exact: true });
    await starters.waitFor();
    if ((await starters.getAttribute('aria-expanded')) !== 'true') await starters.click();
    const add = page.getByRole('button', { name: `Add ${dish}`, exact: true });
    const viewCart = page.getByRole('button', { name: /View Cart/ });
    // A cart kept from an earlier run already holds the dish.
    await add.or(viewCart).first().waitFor();
    if (await add.isVisible()) await add.click();
    await viewCart.waitFor();
    const cdp = await page.context().newCDPSession(page);
    // Heap after each round from the first; snapshots at round 5 and 20 of the warm-up and of the count.
    const heap = [];
    const kinds = {};
    const [first, last] = [warmUp + 5, warmUp + rounds];
    for (let round = 1; round <= last; round++) {
      await viewCart.click();
      await page.getByRole('button', { name: 'PROCEED TO PAY', exact: true }).waitFor();
      await page.goBack();
      await viewCart.waitFor();
      await page.waitForTimeout(300);
      await cdp.send('HeapProfiler.collectGarbage');
      heap.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
      if ([5, warmUp, first, last].includes(round)) kinds[round] = await heapByKind(cdp);
    }
    console.log(`heap after each warm-up round: ${heap.slice(0, warmUp).map(mb).join(', ')}`);
    console.log(`heap after each counted round: ${heap.slice(warmUp).map(mb).join(', ')}`);
    const early = growth(heap, kinds, 5, warmUp);
    console.log(
      `warm-up rounds 5 to ${warmUp}: heap ${percent(early.ratio)}; by kind: ` +
        early.byKind.map(([kind, bytes]) => `${kind} ${kb(bytes)}`).join(', '),
    );
    const counted = growth(heap, kinds, first, last);
    console.log(
      `counted rounds 5 to ${rounds}: by kind: ${counted.byKind.map(([kind, bytes]) => `${kind} ${kb(bytes)}`).join(', ')}`,
    );
    ctx.result(
      `heap after round ${rounds} within 5% of round 5 (after ${warmUp} warm-up rounds)`,
      `${percent(counted.ratio)} (${mb(heap[first - 1])} -> ${mb(heap[last - 1])}); ` +
        `without machine code ${kb(counted.withoutMachineCode)} (${percent(counted.ratioWithoutMachineCode)})`,
      counted.ratio <= 0.05,
    );
    // The same budget from the first round for all but machine code: what the app keeps.
    ctx.result(
      `heap without machine code after round ${warmUp} within 5% of round 5 (counting from the first round)`,
      `${percent(early.ratioWithoutMachineCode)} (${kb(early.withoutMachineCode)})`,
      early.ratioWithoutMachineCode <= 0.05,
    );
  } finally {
    await browser.close();
  }
}
