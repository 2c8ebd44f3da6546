import crypto from 'node:crypto';
import type { Db } from '../db/index.ts';
import { badInput, tooMany } from '../http/errors.ts';

export type Scenario = 'login' | 'registration' | 'mobile_update';

export type OtpConfig = {
  fixedCode: string | null;
  resendSeconds: number;
  deliver: (mobile: string, code: string) => void;
  now: () => number;
};

export const CODE_TTL_MS = 5 * 60_000;
export const MAX_WRONG_ATTEMPTS = 5;
const SEND_WINDOW_MS = 15 * 60_000;
const MAX_SENDS_PER_WINDOW = 5;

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

function hashCode(salt: string, code: string): string {
  return crypto.createHash('sha256').update(`${salt}:${code}`).digest('hex');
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
  const existing = db
    .prepare('SELECT * FROM otp_challenges WHERE scenario = ? AND subject = ?')
    .get(req.scenario, req.subject) as ChallengeRow | undefined;

  let windowStart = now;
  let sends = 1;
  if (existing) {
    const wait = existing.last_sent_at + cfg.resendSeconds * 1000 - now;
    if (wait > 0) {
      throw tooMany(`Please wait ${Math.ceil(wait / 1000)} seconds before asking for a new code`);
    }
    if (now - existing.window_started_at < SEND_WINDOW_MS) {
      if (existing.sends_in_window >= MAX_SENDS_PER_WINDOW) {
        const minutes = Math.ceil((existing.window_started_at + SEND_WINDOW_MS - now) / 60_000);
        throw tooMany(`Too many codes requested. Please try again in ${minutes} minutes`);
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
    hash: hashCode(salt, code),
    expires: now + CODE_TTL_MS,
    now,
    windowStart,
    sends,
    payload: req.payload === undefined ? null : JSON.stringify(req.payload),
  });
  cfg.deliver(req.mobile, code);
}

export type VerifiedChallenge = { mobile: string; customerId: number | null; payload: unknown };

/** Checks a code; a correct one is consumed, a wrong one counts against the attempt limit. */
export function verifyCode(
  db: Db,
  cfg: OtpConfig,
  scenario: Scenario,
  subject: string,
  code: string,
): VerifiedChallenge {
  const row = db
    .prepare('SELECT * FROM otp_challenges WHERE scenario = ? AND subject = ?')
    .get(scenario, subject) as ChallengeRow | undefined;
  if (!row || row.code_hash === '')
    throw badInput('No code was sent for this number. Please ask for a new code');
  if (row.attempts >= MAX_WRONG_ATTEMPTS) {
    throw tooMany('Too many wrong attempts. Please ask for a new code');
  }
  if (cfg.now() > row.expires_at) throw badInput('The code has expired. Please ask for a new code');

  const expected = Buffer.from(row.code_hash, 'hex');
  const given = Buffer.from(hashCode(row.code_salt, code), 'hex');
  if (!crypto.timingSafeEqual(expected, given)) {
    const attempts = row.attempts + 1;
    db.prepare('UPDATE otp_challenges SET attempts = ? WHERE id = ?').run(attempts, row.id);
    if (attempts >= MAX_WRONG_ATTEMPTS) throw tooMany('Too many wrong attempts. Please ask for a new code');
    const left = MAX_WRONG_ATTEMPTS - attempts;
    throw badInput(`The code is not correct. ${left} ${left === 1 ? 'attempt' : 'attempts'} left`);
  }
  db.prepare('DELETE FROM otp_challenges WHERE id = ?').run(row.id);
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
