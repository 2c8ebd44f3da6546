// Big menus at 4x CPU slowdown: on the 1,400-dish restaurant (the demo server's MORSELLO_BIG_MENU)
// expanding its 468-dish category within 200 ms and "Add" within 100 ms to the next paint, each
// against the 14-dish menu measured in the same run and browser. Time to next paint is what the
// browser's Event Timing reports for the tap; an expand counts until the paint that shows its dishes.
import { median } from './context.mjs';

export const title = 'big menus at 4x CPU slowdown (1,400 dishes against the 14-dish menu)';

const budgets = { expand: 200, add: 100 };
const cpuSlowdown = 4;
const repeats = 7;
const baselineName = 'Spice Route';
const bigName = 'Grand Thali House';

// Runs in the page: the tap's pointerdown time and the Event Timing durations of its interaction.
const installProbe = `
  window.__menuBench = { events: [], down: 0, shown: null };
  addEventListener('pointerdown', (e) => { window.__menuBench.down = e.timeStamp; }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__menuBench.events.push(e.duration);
  }).observe({ type: 'event', durationThreshold: 16, buffered: false });
`;

/** Arms the probe: `shown` resolves at the first frame after `selector` is on the page. */
const watchFor = (selector) => `
  (() => {
    const probe = window.__menuBench;
    probe.events = [];
    probe.down = 0;
    probe.shown = new Promise((resolve) => {
      const seen = () => document.querySelector(${JSON.stringify(selector)}) !== null;
      const done = () => requestAnimationFrame(() => resolve(performance.now()));
      if (seen()) return done();
      const watcher = new MutationObserver(() => {
        if (!seen()) return;
        watcher.disconnect();
        done();
      });
      watcher.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  })()
`;

const byLabel = (label) => `[aria-label=${JSON.stringify(label)}]`;
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function measureTap(page, tap, selector) {
  await page.evaluate(watchFor(selector));
  await tap();
  // A tap that shows nothing (a missed button, a failed call) fails the run instead of hanging it.
  const shownAt = await page.evaluate(
    'Promise.race([window.__menuBench.shown, new Promise((done) => setTimeout(() => done(null), 20000))])',
  );
  if (shownAt === null) throw new Error(`${selector} did not show within 20 s of the tap`);
  // Event Timing entries arrive after the paint they end with.
  await page.waitForTimeout(400);
  const probe = await page.evaluate('({ events: window.__menuBench.events, down: window.__menuBench.down })');
  // Below its 16 ms threshold the browser reports nothing: count that as 16.
  return { nextPaint: Math.max(16, ...probe.events), shown: shownAt - probe.down };
}

const settled = (page) => page.getByRole('progressbar', { name: 'Loading...' }).waitFor({ state: 'hidden' });

async function api(journey, path, init = {}) {
  const token = [...journey.tokens].at(-1) ?? '';
  const reply = await fetch(journey.server.url + path, {
    ...init,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  });
  return reply.json();
}

/** Each restaurant starts from an empty cart, so no add asks to replace another restaurant's. */
async function emptyCart(journey) {
  const cart = await api(journey, 'api/v1/cart');
  for (const line of cart.data?.items ?? []) {
    await api(journey, 'api/v1/cart', {
      method: 'PUT',
      body: JSON.stringify({ cart_item_id: line.cart_item_id, quantity: 0 }),
    });
  }
}

async function measureRestaurant(journey, name) {
  const { page } = journey;
  const restaurants = await api(journey, 'api/v1/home-restaurants');
  const id = restaurants.data.find((r) => r.name === name)?.id;
  if (id === undefined) throw new Error(`${name} is not on the demo server`);
  const menu = (await api(journey, `api/v1/menu-items/restaurant/${id}`)).data.menu;
  const category = [...menu].sort((a, b) => b.menu_items.length - a.menu_items.length)[0];
  const first = category.menu_items[0].name;
  const toAdd = category.menu_items.filter((d) => d.availability).slice(0, repeats);

  await emptyCart(journey);
  await page.getByRole('button', { name, exact: true }).click();
  const titleBar = page.getByRole('button', { name: category.name, exact: true });
  await titleBar.waitFor();
  await settled(page);
  // The first category arrives open; each measured expand starts from a closed one.
  const dishButton = page.getByRole('button', { name: new RegExp(`^Adde?d? ${escapeRegExp(first)}$`) });
  if ((await titleBar.getAttribute('aria-expanded')) === 'true') {
    await titleBar.click();
    await dishButton.waitFor({ state: 'detached' });
  }

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const expand = [];
  const add = [];
  try {
    for (let i = 0; i < repeats; i++) {
      const dishShown = `${byLabel(`Add ${first}`)}, ${byLabel(`Added ${first}`)}`;
      expand.push(await measureTap(page, () => titleBar.click(), dishShown));
      await titleBar.click();
      await dishButton.waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
    }
    await titleBar.click();
    for (const dish of toAdd) {
      const button = page.getByRole('button', { name: `Add ${dish.name}`, exact: true });
      add.push(await measureTap(page, () => button.click(), byLabel(`Added ${dish.name}`)));
      await settled(page);
      await page.waitForTimeout(300);
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name, exact: true }).waitFor();
  return {
    restaurant: name,
    category: category.name,
    total: menu.reduce((sum, c) => sum + c.menu_items.length, 0),
    dishes: category.menu_items.length,
    expand: expand.map((s) => Math.max(s.nextPaint, s.shown)),
    add: add.map((s) => s.nextPaint),
    added: add.map((s) => s.shown),
  };
}

export async function run(ctx) {
  // A server of its own: the big restaurant is seeded only on request.
  const journey = await ctx.harness.newJourney({
    name: 'menu bench',
    serverEnv: { MORSELLO_BIG_MENU: '1' },
  });
  let baseline;
  let big;
  try {
    const { page } = journey;
    await page.addInitScript(installProbe);
    await journey.open();
    await page.getByLabel('Phone number').fill('9876543210');
    await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
    for (const [index, digit] of ['1', '2', '3', '4'].entries())
      await page.getByLabel(`OTP digit ${index + 1}`).fill(digit);
    await page.getByRole('button', { name: 'VERIFY AND LOGIN', exact: true }).click();
    await page.getByRole('button', { name: bigName, exact: true }).waitFor({ timeout: 30_000 });
    baseline = await measureRestaurant(journey, baselineName);
    big = await measureRestaurant(journey, bigName);
  } finally {
    await journey.close();
  }

  const ms = (value) => `${Math.round(value)} ms`;
  const spread = (values) => `${ms(median(values))} (${ms(Math.min(...values))}-${ms(Math.max(...values))})`;
  for (const m of [baseline, big]) {
    console.log(
      `${m.restaurant} (${m.total} dishes), median (min-max) of ${repeats} taps: expand "${m.category}"` +
        ` (${m.dishes} dishes) ${spread(m.expand)}; Add ${spread(m.add)} to next paint,` +
        ` "Added" shown after ${spread(m.added)}`,
    );
  }
  const check = (goal, figures, base, budget) => {
    const figure = median(figures);
    ctx.result(
      `${goal} at 4x CPU <= ${budget} ms`,
      `${ms(figure)} (${(figure / median(base)).toFixed(2)}x the ${baseline.total}-dish menu's` +
        ` ${ms(median(base))} in this run)`,
      figure <= budget,
    );
  };
  check(`expand a ${big.dishes}-dish category`, big.expand, baseline.expand, budgets.expand);
  check(`"Add" on a ${big.total}-dish menu`, big.add, baseline.add, budgets.add);
}
