/*
 * Runs the page rewriters on small HTML strings and compares the text that comes out. No browser
 * is involved, so the loader is checked only through fragments of its source. Several cases share
 * one exported page, which stays unchanged because the functions return new strings. Only the
 * stylesheet case touches the disk, as inlineStyles reads the files its links name.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inlineStyles, paintFirst, preconnect } from './page.ts';

describe('the exported page', () => {
  // paintFirst takes the last deferred script as the entry, so the order of these two tags decides
  // which one is preloaded first.
  const exported =
    '<html><head><title>Morsello</title></head><body><div id="page-splash"></div><div id="root"></div>' +
    '<script src="/_expo/static/js/web/__runtime-1.js" defer></script>' +
    '<script src="/_expo/static/js/web/index-2.js" defer></script></body></html>';

  it('preloads the scripts first in the head, the entry first, and runs them, in order, after the first contentful paint', () => {
    const page = paintFirst(exported);
    assert.ok(!page.includes(' defer>'), 'no script tag is left to run before the first paint');
    assert.ok(
      page.includes(
        '<head><link rel="preload" href="/_expo/static/js/web/index-2.js" as="script">' +
          '<link rel="preload" href="/_expo/static/js/web/__runtime-1.js" as="script"><title>',
      ),
    );
    assert.match(
      page,
      /\["\/_expo\/static\/js\/web\/__runtime-1\.js","\/_expo\/static\/js\/web\/index-2\.js"\]/,
    );
    // Scripts added through the DOM run in whatever order they arrive unless async is off, and the
    // runtime has to run before the entry.
    assert.match(page, /e\.async=false/);
    assert.match(page, /first-contentful-paint/);
  });

  it('carries the small pieces before the entry in the page and runs them from there, in order', () => {
    const code: Record<string, string> = {
      '/_expo/static/js/web/__runtime-1.js': 'var __r=1;',
      '/_expo/static/js/web/index-2.js': 'the entry is never carried',
    };
    // The callback has code for both scripts, but paintFirst asks it only about those before the
    // last, so the entry's text stays out.
    const page = paintFirst(exported, (src) => code[src] ?? null);
    assert.ok(!page.includes('rel="preload" href="/_expo/static/js/web/__runtime-1.js"'));
    assert.ok(page.includes('<link rel="preload" href="/_expo/static/js/web/index-2.js" as="script">'));
    assert.ok(
      page.includes(
        '<script type="text/plain" data-src="/_expo/static/js/web/__runtime-1.js">var __r=1;</script><script>',
      ),
    );
    assert.ok(!page.includes('the entry is never carried'));
    assert.match(
      page,
      /\["\/_expo\/static\/js\/web\/__runtime-1\.js","\/_expo\/static\/js\/web\/index-2\.js"\]/,
    );

    // Code the page's parser would cut short stays a file of its own.
    for (const unsafe of ['a="</script>"', 'a="<!--"', "a='<SCRIPT>'"]) {
      // fitsInScript turns each of these pieces down, so the runtime goes back to being a
      // preloaded file, just as when the callback returns null.
      const kept = paintFirst(exported, (src) => (src.includes('__runtime') ? unsafe : null));
      assert.ok(!kept.includes('text/plain'), unsafe);
      assert.ok(kept.includes('rel="preload" href="/_expo/static/js/web/__runtime-1.js"'), unsafe);
    }
  });

  it('leaves a page without scripts alone', () => {
    assert.equal(paintFirst('<html><body></body></html>'), '<html><body></body></html>');
  });

  it('hints the API origin once for fetches and once for pictures, first in the head', () => {
    const hints =
      '<link rel="preconnect" href="http://127.0.0.1:18600" crossorigin>' +
      '<link rel="preconnect" href="http://127.0.0.1:18600">';
    // In the second case both addresses reduce to one origin, which the Set holds once. A relative
    // address makes new URL throw and is skipped, so the head stays as it was.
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

  it('puts the stylesheets into the page, in order, and leaves one it cannot inline as a link', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morsello-css-'));
    // Each stylesheet is named twice, by a preload and by the link itself. The preload is dropped
    // in every case, even where the link stays.
    const css = (name: string) =>
      `<link rel="preload" href="/_expo/static/css/${name}.css" as="style">\n<link rel="stylesheet" href="/_expo/static/css/${name}.css">`;
    try {
      fs.mkdirSync(path.join(dir, '_expo/static/css'), { recursive: true });
      fs.writeFileSync(path.join(dir, '_expo/static/css/ring-1.css'), ':focus{outline:3px solid}');
      fs.writeFileSync(path.join(dir, '_expo/static/css/map-2.css'), '.map{width:1px}');
      // The HTML parser ends a style element at the first closing tag, even inside a CSS string,
      // so this sheet has to stay a link. gone-4 is never written and stays one because
      // exportedFile returns null.
      fs.writeFileSync(path.join(dir, '_expo/static/css/odd-3.css'), 'a{content:"</style>"}');
      const page = inlineStyles(
        `<head>${css('ring-1')}${css('map-2')}${css('odd-3')}${css('gone-4')}</head>`,
        dir,
      );
      assert.equal(
        page,
        '<head><style data-href="/_expo/static/css/ring-1.css">:focus{outline:3px solid}</style>' +
          '<style data-href="/_expo/static/css/map-2.css">.map{width:1px}</style>' +
          '<link rel="stylesheet" href="/_expo/static/css/odd-3.css">' +
          '<link rel="stylesheet" href="/_expo/static/css/gone-4.css"></head>',
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
