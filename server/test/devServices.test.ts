/*
 * Exercises the development map endpoints under /dev: static map pictures, reverse geocoding,
 * place autocomplete with details, and map tiles. One app built by makeApp serves the whole suite,
 * and get sends each request through inject, reducing the reply to status, content type and body
 * text. The JSON endpoints report a failure in the status field of their body, while pictures and
 * tiles report it as the HTTP status, so the tests look in different places.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { makeApp } from './helpers.ts';

describe('development stand-ins for the map web services', async () => {
  const t = await makeApp();
  const get = async (url: string) => {
    const res = await t.app.inject({ url });
    return { status: res.statusCode, type: String(res.headers['content-type']), body: res.body };
  };

  it('static map: the exact URL the address form builds gives a map picture with the marker at the centre', async () => {
    // The doubled ampersand is part of the input: the route has to cope with an empty query part.
    // Centre and marker carry the same coordinates, one with an encoded comma and one with a plain
    // one.
    const res = await get(
      '/dev/maps/api/staticmap?center=28.5746117%2C77.3499374&zoom=16&size=600x400&&markers=color:0XFFE21A27|label:t|28.5746117,77.3499374&key=AIzaTestKey',
    );
    assert.equal(res.status, 200);
    assert.match(res.type, /^image\/svg\+xml/);
    assert.match(res.body, /width="600" height="400"/);
    // With marker and centre equal, the marker belongs at half of each side: 600 / 2 = 300 and 400
    // / 2 = 200.
    assert.match(res.body, /translate\(300 200\)/, 'marker drawn at the centre');
    assert.match(res.body, /#E21A27/);
    // Size and zoom alone are not enough; a request without a centre is refused.
    assert.equal((await get('/dev/maps/api/staticmap?zoom=16&size=600x400')).status, 400);
  });

  it('reverse geocoding answers the nearest known place in the web service shape', async () => {
    const res = JSON.parse((await get('/dev/maps/api/geocode/json?latlng=28.5746117,77.3499374&key=k')).body);
    assert.equal(res.status, 'OK');
    const r = res.results[0];
    assert.equal(r.geometry.location.lat, 28.5746117);
    const types = r.address_components.flatMap((c: { types: string[] }) => c.types);
    for (const type of ['premise', 'route', 'locality', 'postal_code', 'country'])
      assert.ok(types.includes(type), type);
    const blr = JSON.parse((await get('/dev/maps/api/geocode/json?latlng=12.97,77.6&key=k')).body);
    assert.match(blr.results[0].formatted_address, /Bengaluru/);
    assert.equal(
      JSON.parse((await get('/dev/maps/api/geocode/json?latlng=nowhere')).body).status,
      'INVALID_REQUEST',
    );
  });

  it('place autocomplete only in India, and details by the predicted id', async () => {
    const q = (input: string, components = 'country:in') =>
      get(
        `/dev/maps/api/place/autocomplete/json?input=${encodeURIComponent(input)}&key=k&language=en&radius=50&components=${components}`,
      );
    const found = JSON.parse((await q('park street')).body);
    assert.equal(found.status, 'OK');
    const p = found.predictions[0];
    assert.equal(p.structured_formatting.main_text, 'Park Street');
    assert.equal(JSON.parse((await q('park street', 'country:us')).body).status, 'ZERO_RESULTS');
    assert.equal(JSON.parse((await q('atlantis')).body).status, 'ZERO_RESULTS');
    // The id is taken from the prediction above, so both endpoints must agree on ids.
    const details = JSON.parse(
      (await get(`/dev/maps/api/place/details/json?place_id=${p.place_id}&key=k`)).body,
    );
    assert.equal(details.status, 'OK');
    assert.equal(details.result.place_id, p.place_id);
    assert.equal(typeof details.result.geometry.location.lng, 'number');
    assert.equal(
      JSON.parse((await get('/dev/maps/api/place/details/json?place_id=nope')).body).status,
      'NOT_FOUND',
    );
  });

  it('map tiles are pictures, the same for the same tile, different for neighbours', async () => {
    const a = await get('/dev/tiles/15/23456/13456.png');
    assert.equal(a.status, 200);
    assert.match(a.type, /^image\/svg\+xml/);
    assert.equal((await get('/dev/tiles/15/23456/13456.png')).body, a.body);
    assert.notEqual((await get('/dev/tiles/15/23457/13456.png')).body, a.body);
    // Zoom 2 has 4 columns, numbered 0 to 3, so column 9 lies outside the map.
    assert.equal((await get('/dev/tiles/2/9/0.png')).status, 404);
  });
});
