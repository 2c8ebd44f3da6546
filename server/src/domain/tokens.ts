import crypto from 'node:crypto';
import type { Db, Queryable } from '../db/index.ts';
import { keptUnderVersion } from './keptReplies.ts';

export function hashSecret(secret: string): string {
  // One call: a hash object per request costs more than the hashing.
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
  /** The version of the order asked for with the token; null when none was asked for or it is not theirs. */
  orderVersion: number | null;
};

type TokenRow = {
  tokenId: number;
  id: number;
  createdAt: string;
  lastUsedAt: number | null;
  cartVersion: number;
  historyVersion: number;
  orderVersion?: number | null;
};

const TOKEN_COLUMNS = `t.id AS "tokenId", t.customer_id AS id, t.created_at AS "createdAt", t.last_used_at AS "lastUsedAt",
            c.cart_version AS "cartVersion", c.history_version AS "historyVersion"`;
const TOKEN_WHERE = 'WHERE t.token_hash = ? AND t.revoked_at IS NULL AND c.deleted_at IS NULL';

/** Bounds the memory of a long-running server; an evicted token is simply read again. */
const MAX_KEPT_TOKENS = 10_000;

/** A token's row as kept, with what every request works out from it done once. */
type KeptToken = { row: TokenRow; issuedMs: number; customer: TokenCustomer };

/**
 * The customer a live token belongs to; a token unused for too long, or simply too old, is ended. The
 * token's row is read again whenever the database's change mark has moved since its last read (any
 * commit, by any instance: a logout, a new order, a changed cart), so the answer is always what the
 * database holds; while nothing at all was committed, the row last read still is. A kept row that
 * needs no write is answered at once, without a promise: that is most signed-in requests.
 */
export function tokenCustomers(db: Db, lifetime: TokenLifetime) {
  const kept = keptUnderVersion<string, KeptToken>(MAX_KEPT_TOKENS);
  // The hash of each token found live, so its requests are not hashed again: the hashing cost a sixth
  // to a quarter of a kept cart's CPU. A token is held here in memory only, as it is while its requests
  // run, and whether it is live is still its row's to say. A hash never changes, hence version 0.
  const hashes = keptUnderVersion<string, string>(MAX_KEPT_TOKENS);

  /** `known` is a mark read just before, if one could be had at once. */
  const read = async (
    bearer: string,
    hash: string,
    key: string,
    orderId: number | undefined,
    known: number | undefined,
  ) => {
    // The versions come with the token's row: a kept reply then costs no read of its own. An order's
    // version is joined only for their own order, which is also the owner check.
    const mark = known ?? (await db.changeMark());
    const hit = mark === null ? undefined : kept.get(key, mark);
    if (hit !== undefined) return hit;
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
    if (row === undefined) {
      kept.delete(key);
      hashes.delete(bearer);
      return undefined;
    }
    hashes.set(bearer, 0, hash);
    const token: KeptToken = {
      row,
      issuedMs: Date.parse(row.createdAt),
      // Shared by every request the row answers (it becomes their `versions`).
      customer: Object.freeze({
        id: row.id,
        cartVersion: row.cartVersion,
        historyVersion: row.historyVersion,
        orderVersion: row.orderVersion ?? null,
      }),
    };
    if (mark !== null) kept.set(key, mark, token);
    return token;
  };

  const lastUse = (token: KeptToken) => token.row.lastUsedAt ?? token.issuedMs;
  const ended = (token: KeptToken, now: number) =>
    now - token.issuedMs > lifetime.maxMs || now - lastUse(token) > lifetime.idleMs;
  const lastUseDue = (token: KeptToken, now: number) => now - lastUse(token) >= USE_RESOLUTION_MS;

  const settle = async (token: KeptToken | undefined, now: number): Promise<TokenCustomer | null> => {
    if (!token) return null;
    if (ended(token, now)) {
      await db.run('UPDATE auth_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL', [
        new Date(now).toISOString(),
        token.row.tokenId,
      ]);
      return null;
    }
    if (lastUseDue(token, now)) {
      await db.run('UPDATE auth_tokens SET last_used_at = ? WHERE id = ?', [now, token.row.tokenId]);
    }
    return token.customer;
  };

  return (
    token: string,
    now: number,
    orderId?: number,
  ): TokenCustomer | null | Promise<TokenCustomer | null> => {
    const hash = hashes.get(token, 0) ?? hashSecret(token);
    const key = orderId === undefined ? hash : `${hash}:${orderId}`;
    const mark = db.changeMarkNow();
    const hit = mark === undefined ? undefined : kept.get(key, mark);
    if (hit !== undefined && !ended(hit, now) && !lastUseDue(hit, now)) return hit.customer;
    return read(token, hash, key, orderId, mark).then((found) => settle(found, now));
  };
}

export async function revokeToken(q: Queryable, token: string, nowIso: string): Promise<boolean> {
  const changed = await q.run(
    'UPDATE auth_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    [nowIso, hashSecret(token)],
  );
  return changed > 0;
}
