import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/settings.ts';

/*
 * An attacker who wants the demo account and knows every limit: it asks for codes and guesses them against
 * the real server (inject, a simulated clock), from a new client address for every request, and waits
 * exactly as long as each 429 says. The time until the server accepts a guess is one trial.
 *
 *   npm run guessing -w server -- [trials=20] [fast|paced]   (from the repository root)
 * Strategies: "fast" guesses as fast as allowed; "paced" stays under the day and month limits (9 a day,
 * 29 a month) so that it is never locked.
 */

const DAY = 24 * 60 * 60_000;
const YEAR = 365.25 * DAY;
const MOBILE = '9876543210';

type Strategy = { name: string; perDay: number; perMonth: number };
const strategies: Strategy[] = [
  { name: 'fast', perDay: Infinity, perMonth: Infinity },
  { name: 'paced', perDay: 9, perMonth: 29 },
];

const trials = Number(process.argv[2] ?? 20);
const only = process.argv[3];
// Any trial still going after this is counted as this long; the mean is then a lower bound.
const horizon = 1000 * YEAR;

let address = 0;
const nextAddress = () => {
  address += 1;
  return `10.${(address >> 16) & 255}.${(address >> 8) & 255}.${address & 255}`;
};

async function trial(strategy: Strategy): Promise<{ ms: number; guesses: number; capped: boolean }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morsello-guess-'));
  const start = Date.UTC(2026, 0, 1);
  let now = start;
  const settings = loadSettings({ MORSELLO_DATA_DIR: dir, MORSELLO_MODE: 'development' });
  const app = await buildApp(settings, { now: () => now, deliverOtp: () => undefined });
  const post = async (url: string, payload: Record<string, string>) => {
    const res = await app.inject({ method: 'POST', url, payload, remoteAddress: nextAddress() });
    const retry = Number(res.headers['retry-after'] ?? 0);
    return { status: res.statusCode, retryMs: retry * 1000 };
  };

  let guesses = 0;
  let dayStart = now;
  let dayCount = 0;
  let monthStart = now;
  let monthCount = 0;
  try {
    while (now - start < horizon) {
      const sent = await post('/api/v1/customer-login', { device_name: 'x', mobile: MOBILE });
      if (sent.status === 429) {
        now += sent.retryMs > 0 ? sent.retryMs : 60_000;
        continue;
      }
      if (sent.status !== 200) throw new Error(`sign-in answered ${sent.status}`);
      const sentAt = now;
      // Distinct guesses for one code.
      const tried = new Set<string>();
      for (;;) {
        if (now - dayStart >= DAY) [dayStart, dayCount] = [now, 0];
        if (now - monthStart >= 30 * DAY) [monthStart, monthCount] = [now, 0];
        if (dayCount >= strategy.perDay || monthCount >= strategy.perMonth) {
          now = Math.min(
            dayCount >= strategy.perDay ? dayStart + DAY : Infinity,
            monthCount >= strategy.perMonth ? monthStart + 30 * DAY : Infinity,
          );
          break;
        }
        let code: string;
        do code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
        while (tried.has(code));
        tried.add(code);
        const res = await post('/api/v1/customer-login-otp-verification', {
          otp: code,
          scenario: 'login',
          mobile: MOBILE,
          device_name: 'x',
        });
        guesses += 1;
        dayCount += 1;
        monthCount += 1;
        now += 1000;
        if (res.status === 200) return { ms: now - start, guesses, capped: false };
        if (res.status === 429) {
          // The code is used up, or the number is locked: wait as told.
          now += res.retryMs;
          break;
        }
      }
      // The next code may be asked for after the resend wait.
      now = Math.max(now, sentAt + settings.otpResendSeconds * 1000);
    }
    return { ms: horizon, guesses, capped: true };
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const span = (ms: number) =>
  ms < YEAR ? `${(ms / DAY).toFixed(1)} days` : `${(ms / YEAR).toFixed(1)} years`;
for (const strategy of strategies.filter((s) => !only || s.name === only)) {
  const results = [];
  for (let i = 0; i < trials; i++) results.push(await trial(strategy));
  const times = results.map((r) => r.ms).sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  const median = times[Math.floor(times.length / 2)] ?? 0;
  const capped = results.filter((r) => r.capped).length;
  const guesses = results.reduce((a, r) => a + r.guesses, 0) / results.length;
  console.log(
    `${strategy.name}: ${trials} trials, mean ${span(mean)}` +
      (capped ? ` (a lower bound: ${capped} trials stopped at ${span(horizon)})` : '') +
      `, median ${span(median)}, fastest ${span(times[0] ?? 0)}, ${guesses.toFixed(0)} guesses per trial`,
  );
}
