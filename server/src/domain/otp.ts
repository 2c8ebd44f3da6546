import crypto from 'node:crypto';
import { forUpdate, type Db, type Queryable } from '../db/index.ts';
import { badInput, conflict, tooMany } from '../http/errors.ts';
import { displayDate } from './orders.ts';

export type Scenario = 'login' | 'registration' | 'mobile_update';

export type OtpConfig = {
  fixedCode: string | null;
  secret: string;
  resendSeconds: number;
  deliver: (mobile: string, code: string) => void;
  now: () => number;
};

export const CODE_TTL_MS = 5 * 60_000;
export const MAX_WRONG_ATTEMPTS = 5;
const SEND_WINDOW_MS = 15 * 60_000;
const MAX_SENDS_PER_WINDOW = 5;

const DAY_MS = 24 * 60 * 60_000;
/**
 * Wrong codes per number across codes. The day limit stops a fast attacker; the month limit stops one who
 * stays just under it every day (9 a day would still take an account in about three years on average).
 */
export const WRONG_CODES_PER_DAY = 10;
export const WRONG_CODES_PER_MONTH = 30;
const MONTH_MS = 30 * DAY_MS;
const FIRST_LOCK_MS = DAY_MS;
const LONGEST_LOCK_MS = 365 * DAY_MS;

type GuardRow = {
  day_started_at: number;
  day_wrong: number;
  month_started_at: number;
  month_wrong: number;
  locked_until: number;
  locks: number;
};

type ChallengeRow = {
  id: number;
  mobile: string;
  customer_id: number | null;
  code_salt: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
  last_sent_at: number;
  window_started_at: number;
  sends_in_window: number;
  payload: string | null;
};

// Keyed, because 10,000 salted hashes of a 4-digit code are searched in a millisecond.
function hashCode(secret: string, salt: string, code: string): string {
  return crypto.createHmac('sha256', secret).update(`${salt}:${code}`).digest('hex');
}

function guardOf(
  q: Queryable,
  scenario: Scenario,
  subject: string,
  lock = false,
): Promise<GuardRow | undefined> {
  return q.get<GuardRow>(
    `SELECT day_started_at, day_wrong, month_started_at, month_wrong, locked_until, locks
     FROM otp_guards WHERE scenario = ? AND subject = ?${lock ? forUpdate(q) : ''}`,
    [scenario, subject],
  );
}

function lockedError(until: number, now: number) {
  return tooMany(
    `Too many wrong codes. Try again after ${displayDate(new Date(until).toISOString())}`,
    until - now,
  );
}

/** Refuses every code, even the right one, while the number is locked. */
async function refuseWhileLocked(
  q: Queryable,
  scenario: Scenario,
  subject: string,
  now: number,
): Promise<void> {
  const guard = await guardOf(q, scenario, subject);
  if (guard && guard.locked_until > now) throw lockedError(guard.locked_until, now);
}

/**
 * Counts one wrong code; returns the end of the lock it started, if it started one. The guard row is
 * locked while it is read and written, so guesses sent to several instances at once all count.
 */
function countWrongCode(db: Db, scenario: Scenario, subject: string, now: number): Promise<number | null> {
  return db.tx((q) => countWrongCodeIn(q, scenario, subject, now));
}

async function countWrongCodeIn(
  q: Queryable,
  scenario: Scenario,
  subject: string,
  now: number,
): Promise<number | null> {
  await q.run(
    `INSERT INTO otp_guards (scenario, subject, day_started_at, day_wrong, month_started_at, month_wrong)
     VALUES (?, ?, ?, 0, ?, 0) ON CONFLICT (scenario, subject) DO NOTHING`,
    [scenario, subject, now, now],
  );
  const g = (await guardOf(q, scenario, subject, true)) ?? {
    day_started_at: now,
    day_wrong: 0,
    month_started_at: now,
    month_wrong: 0,
    locked_until: 0,
    locks: 0,
  };
  const next = { ...g };
  if (now - next.day_started_at >= DAY_MS) Object.assign(next, { day_started_at: now, day_wrong: 0 });
  if (now - next.month_started_at >= MONTH_MS) Object.assign(next, { month_started_at: now, month_wrong: 0 });
  next.day_wrong += 1;
  next.month_wrong += 1;
  let lockedUntil: number | null = null;
  if (next.day_wrong >= WRONG_CODES_PER_DAY || next.month_wrong >= WRONG_CODES_PER_MONTH) {
    // Each lock lasts twice the one before; the counts start afresh when it ends.
    lockedUntil = now + Math.min(FIRST_LOCK_MS * 2 ** Math.min(next.locks, 30), LONGEST_LOCK_MS);
    Object.assign(next, {
      locked_until: lockedUntil,
      locks: next.locks + 1,
      day_started_at: lockedUntil,
      day_wrong: 0,
      month_started_at: lockedUntil,
      month_wrong: 0,
    });
  }
  await q.run(
    `UPDATE otp_guards SET day_started_at = ?, day_wrong = ?, month_started_at = ?, month_wrong = ?,
       locked_until = ?, locks = ? WHERE scenario = ? AND subject = ?`,
    [
      next.day_started_at,
      next.day_wrong,
      next.month_started_at,
      next.month_wrong,
      next.locked_until,
      next.locks,
      scenario,
      subject,
    ],
  );
  return lockedUntil;
}

export type SendRequest = {
  scenario: Scenario;
  subject: string;
  mobile: string;
  customerId: number | null;
  payload: unknown;
  /**
   * While a code sent with other details is live, they stay: whoever holds the number enters that code
   * with what they asked for, and a stranger cannot put their own details on the account to be made.
   */
  keepLiveDetails?: boolean;
};

/** Creates or replaces the live code for a subject, within the resend limits, and delivers it. */
export async function sendCode(db: Db, cfg: OtpConfig, req: SendRequest): Promise<void> {
  const now = cfg.now();
  // No code is sent that could not be used.
  await refuseWhileLocked(db, req.scenario, req.subject, now);
  const existing = await db.get<ChallengeRow>(
    'SELECT * FROM otp_challenges WHERE scenario = ? AND subject = ?',
    [req.scenario, req.subject],
  );

  let windowStart = now;
  let sends = 1;
  const payloadText = req.payload === undefined ? null : JSON.stringify(req.payload);
  if (
    existing &&
    req.keepLiveDetails &&
    existing.code_hash !== '' &&
    now <= existing.expires_at &&
    existing.payload !== payloadText
  ) {
    const minutes = Math.ceil((existing.expires_at - now) / 60_000);
    throw conflict(
      `A code was already sent to this number with other details. Enter that code, or try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`,
    );
  }
  if (existing) {
    const wait = existing.last_sent_at + cfg.resendSeconds * 1000 - now;
    if (wait > 0) {
      throw tooMany(`Please wait ${Math.ceil(wait / 1000)} seconds before asking for a new code`, wait);
    }
    if (now - existing.window_started_at < SEND_WINDOW_MS) {
      if (existing.sends_in_window >= MAX_SENDS_PER_WINDOW) {
        const waitMs = existing.window_started_at + SEND_WINDOW_MS - now;
        const minutes = Math.ceil(waitMs / 60_000);
        throw tooMany(`Too many codes requested. Please try again in ${minutes} minutes`, waitMs);
      }
      windowStart = existing.window_started_at;
      sends = existing.sends_in_window + 1;
    }
  }

  const code = cfg.fixedCode ?? String(crypto.randomInt(0, 10000)).padStart(4, '0');
  const salt = crypto.randomBytes(16).toString('hex');
  // Sent only if the challenge is still the one read above: of two requests racing on two instances,
  // one sends a code and the other is told to wait, as if they had come one after the other.
  const sent = await db.get<{ id: number }>(
    `INSERT INTO otp_challenges (scenario, subject, mobile, customer_id, code_salt, code_hash, expires_at,
       attempts, last_sent_at, window_started_at, sends_in_window, payload)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?)
     ON CONFLICT (scenario, subject) DO UPDATE SET mobile = excluded.mobile, customer_id = excluded.customer_id,
       code_salt = excluded.code_salt, code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       attempts = 0, last_sent_at = excluded.last_sent_at, window_started_at = excluded.window_started_at,
       sends_in_window = excluded.sends_in_window, payload = excluded.payload
     WHERE otp_challenges.last_sent_at = ?
     RETURNING id`,
    [
      req.scenario,
      req.subject,
      req.mobile,
      req.customerId,
      salt,
      hashCode(cfg.secret, salt, code),
      now + CODE_TTL_MS,
      now,
      windowStart,
      sends,
      payloadText,
      existing ? existing.last_sent_at : -1,
    ],
  );
  if (!sent) {
    const waitMs = Math.max(1, cfg.resendSeconds) * 1000;
    throw tooMany(`Please wait ${waitMs / 1000} seconds before asking for a new code`, waitMs);
  }
  cfg.deliver(req.mobile, code);
}

export type VerifiedChallenge = { mobile: string; customerId: number | null; payload: unknown };

/** Checks a code; a correct one is consumed and clears the count, a wrong one counts against both limits. */
export async function verifyCode(
  db: Db,
  cfg: OtpConfig,
  scenario: Scenario,
  subject: string,
  code: string,
): Promise<VerifiedChallenge> {
  const now = cfg.now();
  await refuseWhileLocked(db, scenario, subject, now);
  const row = await db.get<ChallengeRow>('SELECT * FROM otp_challenges WHERE scenario = ? AND subject = ?', [
    scenario,
    subject,
  ]);
  const noCode = () => badInput('No code was sent for this number. Please ask for a new code');
  if (!row || row.code_hash === '') throw noCode();
  if (row.attempts >= MAX_WRONG_ATTEMPTS) {
    throw tooMany('Too many wrong attempts. Please ask for a new code');
  }
  if (now > row.expires_at) throw badInput('The code has expired. Please ask for a new code');

  const expected = Buffer.from(row.code_hash, 'hex');
  const given = Buffer.from(hashCode(cfg.secret, row.code_salt, code), 'hex');
  if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) {
    // Counted in the row itself, so guesses spread over instances all count.
    const counted = await db.get<{ attempts: number }>(
      'UPDATE otp_challenges SET attempts = attempts + 1 WHERE id = ? RETURNING attempts',
      [row.id],
    );
    const attempts = counted?.attempts ?? MAX_WRONG_ATTEMPTS;
    const lockedUntil = await countWrongCode(db, scenario, subject, now);
    if (lockedUntil !== null) throw lockedError(lockedUntil, now);
    if (attempts >= MAX_WRONG_ATTEMPTS) throw tooMany('Too many wrong attempts. Please ask for a new code');
    const left = MAX_WRONG_ATTEMPTS - attempts;
    throw badInput(`The code is not correct. ${left} ${left === 1 ? 'attempt' : 'attempts'} left`);
  }
  // Only one of two parallel checks of the right code may use it.
  const consumed = await db.run(
    'DELETE FROM otp_challenges WHERE id = ? AND code_hash = ? AND attempts < ?',
    [row.id, row.code_hash, MAX_WRONG_ATTEMPTS],
  );
  if (consumed === 0) throw noCode();
  await db.run('DELETE FROM otp_guards WHERE scenario = ? AND subject = ?', [scenario, subject]);
  return {
    mobile: row.mobile,
    customerId: row.customer_id,
    payload: row.payload === null ? null : (JSON.parse(row.payload) as unknown),
  };
}

export async function hasChallenge(q: Queryable, scenario: Scenario, subject: string): Promise<unknown> {
  const row = await q.get<{ payload: string | null }>(
    'SELECT payload FROM otp_challenges WHERE scenario = ? AND subject = ?',
    [scenario, subject],
  );
  if (!row) return undefined;
  return row.payload === null ? null : (JSON.parse(row.payload) as unknown);
}
