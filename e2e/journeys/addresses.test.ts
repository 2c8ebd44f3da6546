/*
 * Browser journeys over customer addresses: saving the address looked up from the browser
 * position, choosing another place on the map, managing the saved list, and filling the form by
 * hand without a position. Each journey drives the page through accessible names, then checks both
 * what the page shows and the requests it sent, so a wrong body fails even when the screen looks
 * right. The helpers at the top filter the recorded requests or poll until a request or field
 * value appears. Steps within a journey build on one another, so their order matters. Many checks
 * look only once and rely on the wait just before them.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { journey, type ApiRequest } from '../harness/index.ts';
import { goBackHandled, registerNewCustomer, settled, typeCode } from '../harness/steps.ts';

/*
 * Addresses: the form filled from the browser's position, the location map with place search,
 * and the saved-address list. The demo server's map stand-ins answer the lookups: the nearest
 * place of its small gazetteer is the address of any point.
 */

const demoMobile = '9876543210';
/**
 * Part of the accessible names looked up on home and in the saved list, so it must match the demo
 * customer's stored address character for character.
 */
const demoAddress = 'Flat 402, Tower C, Lotus Residency';
// Near the demo gazetteer's "Sector 18 Market" in Noida.
const sector18 = { latitude: 28.5705, longitude: 77.3262 };

/**
 * Matches keep the order of the list, so the first and last entries are the earliest and latest
 * recorded. Callers anchor their patterns at both ends: without the closing anchor, a pattern for
 * the plain address path would also match the paths that carry an id or "default".
 */
const calls = (list: ApiRequest[], method: string, path: RegExp) =>
  list.filter((r) => r.method === method && path.test(r.path));

/** The JSON body of the first request of that kind. */
function bodyOf(list: ApiRequest[], method: string, path: RegExp): Record<string, unknown> {
  // Later requests of the same kind are ignored, so this suits journeys that send the request
  // once.
  const [request] = calls(list, method, path);
  assert.ok(request, `no ${method} ${path}`);
  return request.body as Record<string, unknown>;
}

/** Waits (a few seconds at most) for a request the page sends by itself, such as a picture. */
async function sent(requests: ApiRequest[], what: string, match: (r: ApiRequest) => boolean): Promise<void> {
  const deadline = Date.now() + 10000;
  // The whole list is searched again on every pass, so a request sent before the call counts too.
  // This needs the live list that the harness keeps adding to; a filtered copy would never gain
  // the awaited entry and would run into the deadline.
  while (!requests.some(match)) {
    assert.ok(Date.now() < deadline, `no request for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Expects the sign-in page to be open already, and returns once home shows the demo customer's
 * default address.
 */
async function signInDemoCustomer(page: Page): Promise<void> {
  await page.getByLabel('Phone number').fill(demoMobile);
  await page.getByRole('button', { name: 'CONTINUE', exact: true }).click();
  await page.getByRole('button', { name: 'VERIFY AND LOGIN', exact: true }).waitFor();
  await settled(page);
  await typeCode(page, '1234');
  await page.getByRole('button', { name: 'VERIFY AND LOGIN', exact: true }).click();
  await page.getByRole('button', { name: `Home ${demoAddress}`, exact: true }).waitFor();
}

/**
 * Locators are looked up afresh on each use, so these can be called before the form is on screen
 * and stay valid after it is left and opened again.
 */
const houseField = (page: Page) => page.getByLabel('House /Flat / Block No.', { exact: true });
const areaField = (page: Page) => page.getByLabel('Apartment /Road / Area (Optional)', { exact: true });

/** Waits until a field of the form holds this text (filled by a lookup, the map or an edited address). */
async function fieldIs(field: Locator, text: string): Promise<void> {
  // The text arrives after an asynchronous lookup or load, so the value is polled. Typing into the
  // form before that could be overwritten by the late answer.
  const deadline = Date.now() + 15000;
  let value = '';
  while (Date.now() < deadline) {
    value = await field.inputValue();
    if (value === text) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Reached only when time has run out. It compares the last value read, so the failure shows what
  // the field held instead.
  assert.equal(value, text, `the field ${await field.getAttribute('aria-label')}`);
}

/**
 * The form's street line leaves out the city, which the map's own line includes: "Atta Market
 * Road, Noida, 201301, India" there, without "Noida" here.
 */
const noidaStreet = 'Atta Market Road, 201301, India';

/**
 * Used before screenshots, so they don't catch fallback fonts or half-loaded pictures.
 */
async function picturesLoaded(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForLoadState('networkidle');
}

journey(
  'a new customer saves the looked-up address of the browser position and lands on home for good',
  async ({ page, open, requests, consoleLines, screenshot, a11y }) => {
    await open();
    await registerNewCustomer(page, '9000012345');
    // The looked-up place names the card and the street fills its field; the flat is left to type.
    await fieldIs(areaField(page), noidaStreet);
    await page.getByText('Sector 18 Market, Noida').first().waitFor();
    // Only meaningful after the lookup has filled the street field; before that, the flat field
    // would be empty anyway.
    assert.equal(await houseField(page).inputValue(), '', 'no place name in the flat field');
    assert.ok(consoleLines.some((line) => line.includes('Address: Sector 18 Market, Noida')));
    await sent(
      requests,
      'the map picture of the browser position',
      (r) =>
        /^\/dev\/maps\/api\/staticmap$/.test(r.path) &&
        r.query.center === `${sector18.latitude},${sector18.longitude}`,
    );
    // The page has nothing to go back to.
    assert.equal(await page.getByRole('button', { name: 'Back', exact: true }).count(), 0);

    await houseField(page).fill('Flat 7, Block B');
    await page.getByLabel('Direction to Reach (Optional)', { exact: true }).fill('Opposite the metro gate');
    // The counter follows the directions just typed: "Opposite the metro gate" is 23 characters.
    await page.getByText('23/200').waitFor();
    await picturesLoaded(page);
    await screenshot('address-form-new');
    await a11y('address-form-new');

    await page.getByRole('button', { name: 'SAVE AND CONTINUE', exact: true }).click();
    await page.getByRole('button', { name: 'Home Flat 7, Block B', exact: true }).waitFor();
    // A strict comparison of the whole body: an extra or missing key fails, and so does a number
    // in place of the coordinate strings. No category was picked, so 1 is the form's preset, shown
    // on home as "Home".
    assert.deepEqual(bodyOf(requests, 'POST', /^\/api\/v1\/customer-address$/), {
      id: null,
      address_1: 'Flat 7, Block B',
      address_2: 'Atta Market Road, 201301, India',
      directions: 'Opposite the metro gate',
      category: 1,
      is_default: true,
      lat: '28.5705',
      long: '77.3262',
    });

    // Going back must not reopen the form. The wait for home comes before the count, because a
    // count looks once and could pass while the page is still changing.
    await goBackHandled(page);
    await page.getByRole('button', { name: 'Home Flat 7, Block B', exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'SAVE AND CONTINUE', exact: true }).count(), 0);
  },
  { geolocation: sector18 },
);

journey(
  'the map opens at the form point, finds a place in India and hands its lines back to the form',
  async ({ page, open, requests, screenshot, a11y }) => {
    await open();
    await registerNewCustomer(page, '9000012346');
    // The map opens at the form's point, so the position lookup has to finish first.
    await fieldIs(areaField(page), noidaStreet);

    await page.getByRole('button', { name: 'Choose location on map', exact: true }).click();
    await page.getByText('Select Delivery Location').waitFor();
    await page.getByRole('button', { name: 'Confirm Location', exact: true }).waitFor();
    await page.getByText('Atta Market Road, Noida, 201301, India').waitFor();
    // The map was drawn around the form's point: its tiles come from the tile stand-in.
    await page.locator('.leaflet-tile-loaded').first().waitFor();
    assert.ok(calls(requests, 'GET', /^\/dev\/tiles\/15\/\d+\/\d+\.png$/).length > 0);
    await picturesLoaded(page);
    await screenshot('location-map');
    await a11y('location-map');

    // Dragging the map east and letting it rest looks up the point now under the pin.
    const map = await page.locator('.leaflet-container').boundingBox();
    assert.ok(map);
    // Opening the map has already caused a lookup, so only a rise above this count shows that
    // dragging made another.
    const lookupsBefore = calls(requests, 'GET', /^\/dev\/maps\/api\/geocode\/json$/).length;
    // Each stroke runs from 40 pixels inside the right edge to 40 inside the left, pulling the map
    // by its width less 80. On a map 400 wide that is 320 a stroke and 640 in all, more than one
    // stroke could cover.
    for (let i = 0; i < 2; i++) {
      const y = map.y + map.height / 2;
      await page.mouse.move(map.x + map.width - 40, y);
      await page.mouse.down();
      await page.mouse.move(map.x + 40, y, { steps: 12 });
      await page.mouse.up();
    }
    await page.getByText('Film City Road, Noida, 201301, India').waitFor();
    assert.ok(calls(requests, 'GET', /^\/dev\/maps\/api\/geocode\/json$/).length > lookupsBefore);

    // The search opens with the focus in its field; Escape closes it.
    await page.getByRole('button', { name: 'Search places', exact: true }).click();
    const searchField = page.getByLabel('Search', { exact: true });
    // The key press goes to whatever has the focus, so Escape must wait until the field has it.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Search');
    await page.keyboard.press('Escape');
    await searchField.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Search places', exact: true }).click();
    await searchField.fill('connaught');
    const choice = page.getByRole('button', {
      name: 'Connaught Place Connaught Place, New Delhi, Delhi, India',
      exact: true,
    });
    await choice.waitFor();
    await screenshot('place-search');
    await a11y('place-search');
    const searches = calls(requests, 'GET', /^\/dev\/maps\/api\/place\/autocomplete\/json$/);
    // Without this, the loop below would pass on an empty list and check nothing.
    assert.ok(searches.length >= 1);
    for (const search of searches) {
      assert.equal(search.query.components, 'country:in');
      assert.equal(search.query.language, 'en');
      assert.equal(search.query.radius, '50');
    }
    await choice.click();
    await page.getByRole('button', { name: 'Confirm Location', exact: true }).waitFor();
    // If no details request was made, the optional chaining gives undefined and the comparison
    // fails.
    assert.equal(
      calls(requests, 'GET', /^\/dev\/maps\/api\/place\/details\/json$/).at(-1)?.query.place_id,
      'msl_delhi_cp',
    );
    // The lines come from the lookup made when the new map came to rest at the place.
    await page.getByText('Radial Road 1, New Delhi, 110001, India').waitFor();
    await page.getByRole('button', { name: 'Confirm Location', exact: true }).click();

    // The chosen place replaces the street filled in from the browser position, again without the
    // city.
    await fieldIs(areaField(page), 'Radial Road 1, 110001, India');
    await page.getByText('Connaught Place, New Delhi').first().waitFor();
    assert.equal(await houseField(page).inputValue(), '', 'no place name in the flat field');
    await houseField(page).fill('Block A, 3rd floor');
    await page.getByRole('button', { name: 'SAVE AND CONTINUE', exact: true }).click();
    await page.getByRole('button', { name: 'Home Block A, 3rd floor', exact: true }).waitFor();
    const added = bodyOf(requests, 'POST', /^\/api\/v1\/customer-address$/);
    // The saved point must be the chosen place's, not the browser position the form began with.
    assert.deepEqual([added.lat, added.long], ['28.6315', '77.2167']);
  },
  { geolocation: sector18 },
);

journey(
  'the address list adds, edits, makes default and deletes',
  async ({ page, open, requests, screenshot, a11y }) => {
    await open();
    await signInDemoCustomer(page);
    await page.getByRole('button', { name: `Home ${demoAddress}`, exact: true }).click();
    await page.getByRole('heading', { name: 'Saved Addresses' }).waitFor();
    await settled(page);

    // Add a second address; the form starts from the browser position.
    await page.getByRole('button', { name: 'ADD NEW ADDRESS', exact: true }).click();
    await fieldIs(areaField(page), noidaStreet);
    await houseField(page).fill('Shop 14, Sector 18 Market');
    await page.getByRole('radio', { name: 'Office', exact: true }).click();
    await page.getByRole('button', { name: 'SAVE AND CONTINUE', exact: true }).click();
    await page.getByRole('button', { name: 'Edit Shop 14, Sector 18 Market', exact: true }).waitFor();
    await settled(page);
    const added = bodyOf(requests, 'POST', /^\/api\/v1\/customer-address$/);
    // This customer already has a default address, unlike a new customer, whose first address is
    // sent as the default.
    assert.equal(added.is_default, false);
    assert.equal(added.category, 2);
    // One load when the list opened and one after the form closed. The count is exact, so it has
    // to be taken before later steps load the list again.
    assert.equal(
      calls(requests, 'GET', /^\/api\/v1\/customer-address$/).length,
      2,
      'the list reloads on return',
    );

    // Edit it: its id in the path and in the body, never made default by an edit.
    await page.getByRole('button', { name: 'Edit Shop 14, Sector 18 Market', exact: true }).click();
    await page.getByRole('radio', { name: 'Office', checked: true }).waitFor();
    // Waits for the saved text to load before replacing it, so that loading cannot undo the edit.
    await fieldIs(houseField(page), 'Shop 14, Sector 18 Market');
    await houseField(page).fill('Shop 15, Sector 18 Market');
    await page.getByRole('button', { name: 'SAVE AND CONTINUE', exact: true }).click();
    await page.getByRole('button', { name: 'Edit Shop 15, Sector 18 Market', exact: true }).waitFor();
    const [put] = calls(requests, 'PUT', /^\/api\/v1\/customer-address\/\d+$/);
    // The path yields text, so it is converted for the strict comparison with the numeric id in
    // the body.
    const id = Number(put.path.split('/').pop());
    const updated = put.body as Record<string, unknown>;
    assert.equal(updated.id, id);
    assert.equal(updated.is_default, false);
    assert.equal(updated.address_1, 'Shop 15, Sector 18 Market');
    await settled(page);
    await picturesLoaded(page);
    await screenshot('address-list');
    await a11y('address-list');

    // Make it the default: the home header follows.
    await page.getByRole('checkbox', { name: 'Make Shop 15, Sector 18 Market the default address' }).click();
    await page.getByText('Set this address as default one ?').waitFor();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    // The checkbox's accessible name changes once the address is the default, so finding the new
    // name confirms the switch.
    await page.getByRole('checkbox', { name: 'Shop 15, Sector 18 Market is the default address' }).waitFor();
    await settled(page);
    // The slash before the id makes the match exact: for id 7, a path ending in "/17" does not
    // pass.
    assert.equal(
      calls(requests, 'PATCH', /^\/api\/v1\/customer-address\/default\/\d+$/)
        .at(-1)
        ?.path.endsWith(`/${id}`),
      true,
    );

    // The former default can now be deleted.
    await page.getByRole('button', { name: `Delete ${demoAddress}`, exact: true }).click();
    await page.getByText('Are you sure to delete this address ?').waitFor();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await page
      .getByRole('button', { name: `Edit ${demoAddress}`, exact: true })
      .waitFor({ state: 'detached' });
    await settled(page);
    assert.equal(calls(requests, 'DELETE', /^\/api\/v1\/customer-address\/\d+$/).length, 1);
    await page.getByRole('checkbox', { name: 'Shop 15, Sector 18 Market is the default address' }).waitFor();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Home now shows the new default's category and its edited text.
    await page.getByRole('button', { name: 'Office Shop 15, Sector 18 Market', exact: true }).waitFor();
  },
  { geolocation: sector18 },
);

// This journey passes no position to the harness, unlike the other three.
journey(
  'with location refused the form stays at 0, 0 and is filled in by hand',
  async ({ page, open, requests, consoleLines, screenshot, a11y }) => {
    await open();
    await registerNewCustomer(page, '9000012347');
    await page.getByText('Tap the map to choose your delivery location').waitFor();
    assert.equal(await houseField(page).inputValue(), '');
    assert.equal(calls(requests, 'GET', /^\/dev\/maps\/api\/geocode\/json$/).length, 0);
    // Zero is sent with a decimal, "0.0", in the picture's centre here and in the saved
    // coordinates at the end.
    await sent(
      requests,
      'the map picture at 0, 0',
      (r) => /^\/dev\/maps\/api\/staticmap$/.test(r.path) && r.query.center === '0.0,0.0',
    );

    await page.getByRole('button', { name: 'SAVE AND CONTINUE', exact: true }).click();
    await page.getByText('Enter House /Flat / Block No.').waitFor();
    // The error message is awaited first, so the count is taken after the form has refused to
    // save.
    assert.equal(calls(requests, 'POST', /^\/api\/v1\/customer-address$/).length, 0);
    await picturesLoaded(page);
    await screenshot('address-form-denied');
    await a11y('address-form-denied');

    // The map chooses no point by opening: only a move by the customer does.
    const lookups = () => calls(requests, 'GET', /^\/dev\/maps\/api\/geocode\/json$/).length;
    await page.getByRole('button', { name: 'Choose location on map', exact: true }).click();
    await page.locator('.leaflet-tile-loaded').first().waitFor();
    // An absence cannot be waited for, so a fixed pause gives an unwanted lookup time to show
    // itself.
    await page.waitForTimeout(800);
    assert.equal(lookups(), 0, 'no lookup before the map is moved');
    await page.getByRole('button', { name: 'Fetching location...', exact: true }).waitFor();
    const map = await page.locator('.leaflet-container').boundingBox();
    assert.ok(map);
    await page.mouse.move(map.x + map.width - 40, map.y + map.height / 2);
    await page.mouse.down();
    await page.mouse.move(map.x + 40, map.y + map.height / 2, { steps: 12 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Confirm Location', exact: true }).waitFor();
    assert.ok(lookups() > 0);
    // Leaves the map without confirming, so the moved point is dropped and the form keeps 0, 0, as
    // the saved body shows.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'SAVE AND CONTINUE', exact: true }).waitFor();

    await houseField(page).fill('12 Lake View Road');
    // The error goes as soon as the field is corrected.
    await page.getByText('Enter House /Flat / Block No.').waitFor({ state: 'hidden' });
    await page.getByRole('radio', { name: 'Other', exact: true }).click();
    await page.getByRole('button', { name: 'SAVE AND CONTINUE', exact: true }).click();
    await page.getByRole('button', { name: 'Other 12 Lake View Road', exact: true }).waitFor();
    const added = bodyOf(requests, 'POST', /^\/api\/v1\/customer-address$/);
    assert.deepEqual([added.lat, added.long, added.address_2], ['0.0', '0.0', '']);
    assert.equal(added.is_default, true);
    // Checked last, so it covers the console output of the whole journey, including the map
    // lookup.
    assert.ok(!consoleLines.some((line) => line.includes('demo-maps-key')), 'the maps key is not logged');
  },
);
