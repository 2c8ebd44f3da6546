import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { paintFirst } from './webExport.ts';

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
});
