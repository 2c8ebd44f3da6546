/*
 * Asks a running app for generated SVG pictures and checks both the bytes and the headers that
 * come back. The expected banner is rendered directly through renderArt, so every compressed reply
 * must decode to that same text. The later tests cover which picture paths exist at all, taking a
 * real dish image from the app's database, and call chooseEncoding directly for header spellings.
 * All the requests share one app.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';
import { renderArt } from '../src/art/index.ts';
import { chooseEncoding } from '../src/art/served.ts';
import { makeApp } from './helpers.ts';

describe('drawn pictures under /static', async () => {
  const t = await makeApp();
  const banner = renderArt('banners', 'welcome.svg')!;

  const cases: Array<[string, string | undefined, string | undefined, (b: Buffer) => Buffer]> = [
    ['a browser gets brotli', 'gzip, deflate, br, zstd', 'br', zlib.brotliDecompressSync],
    ['a client without brotli gets gzip', 'gzip, deflate', 'gzip', zlib.gunzipSync],
    ['brotli refused with q=0 gives gzip', 'br;q=0, gzip;q=0.5', 'gzip', zlib.gunzipSync],
    ['no header gives the SVG as it is', undefined, undefined, (b) => b],
    ['an unknown encoding gives the SVG as it is', 'compress', undefined, (b) => b],
  ];
  for (const [name, accept, encoding, decode] of cases) {
    it(`${name}, decoding to the same picture`, async () => {
      // Each request is sent twice, so a repeated answer has to match the first in encoding,
      // headers and content.
      for (let round = 0; round < 2; round++) {
        const res = await t.app.inject({
          url: '/static/banners/welcome.svg',
          headers: accept === undefined ? {} : { 'accept-encoding': accept },
        });
        assert.equal(res.statusCode, 200);
        // Strict equality with undefined means the header must be absent when the SVG goes out as
        // it is.
        assert.equal(res.headers['content-encoding'], encoding);
        assert.equal(res.headers.vary, 'Accept-Encoding');
        assert.match(String(res.headers['content-type']), /^image\/svg\+xml/);
        assert.equal(Number(res.headers['content-length']), res.rawPayload.length);
        assert.equal(decode(res.rawPayload).toString(), banner);
        if (encoding) assert.ok(res.rawPayload.length < banner.length / 3, `${res.rawPayload.length} bytes`);
      }
    });
  }

  it('a picture we do not draw is a 404 with a message, whatever the encoding', async () => {
    const res = await t.app.inject({
      url: '/static/banners/nothing.svg',
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(res.statusCode, 404);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.json().message, 'Not found');
  });

  it('draws a dish picture only for a dish that shows it', async () => {
    const dish = await t.app.db.get<{ image: string }>(
      "SELECT image FROM menu_items WHERE image LIKE 'static/dishes/%' ORDER BY id LIMIT 1",
    );
    assert.ok(dish);
    // The kind is the letters before the first hyphen. Reusing a real kind in the made-up URLs
    // means their 404 comes from the rest of the name, while the unicorn row tests an unknown
    // kind.
    const [, kind] = /^static\/dishes\/([a-z]+)-/.exec(dish.image) ?? [];
    const table: Array<[string, number]> = [
      [`/${dish.image}`, 200],
      [`/static/dishes/${kind}-made-up-name.svg`, 404],
      [`/static/dishes/${kind}-999999.svg`, 404],
      ['/static/dishes/unicorn-1.svg', 404],
    ];
    for (const [url, status] of table) {
      const res = await t.app.inject({ url });
      assert.equal(res.statusCode, status, url);
      if (status === 404) assert.equal(res.json().code, 'not_found');
    }
  });

  it('reads Accept-Encoding as browsers and proxies write it', () => {
    // Null means no compression. A wildcard picks brotli, but an explicit br;q=0 overrides it, so
    // '*, br;q=0' falls to gzip.
    const table: Array<[string | undefined, string | null]> = [
      ['br', 'br'],
      ['BR;Q=1', 'br'],
      ['gzip;q=1.0, br;q=0', 'gzip'],
      ['*', 'br'],
      ['*, br;q=0', 'gzip'],
      ['*;q=0', null],
      ['identity', null],
      ['', null],
      [undefined, null],
    ];
    for (const [header, expected] of table) assert.equal(chooseEncoding(header), expected, String(header));
  });
});
