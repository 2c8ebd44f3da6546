import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { acceptedEncodings } from '../http/encoding.ts';
import { renderArt } from './index.ts';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

export type Encoding = 'br' | 'gzip';

/** One drawn picture as sent: the SVG and its compressed copies, made once. */
export type ServedArt = { identity: Buffer; br: Buffer; gzip: Buffer };

// The seeded data (the big menu included) draws fewer pictures than this; the cache is bounded all the
// same, and the oldest entry leaves first.
const maxEntries = 4096;
const cache = new Map<string, Promise<ServedArt>>();

async function compress(svg: string): Promise<ServedArt> {
  const identity = Buffer.from(svg);
  // On the thread pool: the best brotli takes tens of milliseconds on a large picture.
  const [br, gz] = await Promise.all([
    brotli(identity, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    }),
    gzip(identity, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  return { identity, br, gzip: gz };
}

/**
 * The picture under static/<group>/<file> with its compressed copies; null when we draw none. Any name
 * of a known kind could be drawn, so a dish picture is drawn only for a dish that shows it: made-up
 * names would cost a drawing and a compression each and push real pictures out of the cache.
 */
export async function servedArt(
  group: string,
  file: string,
  dishShows: (picture: string) => Promise<boolean>,
): Promise<ServedArt | null> {
  const key = `${group}/${file}`;
  const hit = cache.get(key);
  if (hit) return hit;
  if (group === 'dishes' && !(await dishShows(`static/${key}`))) return null;
  const svg = renderArt(group, file);
  if (svg === null) return null;
  const made = compress(svg);
  if (cache.size >= maxEntries) {
    const oldest = cache.keys().next();
    if (!oldest.done) cache.delete(oldest.value);
  }
  cache.set(key, made);
  made.catch(() => cache.delete(key));
  return made;
}

/** The best encoding an Accept-Encoding header allows, or null for the plain SVG. */
export function chooseEncoding(header: string | undefined): Encoding | null {
  return acceptedEncodings(header)[0] ?? null;
}
