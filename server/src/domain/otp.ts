import crypto from 'node:crypto';
import type { Db } from '../db/index.ts';
import { badInput, tooMany } from '../http/errors.ts';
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

function guardOf(db: Db, scenario: Scenario, subject: string): GuardRow | undefined {
  return db
    .prepare(
      `SELECT day_started_at, day_wrong, month_started_at, month_wrong, locked_until, locks
       FROM otp_guards WHERE scenario = ? AND subject = ?`,
    )
    .get(scenario, subject) as GuardRow | undefined;
}

function lockedError(until: number, now: number) {
  return tooMany(
    `Too many wrong codes. Try again after ${displayDate(new Date(until).toISOString())}`,
    until - now,
  );
}

/** Refuses every code, even the right one, while the number is locked. */
function refuseWhileLocked(db: Db, scenario: Scenario, subject: string, now: number): void {
  const guard = guardOf(db, scenario, subject);
  if (guard && guard.locked_until > now) throw lockedError(guard.locked_until, now);
}

/** Counts one wrong code; returns the end of the lock it started, if it started one. */
function countWrongCode(db: Db, scenario: Scenario, subject: string, now: number): number | null {
  const g = guardOf(db, scenario, subject) ?? {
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
  db.prepare(
    `INSERT INTO otp_guards (scenario, subject, day_started_at, day_wrong, month_started_at, month_wrong,
       locked_until, locks)
     VALUES (@scenario, @subject, @day_started_at, @day_wrong, @month_started_at, @month_wrong, @locked_until, @locks)
     ON CONFLICT (scenario, subject) DO UPDATE SET day_started_at = excluded.day_started_at,
       day_wrong = excluded.day_wrong, month_started_at = excluded.month_started_at,
       month_wrong = excluded.month_wrong, locked_until = excluded.locked_until, locks = excluded.locks`,
  ).run({ scenario, subject, ...next });
  return lockedUntil;
}

export type SendRequest = {
  scenario: Scenario;
  subject: string;
  mobile: string;
  customerId: number | null;
  payload: unknown;
};

/** Creates or replaces the live code for a subject, within the resend limits, and delivers it. */
export function sendCode(db: Db, cfg: OtpConfig, req: SendRequest): void {
  const now = cfg.now();
  // No code is sent that could not be used.
  refuseWhileLocked(db, req.scenario, req.subject, now);
  const existing = db
    .prepare('SELECT * FROM otp_challenges WHERE scenario = ? AND subject = ?')
    .get(req.scenario, req.subject) as ChallengeRow | undefined;

  let windowStart = now;
  let sends = 1;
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
  db.prepare(
    `INSERT INTO otp_challenges (scenario, subject, mobile, customer_id, code_salt, code_hash, expires_at,
       attempts, last_sent_at, window_started_at, sends_in_window, payload)
     VALUES (@scenario, @subject, @mobile, @customerId, @salt, @hash, @expires, 0, @now, @windowStart, @sends, @payload)
     ON CONFLICT (scenario, subject) DO UPDATE SET mobile = excluded.mobile, customer_id = excluded.customer_id,
       code_salt = excluded.code_salt, code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       attempts = 0, last_sent_at = excluded.last_sent_at, window_started_at = excluded.window_started_at,
       sends_in_window = excluded.sends_in_window, payload = excluded.payload`,
  ).run({
    scenario: req.scenario,
    subject: req.subject,
    mobile: req.mobile,
    customerId: req.customerId,
    salt,
    hash: hashCode(cfg.secret, salt, code),
    expires: now + CODE_TTL_MS,
    now,
    windowStart,
    sends,
    payload: req.payload === undefined ? null : JSON.stringify(req.payload),
  });
  cfg.deliver(req.mobile, code);
}

export type VerifiedChallenge = { mobile: string; customerId: number | null; payload: unknown };

/** Checks a code; a correct one is consumed and clears the count, a wrong one counts against both limits. */
export function verifyCode(
  db: Db,
  cfg: OtpConfig,
  scenario: Scenario,
  subject: string,
  code: string,
): VerifiedChallenge {
  const now = cfg.now();
  refuseWhileLocked(db, scenario, subject, now);
  const row = db
    .prepare('SELECT * FROM otp_challenges WHERE scenario = ? AND subject = ?')
    .get(scenario, subject) as ChallengeRow | undefined;
  if (!row || row.code_hash === '')
    throw badInput('No code was sent for this number. Please ask for a new code');
  if (row.attempts >= MAX_WRONG_ATTEMPTS) {
    throw tooMany('Too many wrong attempts. Please ask for a new code');
  }
  if (now > row.expires_at) throw badInput('The code has expired. Please ask for a new code');

  const expected = Buffer.from(row.code_hash, 'hex');
  const given = Buffer.from(hashCode(cfg.secret, row.code_salt, code), 'hex');
  if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) {
    const attempts = row.attempts + 1;
    db.prepare('UPDATE otp_challenges SET attempts = ? WHERE id = ?').run(attempts, row.id);
    const lockedUntil = countWrongCode(db, scenario, subject, now);
    if (lockedUntil !== null) throw lockedError(lockedUntil, now);
    if (attempts >= MAX_WRONG_ATTEMPTS) throw tooMany('Too many wrong attempts. Please ask for a new code');
    const left = MAX_WRONG_ATTEMPTS - attempts;
    throw badInput(`The code is not correct. ${left} ${left === 1 ? 'attempt' : 'attempts'} left`);
  }
  db.prepare('DELETE FROM otp_challenges WHERE id = ?').run(row.id);
  db.prepare('DELETE FROM otp_guards WHERE scenario = ? AND subject = ?').run(scenario, subject);
  return {
    mobile: row.mobile,
    customerId: row.customer_id,
    payload: row.payload === null ? null : (JSON.parse(row.payload) as unknown),
  };
}

export function hasChallenge(db: Db, scenario: Scenario, subject: string): unknown {
  const row = db
    .prepare('SELECT payload FROM otp_challenges WHERE scenario = ? AND subject = ?')
    .get(scenario, subject) as { payload: string | null } | undefined;
  if (!row) return undefined;
  return row.payload === null ? null : (JSON.parse(row.payload) as unknown);
}
