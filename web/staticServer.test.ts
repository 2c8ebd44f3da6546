/*
 * Starts the static server on temporary folders and checks its replies over real connections. The
 * first group shares one site, opened before its cases and closed before its folder is removed.
 * The cases for compression and early hints build folders of their own, because they need other
 * files in place. Three clients are used: a raw socket where the path must arrive untouched,
 * node:http where the encoded bytes matter, and fetch where only a header is read.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { precompress } from './compress.ts';
import { earlyHints, writeHeaders } from './headers.ts';
import { serveStatic, type StaticSite } from './staticServer.ts';

/** A raw request, so that "..", "%2e%2e" and the like reach the server as sent. */
function rawGet(port: number, target: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      // "Connection: close" makes the server end the socket after its reply, and that end is what
      // resolves the promise.
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let data = '';
    socket.on('data', (chunk) => (data += chunk.toString()));
    socket.on('error', reject);
    socket.on('end', () => {
      // The first blank line ends the headers. Later ones belong to the body and are put back by
      // the join. Nothing is unchunked, so a chunked reply would show its chunk sizes in the body.
      const [head, ...rest] = data.split('\r\n\r\n');
      resolve({
        status: Number(head.split(' ')[1]),
        type: /content-type: ([^\r\n]*)/i.exec(head)?.[1] ?? '',
        body: rest.join('\r\n\r\n'),
      });
    });
  });
}

/** The body as sent, without undoing its content encoding. */
function getBytes(
  url: string,
  headers: http.OutgoingHttpHeaders,
): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  // fetch would decode the body and send an accept-encoding of its own. node:http does neither, so
  // the caller sees exactly what was negotiated.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('the static server of the web build', () => {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'morsello-static-'));
  const root = path.join(base, 'dist');
  let site: StaticSite;

  before(async () => {
    fs.mkdirSync(path.join(root, '_expo'), { recursive: true });
    fs.writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(root, '_expo', 'main.js'), 'js()');
    fs.writeFileSync(path.join(root, 'logo.png'), 'png');
    fs.writeFileSync(path.join(root, 'font.ttf'), 'ttf');
    // Beside the served folder, with a name that shares its prefix.
    fs.writeFileSync(path.join(base, 'secret.txt'), 'secret');
    // The path of dist-other begins with the path of dist, so a prefix test without the separator
    // would count this folder as inside the served one.
    fs.mkdirSync(path.join(base, 'dist-other'));
    fs.writeFileSync(path.join(base, 'dist-other', 'x.txt'), 'other');
    site = await serveStatic(root);
  });
  after(async () => {
    await site.close();
    fs.rmSync(base, { recursive: true, force: true });
  });

  it('serves files with their content type and app routes with index.html', async () => {
    // The last two paths name no file and get the page with status 200, so that the app can route
    // them. The query string plays no part in finding the file.
    const cases: Array<[string, number, string, string]> = [
      ['/', 200, 'text/html; charset=utf-8', '<html>app</html>'],
      ['/_expo/main.js', 200, 'text/javascript; charset=utf-8', 'js()'],
      ['/logo.png', 200, 'image/png', 'png'],
      ['/font.ttf', 200, 'font/ttf', 'ttf'],
      ['/cart_screen?x=1', 200, 'text/html; charset=utf-8', '<html>app</html>'],
      ['/orders/12', 200, 'text/html; charset=utf-8', '<html>app</html>'],
    ];
    for (const [target, status, type, body] of cases) {
      const res = await rawGet(site.port, target);
      assert.deepEqual([res.status, res.type, res.body], [status, type, body], target);
    }
  });

  it('sends the precompressed copy the client accepts, and the plain file otherwise', async () => {
    const script = 'window.app = "' + 'x'.repeat(4000) + '";';
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morsello-precompressed-'));
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(dir, '_expo', 'index-0123456789abcdef0123.js'), script);
    fs.writeFileSync(path.join(dir, 'logo.png'), 'png');
    precompress(dir);
    assert.ok(!fs.existsSync(path.join(dir, 'logo.png.br')), 'pictures are not compressed again');
    const compressed = await serveStatic(dir);
    // Keyed by the content-encoding of the reply, with "none" for a reply that has no such header.
    // An encoding outside this table would make the lookup fail the test.
    const decode: Record<string, (b: Buffer) => Buffer> = {
      br: zlib.brotliDecompressSync,
      gzip: zlib.gunzipSync,
      none: (b) => b,
    };
    try {
      const url = `${compressed.url}_expo/index-0123456789abcdef0123.js`;
      // br wins over gzip although it is listed last, and q=0 means the client refuses that
      // encoding, so the third case falls to gzip. Without the header the plain file is sent.
      const cases: Array<[string | undefined, string]> = [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['br;q=0, gzip;q=0.5', 'gzip'],
        ['identity', 'none'],
        [undefined, 'none'],
      ];
      for (const [accept, expected] of cases) {
        const res = await getBytes(url, accept ? { 'accept-encoding': accept } : {});
        const encoding = res.headers['content-encoding'] ?? 'none';
        assert.equal(encoding, expected, `accept-encoding: ${accept}`);
        assert.equal(decode[encoding]!(res.body).toString(), script, `accept-encoding: ${accept}`);
        // The length has to count the encoded bytes. The script's own size would leave the client
        // waiting for more than is sent.
        assert.equal(Number(res.headers['content-length']), res.body.length);
        // Expected on the plain replies too: a shared cache that stored one without it could hand
        // the wrong encoding to the next client.
        assert.equal(res.headers.vary, 'Accept-Encoding');
      }
    } finally {
      await compressed.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('lets hashed assets be cached for good and never caches the page, by the headers the build writes', async () => {
    const cases: Array<[string, string]> = [
      [
        '/_expo/static/js/web/index-2579de41a9d85c2b445fc0a8be88714b.js',
        'public, max-age=31536000, immutable',
      ],
      ['/fonts/Outfit_400Regular-7959d81a86c145be.woff2', 'public, max-age=31536000, immutable'],
      ['/', 'no-store'],
      ['/cart_screen', 'no-store'],
      ['/logo.png', 'no-cache'],
    ];
    for (const file of [
      '/_expo/static/js/web/index-2579de41a9d85c2b445fc0a8be88714b.js',
      '/fonts/Outfit_400Regular-7959d81a86c145be.woff2',
    ]) {
      fs.mkdirSync(path.join(root, path.dirname(file)), { recursive: true });
      fs.writeFileSync(path.join(root, file), 'asset');
    }
    // The site has been running since before(), so the rules are written under a live server and
    // the requests below are made without a restart.
    writeHeaders(root);
    // The file exists in the folder by now, yet its path is answered like an app route, with the
    // page.
    assert.equal(
      (await rawGet(site.port, '/_headers')).body,
      '<html>app</html>',
      'the rules are not a file to serve',
    );
    for (const [target, expected] of cases) {
      // site.url ends with a slash, so the target's leading one is cut to avoid a double slash.
      const res = await fetch(`${site.url}${target.slice(1)}`);
      assert.equal(res.headers.get('cache-control'), expected, target);
    }
  });

  it('answers 404 for a missing asset instead of the page', async () => {
    // Unlike an app route, a path like this must not fall back to index.html, or the browser would
    // get HTML where it expects a script.
    assert.equal((await rawGet(site.port, '/_expo/gone.js')).status, 404);
  });

  it('never serves a file outside its folder', async () => {
    // "%2e" is a dot and "%2f" a slash, so "/_expo/..%2f..%2fsecret.txt" decodes to two steps up
    // from dist/_expo, which is the folder holding secret.txt. "%00" is a zero byte, which Node's
    // file functions refuse with an error.
    for (const target of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/_expo/..%2f..%2fsecret.txt',
      '/..%2fdist-other/x.txt',
      '/%00',
    ]) {
      const res = await rawGet(site.port, target);
      // Only the body is judged, so an error reply and the page are equally acceptable. What
      // counts is that neither outside file's text appears.
      assert.ok(!res.body.includes('secret') && !res.body.includes('other'), `${target} leaked: ${res.body}`);
    }
  });
});

describe('early hints of the page', () => {
  const page =
    '<html><head><link rel="preconnect" href="http://127.0.0.1:18600" crossorigin>' +
    '<link rel="preconnect" href="http://127.0.0.1:18600">' +
    '<link rel="preload" href="/_expo/static/js/web/index-2.js" as="script">' +
    '<link\n      rel="preload"\n      href="/fonts/a.woff2"\n      as="font"\n    />' +
    '<link rel="stylesheet" href="/_expo/static/css/a.css" media="print"></head></html>';
  // Of the five links in the page three are expected here, in page order. The font preload, whose
  // tag runs over several lines, and the print stylesheet are left out.
  const hints =
    '<http://127.0.0.1:18600>; rel=preconnect; crossorigin, <http://127.0.0.1:18600>; rel=preconnect, ' +
    '</_expo/static/js/web/index-2.js>; rel=preload; as=script';

  it('names the connections and scripts the page asks for first, and nothing else', () => {
    assert.equal(earlyHints(page), hints);
    // A page with nothing to hint gives null rather than an empty string.
    assert.equal(earlyHints('<html><head><title>x</title></head></html>'), null);
  });

  it('goes with the page, on its app routes too, and with nothing else', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'morsello-hints-'));
    fs.writeFileSync(path.join(root, 'index.html'), page);
    fs.writeFileSync(path.join(root, 'app.js'), 'js()');
    writeHeaders(root);
    const site = await serveStatic(root);
    try {
      for (const [target, expected] of [
        ['/', hints],
        ['/restaurant/3', hints],
        ['/app.js', null],
      ] as const) {
        // headers.get returns null for a header that was not sent, so the null expected for the
        // script means no link header at all.
        assert.equal((await fetch(`${site.url}${target.slice(1)}`)).headers.get('link'), expected, target);
      }
    } finally {
      await site.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
