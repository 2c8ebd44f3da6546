import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { paintFirst, preconnect } from './webExport.ts';

describe('the exported page', () => {
  const exported =
    '<html><head><title>Morsello</title></head><body><div id="page-splash"></div><div id="root"></div>' +
    '<script src="/_expo/static/js/web/__runtime-1.js" defer></script>' +
    '<script src="/_expo/static/js/web/index-2.js" defer></script></body></html>';

  it('preloads the scripts and runs them, in order, only after the splash has had its frame', () => {
    const page = paintFirst(exported);
    assert.ok(!page.includes(' defer>'), 'no script tag is left to run before the first frame');
    assert.ok(
      page.includes(
        '<link rel="preload" href="/_expo/static/js/web/__runtime-1.js" as="script" fetchpriority="low">' +
          '<link rel="preload" href="/_expo/static/js/web/index-2.js" as="script" fetchpriority="low"></head>',
      ),
    );
    assert.match(
      page,
      /\["\/_expo\/static\/js\/web\/__runtime-1\.js","\/_expo\/static\/js\/web\/index-2\.js"\]/,
    );
    assert.match(page, /e\.async=false/);
    assert.match(page, /requestAnimationFrame/);
  });

  it('leaves a page without scripts alone', () => {
    assert.equal(paintFirst('<html><body></body></html>'), '<html><body></body></html>');
  });

  it('hints the API origin once for fetches and once for pictures, first in the head', () => {
    const hints =
      '<link rel="preconnect" href="http://127.0.0.1:18600" crossorigin>' +
      '<link rel="preconnect" href="http://127.0.0.1:18600">';
    const cases: Array<[string, string[], string]> = [
      ['one API address', ['http://127.0.0.1:18600/'], `<head>${hints}<title>`],
      [
        'the same origin twice',
        ['http://127.0.0.1:18600/', 'http://127.0.0.1:18600/api/'],
        `<head>${hints}<title>`,
      ],
      ['a relative address', ['/api/'], '<head><title>'],
      ['nothing', [], '<head><title>'],
    ];
    for (const [name, urls, expected] of cases) {
      assert.ok(preconnect(exported, urls).includes(expected), name);
    }
  });
});
