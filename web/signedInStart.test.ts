/*
 * Runs the bundled start script in a new vm context with faked storage, fetch, Image and
 * IndexedDB, then looks at what it asked for and what it kept. Tokens are sealed by the app's own
 * key store code, so sealing and opening are exercised together. sealWithTheAppsKey leaves its key
 * in the fake IndexedDB it is given: handing that same object to runPage lets the page open the
 * token, and handing over another one makes the opening fail. Each run returns its own record of
 * requests, pictures and replies.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import vm from 'node:vm';
import { withEarlyStart } from './page.ts';
import { bundleForPage, signedInStartScript } from './signedInStart.ts';

describe('with a session stored, the page asks for what home needs before the app runs', () => {
  /** Just enough of a browser's IndexedDB for the app's key store and the page that reads it. */
  function fakeIndexedDb() {
    // Database name, then store name, then key. The maps outlive a single open(), so a key written
    // while sealing is still there when the page reads it.
    const databases = new Map<string, Map<string, Map<string, unknown>>>();
    // The handler is looked up when the timer fires, not now, because callers attach onsuccess
    // only after they have been given the request.
    const later = (request: Record<string, unknown>, event: string) =>
      setTimeout(() => (request[event] as (() => void) | undefined)?.(), 0);
    const handle = (stores: Map<string, Map<string, unknown>>) => ({
      createObjectStore: (name: string) => stores.set(name, new Map()),
      close: () => {},
      transaction(name: string) {
        const store = stores.get(name);
        // A browser also throws here, at once, when a transaction names a store the database does
        // not have.
        if (!store) throw new Error('NotFoundError');
        const answer = (result: unknown) => {
          const request: Record<string, unknown> = { result };
          later(request, 'onsuccess');
          return request;
        };
        return {
          objectStore: () => ({
            get: (key: string) => answer(store.get(key)),
            // Map.set returns the map, which is truthy, so the expression stores the value and
            // yields the key, the result a real put request reports.
            put: (value: unknown, key: string) => answer(store.set(key, value) && key),
          }),
        };
      },
    });
    return {
      databases,
      open(name: string) {
        const request: Record<string, unknown> = {};
        setTimeout(() => {
          let stores = databases.get(name);
          // An unknown name takes the upgrade path first, as in a browser. The new database is
          // recorded only if the upgrade was not aborted, so a reader that aborts leaves no trace
          // in databases.
          if (!stores) {
            stores = new Map();
            let aborted = false;
            request.result = handle(stores);
            request.transaction = { abort: () => (aborted = true) };
            (request.onupgradeneeded as () => void)?.();
            // onupgradeneeded has run synchronously just above, so an abort made inside it is
            // already visible here. The open then ends in onerror and onsuccess is not called.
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

  /** Seals a token as the app does (its preferences over platform/secureKey), in a browser faked by the given key store. */
  async function sealWithTheAppsKey(indexedDB: ReturnType<typeof fakeIndexedDb>, token: string) {
    const script = await bundleForPage(
      "import { openSealedBox } from '@/platform/secureKey/index.web';\n" +
        "import { sealedPrefix } from '@/globalProviders/storedKeys';\n" +
        'globalThis.sealed = openSealedBox().then((box) => box.seal(globalThis.token)).then((s) => sealedPrefix + s);',
      {},
    );
    // A new context has the language's built-ins but no web APIs, so the ones the bundle needs are
    // handed in. The token goes in the same way, as a global the entry code reads.
    const sandbox: Record<string, unknown> = {
      token,
      indexedDB,
      crypto: globalThis.crypto,
      CryptoKey: globalThis.CryptoKey,
      TextEncoder,
      Uint8Array,
    };
    vm.runInNewContext(script, sandbox);
    // The script leaves a promise on its global object. Reading it after runInNewContext and
    // awaiting it is how the sealed text gets out.
    return (await sandbox.sealed) as string;
  }

  type Sent = { reply: Response; authorization: string | null } | null;
  type Run = {
    asked: { url: string; authorization: string | null }[];
    pictures: { src: string; fetchPriority: string }[];
    kept: Record<string, Sent>;
  };

  /** Runs the page's script the export step adds, with a browser's storage, fetch and Image faked. */
  async function runPage(
    script: string,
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
    const run: Run = { asked: [], pictures: [], kept: {} };
    const sandbox: Record<string, unknown> = {
      localStorage: {
        // An Error as the token makes the read itself throw, like a browser that blocks storage.
        // Other keys read as null, so the script must ask for exactly API_TOKEN.
        getItem: (key: string) => {
          if (token instanceof Error) throw token;
          return key === 'API_TOKEN' ? token : null;
        },
      },
      fetch: (url: string, init?: { headers?: Record<string, string> }) => {
        run.asked.push({ url, authorization: init?.headers?.Authorization ?? null });
        // A URL without a prepared reply rejects as fetch does when the network fails, so an empty
        // replies object means that every request fails.
        return replies[url]?.() ?? Promise.reject(new TypeError('Failed to fetch'));
      },
      Image: class {
        src = '';
        fetchPriority = '';
        constructor() {
          // The object is recorded while still blank. The script sets src and fetchPriority later
          // on the same object, so the record shows the final values.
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
    vm.runInNewContext(script, sandbox);
    // The script gives back nothing to await, and the fake key store answers through timers, so
    // the run is given 50 ms to settle before its results are read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // A script that started nothing may leave no __startedReplies at all. The fallback turns that
    // into an empty record, which the signed-out cases expect.
    for (const [url, reply] of Object.entries(
      (sandbox.__startedReplies ?? {}) as Record<string, Promise<Sent>>,
    ))
      run.kept[url] = await reply;
    return run;
  }

  const api = 'http://127.0.0.1:18600/';
  const banners = `${api}api/v1/home-banners`;
  const restaurants = `${api}api/v1/home-restaurants`;
  const check = `${api}api/v1/get-default-address`;
  // Gives a function rather than a Response, because a body can be read only once and each request
  // needs a new one.
  const json = (body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body)));
  let page: string;
  before(async () => {
    page = await signedInStartScript({ EXPO_PUBLIC_API_BASE_URL: api });
  });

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
    // The requests are sorted by URL because this check is about which were sent and with what
    // header, not about their order.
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
    // String keys keep the order they were added in, so this also fixes the order of the entries:
    // restaurants, banners, then the address check.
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
    const cases: Array<[string, Record<string, () => Promise<Response>>]> = [
      ['the network failed', {}],
      ['the banners were refused', { [banners]: () => Promise.resolve(new Response('{}', { status: 500 })) }],
      ['the banners are not JSON', { [banners]: () => Promise.resolve(new Response('<html>')) }],
      ['there are no banners', { [banners]: json({ data: [] }) }],
      ['a banner has no picture', { [banners]: json({ data: [{ image: null }] }) }],
    ];
    for (const [name, replies] of cases) {
      // The key store here is new and empty, so this token cannot be opened. No case prepares a
      // reply for the restaurants, which is why that entry is null each time.
      const run = await runPage(page, { token: 'sealed:v1:00:00', replies });
      assert.deepEqual(run.pictures, [], name);
      assert.equal(run.kept[restaurants], null, name);
    }
  });

  it('sends no address check when the token cannot be opened, and never makes the key store itself', async () => {
    const otherBrowser = fakeIndexedDb();
    const sealedElsewhere = await sealWithTheAppsKey(otherBrowser, 'token-1');
    // Sealing any token creates a key as a side effect. The store then exists, but its key is not
    // the one that sealed sealedElsewhere.
    const withKey = async () => {
      const indexedDB = fakeIndexedDb();
      await sealWithTheAppsKey(indexedDB, 'another');
      return indexedDB;
    };
    const cases: Array<[string, string, () => Promise<ReturnType<typeof fakeIndexedDb>>]> = [
      ['no key store yet', sealedElsewhere, async () => fakeIndexedDb()],
      ['a key store with another key', sealedElsewhere, withKey],
      ['a value that is not sealed', 'token-1', withKey],
      ['a sealed value in another format', sealedElsewhere.replace('sealed:v1:', 'sealed:v2:'), withKey],
      ['a cut sealed value', sealedElsewhere.slice(0, -1), withKey],
    ];
    for (const [name, token, store] of cases) {
      const indexedDB = await store();
      // The names are taken before the run and compared after it. With no key store yet the list
      // is empty and must stay empty, so merely looking for the key may not create the database.
      const had = [...indexedDB.databases.keys()];
      const run = await runPage(page, { token, indexedDB, replies: {} });
      assert.deepEqual(run.asked.map((a) => a.url).sort(), [banners, restaurants], name);
      // The comparison is strict, so undefined would fail: the check has an entry, and that entry
      // resolved to null.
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

  it('asks at the API address the build was made for, as the app joins it', async () => {
    const cases: Array<[string, string]> = [
      ['http://h:1/', 'http://h:1/api/v1/home-banners'],
      ['http://h:1', 'http://h:1/api/v1/home-banners'],
      ['http://h:1/base/', 'http://h:1/base/api/v1/home-banners'],
    ];
    for (const [base, banners] of cases) {
      const script = await signedInStartScript({ EXPO_PUBLIC_API_BASE_URL: base });
      // Without a token nothing is asked, whatever the base address. The second run uses a token
      // that cannot be opened, which is enough to start the two list requests whose URL is
      // compared.
      const run = await runPage(script, { token: null as string | null, replies: {} });
      assert.deepEqual(run.asked, [], base);
      const signedIn = await runPage(script, { token: 'not sealed', replies: {} });
      assert.ok(
        signedIn.asked.some((a) => a.url === banners),
        `${base}: ${signedIn.asked.map((a) => a.url)}`,
      );
    }
  });

  it('can sit in the page whatever the address holds', async () => {
    const script = await signedInStartScript({ EXPO_PUBLIC_API_BASE_URL: 'http://h:1/</script><!--' });
    const page = withEarlyStart('<head></head>', script);
    // The one end tag counted is the one withEarlyStart adds. The address's own "</script>" was
    // turned into "\x3c/script>" by bundleForPage, without which withEarlyStart would have thrown.
    assert.equal(page.match(/<\/script>/g)?.length, 1);
    assert.ok(!page.includes('<!--'));
  });
});
