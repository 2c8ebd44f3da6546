import crypto from 'node:crypto';
import type { Db } from '../db/index.ts';

export function hashSecret(secret: string): string {
  return crypto.createHash('sha256').update(secret).digest('hex');
}

export type TokenLifetime = { idleMs: number; maxMs: number };

// Marking every request as a use would turn each read into a write; an hour is fine against 30 days.
const USE_RESOLUTION_MS = 60 * 60_000;

/** Issues a random bearer token; only its hash is kept, so a copy of the database cannot sign anyone in. */
export function issueToken(db: Db, customerId: number, deviceName: string, nowIso: string): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO auth_tokens (customer_id, token_hash, device_name, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
  ).run(customerId, hashSecret(token), deviceName, nowIso, Date.parse(nowIso));
  return token;
}

/** The customer a live token belongs to; a token unused for too long, or simply too old, is ended. */
export function customerForToken(db: Db, token: string, now: number, lifetime: TokenLifetime): number | null {
  const row = db
    .prepare(
      `SELECT t.id AS tokenId, t.customer_id AS id, t.created_at AS createdAt, t.last_used_at AS lastUsedAt
       FROM auth_tokens t JOIN customers c ON c.id = t.customer_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND c.deleted_at IS NULL`,
    )
    .get(hashSecret(token)) as
    { tokenId: number; id: number; createdAt: string; lastUsedAt: number | null } | undefined;
  if (!row) return null;
  const issued = Date.parse(row.createdAt);
  const lastUsed = row.lastUsedAt ?? issued;
  if (now - issued > lifetime.maxMs || now - lastUsed > lifetime.idleMs) {
    db.prepare('UPDATE auth_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(
      new Date(now).toISOString(),
      row.tokenId,
    );
    return null;
  }
  if (now - lastUsed >= USE_RESOLUTION_MS) {
    db.prepare('UPDATE auth_tokens SET last_used_at = ? WHERE id = ?').run(now, row.tokenId);
  }
  return row.id;
}

export function revokeToken(db: Db, token: string, nowIso: string): boolean {
  const r = db
    .prepare('UPDATE auth_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(nowIso, hashSecret(token));
  return r.changes > 0;
}
