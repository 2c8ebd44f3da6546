import crypto from 'node:crypto';
import type { Db } from '../db/index.ts';

export function hashSecret(secret: string): string {
  return crypto.createHash('sha256').update(secret).digest('hex');
}

/** Issues a random bearer token; only its hash is kept, so a copy of the database cannot sign anyone in. */
export function issueToken(db: Db, customerId: number, deviceName: string, nowIso: string): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO auth_tokens (customer_id, token_hash, device_name, created_at) VALUES (?, ?, ?, ?)',
  ).run(customerId, hashSecret(token), deviceName, nowIso);
  return token;
}

export function customerForToken(db: Db, token: string): number | null {
  const row = db
    .prepare(
      `SELECT t.customer_id AS id FROM auth_tokens t JOIN customers c ON c.id = t.customer_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND c.deleted_at IS NULL`,
    )
    .get(hashSecret(token)) as { id: number } | undefined;
  return row ? row.id : null;
}

export function revokeToken(db: Db, token: string, nowIso: string): boolean {
  const r = db
    .prepare('UPDATE auth_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(nowIso, hashSecret(token));
  return r.changes > 0;
}
