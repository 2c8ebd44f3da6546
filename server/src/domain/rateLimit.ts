import type { Db } from '../db/index.ts';
import { tooMany } from '../http/errors.ts';

export type Limit = {
  bucket: string;
  max: number;
  windowMs: number;
  /** What the customer reads when over the limit; by default a wait in minutes. */
  message?: string;
};

/**
 * Counts one request of `key` (e.g. a client address) in a fixed window kept in the database, so every
 * server instance shares it; past the limit it answers 429 until the window ends.
 */
export function hit(db: Db, limit: Limit, key: string, now: number): void {
  const row = db
    .prepare('SELECT window_started_at, hits FROM rate_limits WHERE bucket = ? AND key = ?')
    .get(limit.bucket, key) as { window_started_at: number; hits: number } | undefined;
  const fresh = !row || now - row.window_started_at >= limit.windowMs;
  if (fresh) forgetEnded(db, limit, now);
  const started = fresh ? now : row.window_started_at;
  const hits = fresh ? 1 : row.hits + 1;
  if (hits > limit.max) {
    const waitMs = started + limit.windowMs - now;
    const minutes = Math.ceil(waitMs / 60_000);
    throw tooMany(
      limit.message ??
        `Too many requests from this network. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`,
      waitMs,
    );
  }
  db.prepare(
    `INSERT INTO rate_limits (bucket, key, window_started_at, hits) VALUES (?, ?, ?, ?)
     ON CONFLICT (bucket, key) DO UPDATE SET window_started_at = excluded.window_started_at, hits = excluded.hits`,
  ).run(limit.bucket, key, started, hits);
}

/** Drops windows that ended, so the table holds only live counters. */
function forgetEnded(db: Db, limit: Limit, now: number): void {
  db.prepare('DELETE FROM rate_limits WHERE bucket = ? AND window_started_at <= ?').run(
    limit.bucket,
    now - limit.windowMs,
  );
}
