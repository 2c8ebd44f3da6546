/*
 * Checks the steps that rewrite an exported page, mostly by calling each one on a small HTML
 * string and comparing the markup that comes out. The script added for a signed-in start is also
 * executed: runPage cuts it out of the page, runs it in a separate VM context with faked browser
 * APIs, and returns the requests, pictures and kept replies it produced. The app's own sealing
 * code and the page script meet in one fake IndexedDB, so a token has to be sealed into that store
 * before the page runs against it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { inlineStyles, paintFirst, preconnect, startSignedInRequests } from './webExport.ts';

describe('the exported page', () => {
  // Two deferred scripts in document order. paintFirst takes the last one as the entry, so
  // index-2.js is the entry here and __runtime-1.js is the small piece before it.
  const exported =
    '<html><head><title>Morsello</title></head><body><div id="page-splash"></div><div id="root"></div>' +
    '<script src="/_expo/static/js/web/__runtime-1.js" defer></script>' +
    '<script src="/_expo/static/js/web/index-2.js" defer></script></body></html>';

  it('preloads the scripts first in the head, the entry first, and runs them, in order, after the first contentful paint', () => {
    const page = paintFirst(exported);
    // The space and bracket matter: the search is for the attribute at the end of a tag, which the
    // loader's own code does not contain.
    assert.ok(!page.includes(' defer>'), 'no script tag is left to run before the first paint');
    assert.ok(
      page.includes(
        '<head><link rel="preload" href="/_expo/static/js/web/index-2.js" as="script">' +
          '<link rel="preload" href="/_expo/static/js/web/__runtime-1.js" as="script"><title>',
      ),
    );
    // The run order stays the document's, runtime before entry, although the preloads above name
    // the entry first. Download priority and execution order are separate lists.
    assert.match(
      page,
      /\["\/_expo\/static\/js\/web\/__runtime-1\.js","\/_expo\/static\/js\/web\/index-2\.js"\]/,
    );
    // Scripts inserted from code are async by default and would run in whichever order they
    // arrive; async=false makes them run in the order they were inserted.
    assert.match(page, /e\.async=false/);
    assert.match(page, /first-contentful-paint/);
  });

  it('carries the small pieces before the entry in the page and runs them from there, in order', () => {
    const code: Record<string, string> = {
      '/_expo/static/js/web/__runtime-1.js': 'var __r=1;',
      '/_expo/static/js/web/index-2.js': 'the entry is never carried',
    };
    // The lookup has code for the entry too, but paintFirst only asks it about scripts before the
    // last one, so the entry's text must not turn up in the page.
    const page = paintFirst(exported, (src) => code[src] ?? null);
    assert.ok(!page.includes('rel="preload" href="/_expo/static/js/web/__runtime-1.js"'));
    assert.ok(page.includes('<link rel="preload" href="/_expo/static/js/web/index-2.js" as="script">'));
    // The copy has to stand before the loader, which finds it by its data-src attribute when it
    // starts. A script of type text/plain is not executed by the browser itself.
    assert.ok(
      page.includes(
        '<script type="text/plain" data-src="/_expo/static/js/web/__runtime-1.js">var __r=1;</script><script>',
      ),
    );
    assert.ok(!page.includes('the entry is never carried'));
    // A carried piece keeps its place in the loader's list, so it still runs before the entry.
    assert.match(
      page,
      /\["\/_expo\/static\/js\/web\/__runtime-1\.js","\/_expo\/static\/js\/web\/index-2\.js"\]/,
    );

    // Code the page's parser would cut short stays a file of its own.
    for (const unsafe of ['a="</script>"', 'a="<!--"', "a='<SCRIPT>'"]) {
      // One sample each for a closing tag, a comment opening and an opening tag; the upper-case
      // one shows that the check ignores case. A refused piece goes back to being preloaded as a
      // file.
      const kept = paintFirst(exported, (src) => (src.includes('__runtime') ? unsafe : null));
      assert.ok(!kept.includes('text/plain'), unsafe);
      assert.ok(kept.includes('rel="preload" href="/_expo/static/js/web/__runtime-1.js"'), unsafe);
    }
  });

  it('leaves a page without scripts alone', () => {
    // With no deferred script tag to match, paintFirst returns its input before it builds any
    // preload or loader.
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

  it('puts the stylesheets into the page, in order, and leaves one it cannot inline as a link', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morsello-css-'));
    // The export names each stylesheet twice, as a preload and as a link. The preload and the line
    // break after it are dropped in each case, even where the link itself stays.
    const css = (name: string) =>
      `<link rel="preload" href="/_expo/static/css/${name}.css" as="style">\n<link rel="stylesheet" href="/_expo/static/css/${name}.css">`;
    try {
      fs.mkdirSync(path.join(dir, '_expo/static/css'), { recursive: true });
      fs.writeFileSync(path.join(dir, '_expo/static/css/ring-1.css'), ':focus{outline:3px solid}');
      fs.writeFileSync(path.join(dir, '_expo/static/css/map-2.css'), '.map{width:1px}');
      // Inlined, this text would close the style element early, so its link must survive. gone-4
      // is never written to disk and covers the other reason for keeping a link.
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

  describe('with a session stored, the page asks for what home needs before the app runs', () => {
    /** Just enough of a browser's IndexedDB for the app's key store and the page that reads it. */
    function fakeIndexedDb() {
      // Database name, then store name, then key. It is returned with the fake so that a test can
      // see which databases exist after a run.
      const databases = new Map<string, Map<string, Map<string, unknown>>>();
      // The handler is looked up when the timer fires, not when the request is made, because
      // callers attach it only after they have received the request object.
      const later = (request: Record<string, unknown>, event: string) =>
        setTimeout(() => (request[event] as (() => void) | undefined)?.(), 0);
      const handle = (stores: Map<string, Map<string, unknown>>) => ({
        createObjectStore: (name: string) => stores.set(name, new Map()),
        close: () => {},
        transaction(name: string) {
          const store = stores.get(name);
          if (!store) throw new Error('NotFoundError');
          // The result is fixed at once and only the event is delayed, so a later put cannot
          // change what an earlier get answers.
          const answer = (result: unknown) => {
            const request: Record<string, unknown> = { result };
            later(request, 'onsuccess');
            return request;
          };
          return {
            objectStore: () => ({
              get: (key: string) => answer(store.get(key)),
              // Map.set returns the map, which is truthy, so the expression yields the key, which
              // is what a real put reports.
              put: (value: unknown, key: string) => answer(store.set(key, value) && key),
            }),
          };
        },
      });
      return {
        databases,
        open(name: string) {
          const request: Record<string, unknown> = {};
          // The upgrade event fires only for a database that does not exist yet, before success,
          // as in a browser.
          setTimeout(() => {
            let stores = databases.get(name);
            if (!stores) {
              stores = new Map();
              // The upgrade handler may abort synchronously. The database is then not recorded and
              // onerror runs instead of onsuccess, so a reader can find out that no store exists
              // without creating one.
              let aborted = false;
              request.result = handle(stores);
              request.transaction = { abort: () => (aborted = true) };
              (request.onupgradeneeded as () => void)?.();
              if (aborted) {
                request.error = new Error('AbortError');
                return (request.onerror as () => void)();
              }
              databases.set(name, stores);
            }
            request.result = handle(stores);
            (request.onsuccess as () => void)();
          }, 0);
          return request;
        },
      };
    }

    /** The app's own sealing (platform/secureKey), in a browser faked by the given key store. */
    async function sealWithTheAppsKey(indexedDB: ReturnType<typeof fakeIndexedDb>, token: string) {
      const module = new URL('../../app/src/platform/secureKey/index.web.ts', import.meta.url).href;
      const { openSealedBox } = (await import(module)) as {
        openSealedBox(): Promise<{ seal(plain: string): Promise<string> }>;
      };
      const global = globalThis as { indexedDB?: unknown };
      const before = global.indexedDB;
      // The fake is global only while the app's module seals. The awaits sit inside the try, so
      // the previous value comes back after sealing has ended, or failed, and not before.
      global.indexedDB = indexedDB;
      try {
        // The preferences store sealed values under this prefix (globalProviders/preferences.ts).
        return `sealed:${await (await openSealedBox()).seal(token)}`;
      } finally {
        global.indexedDB = before;
      }
    }

    // Null stands for a request that failed or was never sent; otherwise the reply is kept with
    // the Authorization value it was asked with.
    type Sent = { reply: Response; authorization: string | null } | null;
    type Run = {
      asked: { url: string; authorization: string | null }[];
      pictures: { src: string; fetchPriority: string }[];
      kept: Record<string, Sent>;
    };

    /** Runs the page's script the export step adds, with a browser's storage, fetch and Image faked. */
    async function runPage(
      html: string,
      {
        token,
        replies,
        indexedDB = fakeIndexedDb(),
      }: {
        token: string | null | Error;
        replies: Record<string, () => Promise<Response>>;
        indexedDB?: ReturnType<typeof fakeIndexedDb>;
      },
    ): Promise<Run> {
      // The script is recognised by its opening function name and read up to the first closing
      // tag. A page without it gives an empty run.
      const script = /<script>(\(function signedInStart[\s\S]*?)<\/script>/.exec(html)?.[1];
      const run: Run = { asked: [], pictures: [], kept: {} };
      if (!script) return run;
      const window: Record<string, unknown> = {};
      const sandbox = {
        window,
        localStorage: {
          getItem: (key: string) => {
            // An Error passed as the token stands for a browser that refuses access to storage.
            if (token instanceof Error) throw token;
            return key === 'API_TOKEN' ? token : null;
          },
        },
        fetch: (url: string, init?: { headers?: Record<string, string> }) => {
          run.asked.push({ url, authorization: init?.headers?.Authorization ?? null });
          // A URL without a prepared reply rejects as fetch does when the network fails. The
          // request is already recorded by then.
          return replies[url]?.() ?? Promise.reject(new TypeError('Failed to fetch'));
        },
        Image: class {
          src = '';
          fetchPriority = '';
          constructor() {
            // The instance itself is recorded, so src and fetchPriority show whatever the script
            // assigns after construction.
            run.pictures.push(this);
          }
        },
        indexedDB,
        crypto: globalThis.crypto,
        CryptoKey: globalThis.CryptoKey,
        TextDecoder,
        Uint8Array,
        setTimeout,
      };
      // A new context has the language's built-ins but no web APIs, so the sandbox has to supply
      // those the script uses.
      vm.runInNewContext(script, sandbox);
      // The call above returns while promises and the fakes' zero-delay timers are still pending;
      // this pause lets them finish before the results are read.
      await new Promise((resolve) => setTimeout(resolve, 50));
      for (const [url, reply] of Object.entries(
        (window.__startedReplies ?? {}) as Record<string, Promise<Sent>>,
      ))
        run.kept[url] = await reply;
      return run;
    }

    const api = 'http://127.0.0.1:18600/';
    const banners = `${api}api/v1/home-banners`;
    const restaurants = `${api}api/v1/home-restaurants`;
    const check = `${api}api/v1/get-default-address`;
    // Returns a function so that each request gets a fresh Response, whose body can be read only
    // once.
    const json = (body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body)));
    const page = startSignedInRequests(exported, api);

    it("asks for both lists without the token, the first banner's picture at high priority, and the address check with the token the app sealed", async () => {
      const indexedDB = fakeIndexedDb();
      const token = await sealWithTheAppsKey(indexedDB, 'token-1');
      const run = await runPage(page, {
        token,
        indexedDB,
        replies: {
          [banners]: json({
            data: [{ image: 'http://127.0.0.1:18600/static/banners/one.svg' }, { image: 'two' }],
          }),
          [restaurants]: json({ data: [] }),
          [check]: json({ data: { address: null } }),
        },
      });
      // Sorted because the check waits for the token to be opened while the lists go out at once;
      // by URL, get-default-address comes before the two home lists.
      assert.deepEqual(
        run.asked.sort((a, b) => a.url.localeCompare(b.url)),
        [
          { url: check, authorization: 'Bearer token-1' },
          { url: banners, authorization: null },
          { url: restaurants, authorization: null },
        ],
      );
      assert.deepEqual(
        run.pictures.map((p) => [p.src, p.fetchPriority]),
        [['http://127.0.0.1:18600/static/banners/one.svg', 'high']],
      );
      // Not sorted: entries come in the order the script stored them, so this also pins
      // restaurants before banners before the check.
      assert.deepEqual(
        Object.entries(run.kept).map(([url, sent]) => [url, sent?.authorization]),
        [
          [restaurants, null],
          [banners, null],
          [check, 'Bearer token-1'],
        ],
      );
      // The app still reads each reply whole: the page read a copy.
      assert.deepEqual(await run.kept[banners]?.reply.json(), {
        data: [{ image: 'http://127.0.0.1:18600/static/banners/one.svg' }, { image: 'two' }],
      });
    });

    it('keeps a request that failed as null and starts no picture for banners it cannot use', async () => {
      // None of these cases has a reply for the restaurants, so that request fails in each of
      // them.
      const cases: Array<[string, Record<string, () => Promise<Response>>]> = [
        ['the network failed', {}],
        [
          'the banners were refused',
          { [banners]: () => Promise.resolve(new Response('{}', { status: 500 })) },
        ],
        ['the banners are not JSON', { [banners]: () => Promise.resolve(new Response('<html>')) }],
        ['there are no banners', { [banners]: json({ data: [] }) }],
        ['a banner has no picture', { [banners]: json({ data: [{ image: null }] }) }],
      ];
      for (const [name, replies] of cases) {
        const run = await runPage(page, { token: 'sealed:v1:00:00', replies });
        assert.deepEqual(run.pictures, [], name);
        // The strict comparison tells null from undefined: the request must have been started and
        // kept as failed, not left out.
        assert.equal(run.kept[restaurants], null, name);
      }
    });

    it('sends no address check when the token cannot be opened, and never makes the key store itself', async () => {
      const otherBrowser = fakeIndexedDb();
      const sealedElsewhere = await sealWithTheAppsKey(otherBrowser, 'token-1');
      // Sealing a throwaway token leaves a key in this store; the sealed text itself is not used.
      const withKey = async () => {
        const indexedDB = fakeIndexedDb();
        await sealWithTheAppsKey(indexedDB, 'another');
        return indexedDB;
      };
      // The stores come from functions, so each case starts with its own. The last case drops one
      // character from an otherwise valid sealed value.
      const cases: Array<[string, string, () => Promise<ReturnType<typeof fakeIndexedDb>>]> = [
        ['no key store yet', sealedElsewhere, async () => fakeIndexedDb()],
        ['a key store with another key', sealedElsewhere, withKey],
        ['a value that is not sealed', 'token-1', withKey],
        ['a sealed value in another format', sealedElsewhere.replace('sealed:v1:', 'sealed:v2:'), withKey],
        ['a cut sealed value', sealedElsewhere.slice(0, -1), withKey],
      ];
      for (const [name, token, store] of cases) {
        const indexedDB = await store();
        // Taken before the run and compared after it. In the first case both lists are empty,
        // which shows that looking for the key left no database behind.
        const had = [...indexedDB.databases.keys()];
        const run = await runPage(page, { token, indexedDB, replies: {} });
        assert.deepEqual(run.asked.map((a) => a.url).sort(), [banners, restaurants], name);
        assert.equal(run.kept[check], null, name);
        assert.deepEqual([...indexedDB.databases.keys()], had, name);
      }
    });

    it('asks for nothing without a stored session or when storage cannot be read', async () => {
      for (const token of [null, new Error('SecurityError')]) {
        const run = await runPage(page, { token, replies: {} });
        assert.deepEqual([run.asked, run.kept], [[], {}]);
      }
    });

    it("joins the paths to the API address as the app's client does, and leaves a page without one alone", () => {
      for (const base of ['http://h:1/', 'http://h:1', 'http://h:1/api/']) {
        const root = base.replace(/\/+$/, '');
        const started = startSignedInRequests(exported, base);
        for (const p of ['home-banners', 'home-restaurants', 'get-default-address'])
          assert.ok(started.includes(`"${root}/api/v1/${p}"`), `${base} ${p}`);
      }
      assert.equal(startSignedInRequests(exported, '/api/'), exported);
      // The address is written into the script with "<" escaped, so its closing tag never appears
      // literally; the page's real closing tags do not follow a slash.
      assert.ok(!startSignedInRequests(exported, 'http://h:1/</script>').includes('/</script>'));
    });
  });
});
