import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { acceptedEncodings } from '@morsello/server/encoding';
import { headersFile, headersFor, parseHeaders, type HeaderRules } from './headers.ts';
import { listenOn } from './listen.ts';

/*
 * Serves a web build as a static host does: the file, or the page for an app route, its brotli or
 * gzip copy when the client takes one, and the headers the build's `_headers` file gives its path.
 */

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

export function staticHandler(dir: string): http.RequestListener {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  const rulesFile = path.join(root, headersFile);
  let rules: { mtimeMs: number; rules: HeaderRules } | null = null;
  const currentRules = (): HeaderRules => {
    const mtimeMs = fs.statSync(rulesFile, { throwIfNoEntry: false })?.mtimeMs ?? -1;
    if (rules?.mtimeMs !== mtimeMs)
      rules = { mtimeMs, rules: mtimeMs < 0 ? new Map() : parseHeaders(fs.readFileSync(rulesFile, 'utf8')) };
    return rules.rules;
  };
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
    if (!isFile(file) || file === rulesFile) {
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
      // What a host does for a path the rules leave alone: ask again before using a kept copy.
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      ...headersFor(currentRules(), target === index ? '/' : urlPath),
      Vary: 'Accept-Encoding',
    };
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
