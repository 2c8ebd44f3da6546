import crypto from 'node:crypto';
import type { Db, Queryable } from '../db/index.ts';

export function hashSecret(secret: string): string {
  return crypto.hash('sha256', secret, 'hex');
}

export type TokenLifetime = { idleMs: number; maxMs: number };

// Marking every request as a use would turn each read into a write; an hour is fine against 30 days.
const USE_RESOLUTION_MS = 60 * 60_000;

/** Issues a random bearer token; only its hash is kept, so a copy of the database cannot sign anyone in. */
export async function issueToken(
  q: Queryable,
  customerId: number,
  deviceName: string,
  nowIso: string,
): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  await q.run(
    'INSERT INTO auth_tokens (customer_id, token_hash, device_name, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
    [customerId, hashSecret(token), deviceName, nowIso, Date.parse(nowIso)],
  );
  return token;
}

/** What a live token says about its customer: who it is, and the versions their kept replies are checked against. */
export type TokenCustomer = {
  id: number;
  cartVersion: number;
  historyVersion: number;
  catalogueVersion: number;
  /** The version of the order asked for with the token; null when none was asked for or it is not theirs. */
  orderVersion: number | null;
};

type TokenRow = Omit<TokenCustomer, 'orderVersion'> & {
  tokenId: number;
  createdAt: string;
  lastUsedAt: number | null;
  orderVersion?: number | null;
};

const TOKEN_COLUMNS = `t.id AS "tokenId", t.customer_id AS id, t.created_at AS "createdAt", t.last_used_at AS "lastUsedAt",
            c.cart_version AS "cartVersion", c.history_version AS "historyVersion",
            (SELECT version FROM catalogue_version WHERE id = 1) AS "catalogueVersion"`;
const TOKEN_WHERE = 'WHERE t.token_hash = ? AND t.revoked_at IS NULL AND c.deleted_at IS NULL';

/**
 * The customer a live token belongs to, read on every request; a token unused for too long, or simply
 * too old, is ended. The versions come with the token's row, so a kept reply costs no read of its own.
 * An order's version is joined only for their own order, which is also the owner check.
 */
export function tokenCustomers(db: Db, lifetime: TokenLifetime) {
  return async (token: string, now: number, orderId?: number): Promise<TokenCustomer | null> => {
    const hash = hashSecret(token);
    const row =
      orderId === undefined
        ? await db.get<TokenRow>(
            `SELECT ${TOKEN_COLUMNS}
             FROM auth_tokens t JOIN customers c ON c.id = t.customer_id
             ${TOKEN_WHERE}`,
            [hash],
          )
        : await db.get<TokenRow>(
            `SELECT ${TOKEN_COLUMNS}, o.version AS "orderVersion"
             FROM auth_tokens t JOIN customers c ON c.id = t.customer_id
             LEFT JOIN orders o ON o.id = ? AND o.customer_id = t.customer_id
             ${TOKEN_WHERE}`,
            [orderId, hash],
          );
    if (row === undefined) return null;
    const issuedMs = Date.parse(row.createdAt);
    const lastUse = row.lastUsedAt ?? issuedMs;
    if (now - issuedMs > lifetime.maxMs || now - lastUse > lifetime.idleMs) {
      await db.run('UPDATE auth_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL', [
        new Date(now).toISOString(),
        row.tokenId,
      ]);
      return null;
    }
    if (now - lastUse >= USE_RESOLUTION_MS) {
      await db.run('UPDATE auth_tokens SET last_used_at = ? WHERE id = ?', [now, row.tokenId]);
    }
    return {
      id: row.id,
      cartVersion: row.cartVersion,
      historyVersion: row.historyVersion,
      catalogueVersion: row.catalogueVersion,
      orderVersion: row.orderVersion ?? null,
    };
  };
}

export async function revokeToken(q: Queryable, token: string, nowIso: string): Promise<boolean> {
  const changed = await q.run(
    'UPDATE auth_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    [nowIso, hashSecret(token)],
  );
  return changed > 0;
}
