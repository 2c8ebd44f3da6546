import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { acceptedEncodings } from '../../server/src/http/encoding.ts';
import { listenOn } from './ports.ts';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Text formats worth compressing; pictures and WOFF2 fonts are compressed already.
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of an export, so
 * the server sends them without compressing per request.
 */
export function precompress(dir: string): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const file = path.join(entry.parentPath, entry.name);
    if (!entry.isFile() || !compressible.has(path.extname(file).toLowerCase())) continue;
    const data = fs.readFileSync(file);
    fs.writeFileSync(
      `${file}.br`,
      zlib.brotliCompressSync(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    );
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION }));
  }
}

// Export names carry a content hash (main-0a1b2c….js, Outfit_400Regular-7959d81a86c145be.woff2).
const hashedName = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

function cacheControl(urlFile: string, servesIndex: boolean): string {
  // The page names the current scripts: always ask for it again, so a new export is seen at once.
  if (servesIndex) return 'no-store';
  if (hashedName.test(path.basename(urlFile))) return 'public, max-age=31536000, immutable';
  return 'no-cache';
}

export type StaticSite = {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  origin: string;
  port: number;
  close: () => Promise<void>;
};

function contentType(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Maps a request path into root, or null when it would leave it. */
function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The page's script preloads and connection hints (see paintFirst and preconnect in webExport) as a
 * Link header: the browser acts on them as the reply's headers arrive, before it parses the page,
 * so the app's script is asked for ahead of the fonts and styles the page names.
 */
export function earlyHints(html: string): string | null {
  const links: string[] = [];
  for (const [, rel, href, rest] of html.matchAll(
    /<link rel="(preload|preconnect)" href="([^"]+)"([^>]*)>/g,
  )) {
    if (rel === 'preload' && / as="script"/.test(rest!)) links.push(`<${href}>; rel=preload; as=script`);
    if (rel === 'preconnect')
      links.push(`<${href}>; rel=preconnect${/ crossorigin/.test(rest!) ? '; crossorigin' : ''}`);
  }
  return links.length > 0 ? links.join(', ') : null;
}

export function staticHandler(dir: string): http.RequestListener {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  let indexHints: string | null | undefined;
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://x').pathname;
    const file = resolveInside(root, urlPath);
    if (file === null) {
      res.writeHead(400).end();
      return;
    }
    let target = file;
    if (!isFile(file)) {
      // Routes of the single-page app are paths without a file; a missing asset stays a 404.
      const ext = path.extname(urlPath);
      if (ext !== '' && ext !== '.html') {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      target = index;
    }
    const type = contentType(target);
    const headers: http.OutgoingHttpHeaders = {
      'Content-Type': type,
      'Cache-Control': cacheControl(target, target === index),
      'X-Content-Type-Options': 'nosniff',
      Vary: 'Accept-Encoding',
    };
    if (target === index) {
      indexHints ??= earlyHints(fs.readFileSync(index, 'utf8'));
      if (indexHints) headers.Link = indexHints;
    }
    const encoding = acceptedEncodings(req.headers['accept-encoding']).find((e) =>
      isFile(`${target}.${e === 'br' ? 'br' : 'gz'}`),
    );
    if (encoding) {
      target = `${target}.${encoding === 'br' ? 'br' : 'gz'}`;
      headers['Content-Encoding'] = encoding;
    }
    headers['Content-Length'] = fs.statSync(target).size;
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(target).pipe(res);
  };
}

/**
 * Serves an exported web build on 127.0.0.1. Pass a server that already listens (a journey slot)
 * or a port; port 0 asks the OS for a free one.
 */
export async function serveStatic(
  dir: string,
  where: { server: http.Server } | { port: number } = { port: 0 },
): Promise<StaticSite> {
  if (!isFile(path.join(dir, 'index.html'))) throw new Error(`No index.html in ${dir}`);
  let server: http.Server;
  if ('server' in where) {
    server = where.server;
  } else {
    const listening = await listenOn(where.port);
    if (!listening) throw new Error(`Port ${where.port} on 127.0.0.1 is already in use`);
    server = listening;
  }
  server.removeAllListeners('request');
  server.on('request', staticHandler(dir));
  const address = server.address();
  if (typeof address !== 'object' || !address) throw new Error('The static server is not listening');
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    url: `${origin}/`,
    origin,
    port: address.port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
