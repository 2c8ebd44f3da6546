/*
 * Tests the limits on signing in: wrong one-time codes, requests per address, and the lifetime of
 * a token. Each case starts its own app, so no count carries over, and moves t.clock.now forward
 * instead of waiting. The lock cases mostly go through guessWrong, which itself moves the clock,
 * so their times build on where it left off.
 */
import crypto from 'node:crypto';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO, call, makeApp, signIn, type TestApp } from './helpers.ts';

const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;

const login = (mobile = DEMO) => ({
  method: 'POST' as const,
  url: '/api/v1/customer-login',
  body: { device_name: 'ios_food_app', mobile },
});
const verify = (otp: string, mobile = DEMO) => ({
  method: 'POST' as const,
  url: '/api/v1/customer-login-otp-verification',
  body: { otp, scenario: 'login', mobile, device_name: 'ios_food_app' },
});

/** Sends wrong codes as fast as the per-code limits allow; returns the last reply. */
async function guessWrong(t: TestApp, count: number) {
  let last: Awaited<ReturnType<typeof call>> | undefined;
  for (let i = 0; i < count; i++) {
    // Asks for a new code before every fifth guess and moves the clock five minutes first. Ten
    // guesses use two codes, requested before guesses 1 and 6, and take ten minutes on the clock.
    if (i % 5 === 0) {
      t.clock.now += 5 * 60_000;
      assert.equal((await call(t, login())).status, 200, `a code is sent before guess ${i + 1}`);
    }
    // Reads the current code so that the guess is certain to be wrong: 0000, or 1111 when 0000 is
    // the right one.
    const code = t.codes.get(DEMO) ?? '';
    last = await call(t, verify(code === '0000' ? '1111' : '0000'));
  }
  assert.ok(last);
  return last;
}

/**
 * The message must give the end of the lock as a two-digit day, a three-character month and a
 * four-digit year.
 */
function assertLocked(res: { status: number; json: Record<string, unknown> }) {
  assert.equal(res.status, 429);
  assert.match(String(res.json.message), /^Too many wrong codes\. Try again after \d\d \w{3} \d{4}, /);
}

describe('guessing one-time codes', () => {
  it('ten wrong codes in a day lock the number for a day, even for the right code; the next lock is twice as long', async () => {
    const t = await makeApp();
    // The reply to the tenth wrong code is already the refusal.
    assertLocked(await guessWrong(t, 10));
    const code = t.codes.get(DEMO) ?? '';
    assertLocked(await call(t, verify(code)));
    const send = await call(t, login());
    assertLocked(send);
    // The clock has not moved since the lock began, so the full day is left: 86400 seconds.
    assert.equal(send.headers['retry-after'], String(DAY / 1000));

    t.clock.now += DAY;
    assertLocked(await guessWrong(t, 10));
    // A minute past one day the number is still locked, so this lock is longer than the first.
    // Another day on, two days and a minute after it began, signing in works.
    t.clock.now += DAY + 60_000;
    assertLocked(await call(t, login()));
    t.clock.now += DAY;
    assert.ok(await signIn(t), 'the lock ends after two days');
  });

  it('a slow guesser who stays under the day limit is locked by the month limit', async () => {
    const t = await makeApp();
    // Nine wrong codes on each of three days make 27 without a lock. The three that follow bring
    // the total to 30, and the reply to the last of them must be the refusal.
    for (let day = 0; day < 3; day++) {
      assert.equal((await guessWrong(t, 9)).status, 422, `day ${day + 1} stays under the day limit`);
      t.clock.now += DAY;
    }
    assertLocked(await guessWrong(t, 3));
  });

  it('wrong codes sent all at once are each counted and lock the number', async () => {
    const t = await makeApp();
    let right = '';
    for (let burst = 0; burst < 2; burst++) {
      t.clock.now += 5 * 60_000;
      assert.equal((await call(t, login())).status, 200);
      right = t.codes.get(DEMO) ?? '';
      // Six candidates leave at least five after the right code is taken out. If that is 0002, the
      // guesses are 0000, 0001, 0003, 0004 and 0005.
      const wrong = ['0000', '0001', '0002', '0003', '0004', '0005'].filter((g) => g !== right).slice(0, 5);
      // The five requests overlap on purpose. Counting by a read followed by a separate write
      // could lose some of them; the total would then stay below ten and the right code would be
      // let in below.
      await Promise.all(wrong.map((g) => call(t, verify(g))));
    }
    assertLocked(await call(t, verify(right)));
  });

  it('a successful sign-in clears the count of wrong codes', async () => {
    const t = await makeApp();
    await guessWrong(t, 9);
    await signIn(t);
    // This would be the tenth wrong code if the sign-in had not cleared the nine before it, so 422
    // rather than 429 shows that it did.
    const next = await guessWrong(t, 1);
    assert.equal(next.status, 422);
    assert.match(String(next.json.message), /not correct/);
  });

  it('the stored code cannot be found from a copy of the database without the server secret', async () => {
    const t = await makeApp();
    await call(t, login());
    const row = await t.app.db.get<Record<string, unknown>>(
      'SELECT * FROM otp_challenges WHERE subject = ?',
      [DEMO],
    );
    assert.ok(row);
    const stored = JSON.stringify(row);
    // Four digits allow only 10000 codes, few enough to hash them all. Each is tried with the salt
    // before it, with the salt after it and alone, and no hex SHA-256 digest may appear in the
    // stored row.
    for (let n = 0; n < 10000; n++) {
      const code = String(n).padStart(4, '0');
      for (const salted of [`${String(row.code_salt)}:${code}`, `${code}:${String(row.code_salt)}`, code]) {
        const sha = crypto.createHash('sha256').update(salted).digest('hex');
        assert.ok(!stored.includes(sha), `code ${code} found by hashing`);
      }
    }
  });
});

describe('requests per client address', () => {
  it('sign-in, registration, resend and verify share 30 requests per quarter hour per address', async () => {
    const t = await makeApp({ MORSELLO_AUTH_REQUESTS_PER_WINDOW: '' });
    // Several of these have bodies that cannot succeed, so the limit has to count refused requests
    // as well.
    const requests = [
      login('9000000011'),
      verify('0000', '9000000011'),
      { method: 'POST' as const, url: '/api/v1/customer-registration', body: { mobile: 'bad' } },
      { method: 'POST' as const, url: '/api/v1/customer-registration-otp-verification', body: {} },
      { method: 'POST' as const, url: '/api/v1/resend-otp', body: { scenario: 'login', mobile: '1' } },
    ];
    // Calls inject directly so that the client address can be set. The index cycles through the
    // five requests, so 30 calls send each of them six times.
    const from = (address: string, i: number) => {
      const r = requests[i % requests.length]!;
      return t.app.inject({ method: r.method, url: r.url, payload: r.body, remoteAddress: address });
    };
    // Any status except 429 will do here, because the bodies are partly invalid.
    for (let i = 0; i < 30; i++) assert.notEqual((await from('10.0.0.1', i)).statusCode, 429);
    const refused = await from('10.0.0.1', 30);
    assert.equal(refused.statusCode, 429);
    assert.match(String((refused.json() as { message: string }).message), /Too many requests/);
    assert.notEqual((await from('10.0.0.2', 0)).statusCode, 429, 'another address is not held back');
    t.clock.now += 15 * 60_000;
    assert.notEqual((await from('10.0.0.1', 0)).statusCode, 429, 'a new window opens');
  });
});

describe('token lifetime', () => {
  // Each step moves the clock on and then uses the token once; ends tells whether the last use is
  // refused. In the second case an unrecorded use at two hours would leave the token idle for 30
  // days, 1 hour and 59 minutes, and it would end. In the last, no gap reaches 30 days, but nine
  // steps add up to 180 days and 9 minutes, so age alone ends it.
  const cases: { name: string; steps: number[]; ends: boolean }[] = [
    { name: 'unused for 30 days', steps: [30 * DAY + 60_000], ends: true },
    // Only a use an hour or more after the recorded one is written; this one must have been.
    {
      name: 'used two hours in, then idle for 30 days less a minute',
      steps: [2 * HOUR, 30 * DAY - 60_000],
      ends: false,
    },
    { name: 'used every 29 days, still young', steps: [29 * DAY, 29 * DAY, 29 * DAY], ends: false },
    {
      name: 'used every 20 days, past 180 days',
      steps: Array<number>(9).fill(20 * DAY + 60_000),
      ends: true,
    },
  ];
  for (const c of cases) {
    it(`a token ${c.name} ${c.ends ? 'ends with 401' : 'lives on'}`, async () => {
      const t = await makeApp();
      const token = await signIn(t);
      let last = 200;
      for (const step of c.steps) {
        t.clock.now += step;
        const res = await call(t, { url: '/api/v1/customer', token });
        last = res.status;
        if (last === 401) assert.match(String(res.json.message), /session has ended/);
      }
      assert.equal(last, c.ends ? 401 : 200);
    });
  }

  it('records a use at most once an hour, so reads do not write', async () => {
    const t = await makeApp();
    const token = await signIn(t);
    const signedIn = t.clock.now;
    // Reads the token with the highest id, the one just issued by signIn. A missing row gives NaN
    // and fails the comparison.
    const lastUsed = async () =>
      Number(
        (await t.app.db.get<{ at: number }>('SELECT last_used_at AS at FROM auth_tokens ORDER BY id DESC'))
          ?.at,
      );
    // Times count from the sign-in, not from the row before. At 59 minutes nothing is written, at
    // 60 the use is recorded, and at 90 only 30 minutes have passed since that record, so it
    // stays.
    for (const [after, recorded] of [
      [59 * 60_000, signedIn],
      [HOUR, signedIn + HOUR],
      [HOUR + 30 * 60_000, signedIn + HOUR],
    ] as const) {
      t.clock.now = signedIn + after;
      assert.equal((await call(t, { url: '/api/v1/customer', token })).status, 200);
      assert.equal(await lastUsed(), recorded, `${after / 60_000} minutes after sign-in`);
    }
  });
});
