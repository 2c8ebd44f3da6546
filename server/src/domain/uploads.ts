import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db/index.ts';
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

/** Stored names are generated here and nothing else is ever served from the uploads folder. */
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

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

export function saveImage(dataDir: string, buf: Buffer): string {
  if (buf.length === 0) throw badInput('The picture is empty');
  const ext = sniffImage(buf);
  if (!ext) throw badInput('Only PNG, JPEG, GIF or WebP pictures can be uploaded');
  const dir = uploadsDir(dataDir);
  fs.mkdirSync(dir, { recursive: true });
  const name = `${crypto.randomBytes(16).toString('hex')}.${ext}`;
  fs.writeFileSync(path.join(dir, name), buf, { flag: 'wx' });
  return name;
}

/** Pictures a customer may upload per day (profile and complaints together); each is up to 5 MB of disk. */
export const UPLOADS_PER_DAY = 20;
const uploadLimit: Limit = {
  bucket: 'uploads',
  max: UPLOADS_PER_DAY,
  windowMs: 24 * 60 * 60_000,
  message: `You can upload up to ${UPLOADS_PER_DAY} pictures a day. Please try again tomorrow`,
};

/** Saves a customer's picture within the daily limit. */
export function saveCustomerUpload(
  db: Db,
  dataDir: string,
  customerId: number,
  buf: Buffer,
  now: number,
): string {
  hit(db, uploadLimit, String(customerId), now);
  return saveImage(dataDir, buf);
}

/** Deletes a stored picture that nothing refers to any more; a name not made here is left alone. */
export function removeUpload(dataDir: string, name: string | null): void {
  if (!name || !UPLOAD_NAME.test(name)) return;
  fs.rmSync(path.join(uploadsDir(dataDir), name), { force: true });
}

export function contentTypeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1) as Ext;
  return TYPES[ext];
}
