import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Queryable } from '../db/index.ts';
import { badInput } from '../http/errors.ts';
import { hit, type Limit } from './rateLimit.ts';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

const TYPES = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
} as const;
type Ext = keyof typeof TYPES;

/** Stored names are generated here and nothing else is ever served as an upload. */
export const UPLOAD_NAME = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/;

/** Recognises a picture by its first bytes; the client's file name and type are not trusted. */
export function sniffImage(buf: Buffer): Ext | null {
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (
    buf.length >= 6 &&
    (buf.subarray(0, 6).toString('latin1') === 'GIF87a' || buf.subarray(0, 6).toString('latin1') === 'GIF89a')
  ) {
    return 'gif';
  }
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buf.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

/** Pictures are kept in the database, so any instance serves any of them. */
export async function saveImage(q: Queryable, buf: Buffer, nowIso: string): Promise<string> {
  if (buf.length === 0) throw badInput('The picture is empty');
  const ext = sniffImage(buf);
  if (!ext) throw badInput('Only PNG, JPEG, GIF or WebP pictures can be uploaded');
  const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`;
  await q.run('INSERT INTO uploads (name, bytes, created_at) VALUES (?, ?, ?)', [name, buf, nowIso]);
  return name;
}

/** Pictures a customer may upload per day (profile and complaints together); each is up to 5 MB. */
export const UPLOADS_PER_DAY = 20;
const uploadLimit: Limit = {
  bucket: 'uploads',
  max: UPLOADS_PER_DAY,
  windowMs: 24 * 60 * 60_000,
  message: `You can upload up to ${UPLOADS_PER_DAY} pictures a day. Please try again tomorrow`,
};

/** Saves a customer's picture within the daily limit. */
export async function saveCustomerUpload(
  q: Queryable,
  customerId: number,
  buf: Buffer,
  now: number,
): Promise<string> {
  await hit(q, uploadLimit, String(customerId), now);
  return saveImage(q, buf, new Date(now).toISOString());
}

/** Deletes a stored picture that nothing refers to any more. */
export async function removeUpload(q: Queryable, name: string | null): Promise<void> {
  if (!name || !UPLOAD_NAME.test(name)) return;
  await q.run('DELETE FROM uploads WHERE name = ?', [name]);
}

/**
 * Pictures that servers before the move into the database kept as files in `dir`: taken in once, so
 * the profile pictures and complaint photos of an existing data folder are still served. The files stay.
 */
export async function importUploadFiles(q: Queryable, dir: string, nowIso: string): Promise<number> {
  let names: string[];
  try {
    names = fs.readdirSync(dir).filter((name) => UPLOAD_NAME.test(name));
  } catch {
    return 0;
  }
  let taken = 0;
  for (const name of names) {
    const file = path.join(dir, name);
    if (!fs.lstatSync(file).isFile()) continue;
    taken += await q.run(
      'INSERT INTO uploads (name, bytes, created_at) VALUES (?, ?, ?) ON CONFLICT (name) DO NOTHING',
      [name, fs.readFileSync(file), nowIso],
    );
  }
  return taken;
}

export async function readImage(q: Queryable, name: string): Promise<Buffer | null> {
  if (!UPLOAD_NAME.test(name)) return null;
  const row = await q.get<{ bytes: Buffer }>('SELECT bytes FROM uploads WHERE name = ?', [name]);
  return row ? Buffer.from(row.bytes) : null;
}

export function contentTypeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1) as Ext;
  return TYPES[ext];
}
