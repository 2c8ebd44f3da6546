import type { Queryable } from '../db/index.ts';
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
 * server instance shares it; past the limit it answers 429 until the window ends. One statement counts
 * and reads, so parallel requests on several instances never undercount.
 */
export async function hit(q: Queryable, limit: Limit, key: string, now: number): Promise<void> {
  const row = await q.get<{ window_started_at: number; hits: number }>(
    `INSERT INTO rate_limits (bucket, key, window_started_at, hits) VALUES (?, ?, ?, 1)
     ON CONFLICT (bucket, key) DO UPDATE SET
       hits = CASE WHEN rate_limits.window_started_at <= ? THEN 1 ELSE rate_limits.hits + 1 END,
       window_started_at = CASE WHEN rate_limits.window_started_at <= ? THEN excluded.window_started_at
         ELSE rate_limits.window_started_at END
     RETURNING window_started_at, hits`,
    [limit.bucket, key, now, now - limit.windowMs, now - limit.windowMs],
  );
  if (!row) throw new Error('rate limit row missing');
  if (row.hits === 1) await forgetEnded(q, limit, now);
  if (row.hits > limit.max) {
    const waitMs = row.window_started_at + limit.windowMs - now;
    const minutes = Math.ceil(waitMs / 60_000);
    throw tooMany(
      limit.message ??
        `Too many requests from this network. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`,
      waitMs,
    );
  }
}

/** Drops windows that ended, so the table holds only live counters. */
async function forgetEnded(q: Queryable, limit: Limit, now: number): Promise<void> {
  await q.run('DELETE FROM rate_limits WHERE bucket = ? AND window_started_at <= ?', [
    limit.bucket,
    now - limit.windowMs,
  ]);
}
