import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after } from 'node:test';
import assert from 'node:assert/strict';
import { buildApp, type App, type BuildOptions } from '../src/app.ts';
import { loadSettings, type Settings } from '../src/settings.ts';

export const DEMO = '9876543210';
export const OTHER = '9123456780';

export type TestApp = {
  app: App;
  dir: string;
  settings: Settings;
  /** Last code sent to each number. */
  codes: Map<string, string>;
  clock: { now: number };
};

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'morsello-test-'));
}

/** Set by the test runner for the PostgreSQL round: the throwaway cluster the tests share. */
export const TEST_DATABASE_URL = process.env.MORSELLO_TEST_DATABASE_URL ?? null;
export const ENGINE = TEST_DATABASE_URL ? 'postgres' : 'sqlite';

/**
 * On PostgreSQL each data folder gets a schema of its own in the test cluster, so an app built again on
 * the same folder (a restart) finds its data, and parallel test files never meet.
 */
export async function databaseUrlFor(dir: string): Promise<string | null> {
  if (!TEST_DATABASE_URL) return null;
  const schema = `t_${crypto.createHash('sha1').update(dir).digest('hex').slice(0, 16)}`;
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    await client.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
  } finally {
    await client.end();
  }
  const url = new URL(TEST_DATABASE_URL);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

export async function makeApp(
  env: Record<string, string> = {},
  dir = tempDir(),
  clock = { now: Date.UTC(2025, 2, 10, 12, 0, 0) },
  logger: BuildOptions['logger'] = false,
): Promise<TestApp> {
  const settings = loadSettings({
    MORSELLO_DATA_DIR: dir,
    MORSELLO_PUBLIC_URL: 'http://127.0.0.1:18080/',
    MORSELLO_PAYU_KEY: 'MSLDEV',
    MORSELLO_PAYU_SALT: 'test-salt',
    MORSELLO_OTP_RESEND_SECONDS: '30',
    // Tests that want the kitchen turn it on; elsewhere a moving clock must not move orders.
    MORSELLO_KITCHEN_SPEED: '0',
    // Every test signs in from the same address; the per-address limit has its own test.
    MORSELLO_AUTH_REQUESTS_PER_WINDOW: '100000',
    ...env,
  });
  settings.databaseUrl = (await databaseUrlFor(dir)) ?? settings.databaseUrl;
  const codes = new Map<string, string>();
  const app = await buildApp(settings, {
    now: () => clock.now,
    deliverOtp: (mobile, code) => codes.set(mobile, code),
    logger,
  });
  after(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return { app, dir, settings, codes, clock };
}

type InjectArgs = {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
};

export async function call(t: TestApp, args: InjectArgs) {
  const headers: Record<string, string> = { ...(args.headers ?? {}) };
  if (args.token) headers.authorization = `Bearer ${args.token}`;
  const res = await t.app.inject({
    method: args.method ?? 'GET',
    url: args.url,
    headers,
    ...(args.body === undefined ? {} : { payload: args.body as Record<string, unknown> }),
  });
  let json: Record<string, unknown> = {};
  try {
    json = res.json() as Record<string, unknown>;
  } catch {
    json = {};
  }
  return { status: res.statusCode, json, body: res.body, headers: res.headers };
}

export async function signIn(t: TestApp, mobile = DEMO): Promise<string> {
  // Each sign-in starts from a cold resend window, as a real customer would.
  t.clock.now += 60_000;
  const login = await call(t, {
    method: 'POST',
    url: '/api/v1/customer-login',
    body: { device_name: 'android_food_app', mobile },
  });
  assert.equal(login.status, 200, JSON.stringify(login.json));
  const otp = t.codes.get(mobile);
  assert.ok(otp);
  const verify = await call(t, {
    method: 'POST',
    url: '/api/v1/customer-login-otp-verification',
    body: { otp, scenario: 'login', mobile, device_name: 'android_food_app' },
  });
  assert.equal(verify.status, 200, JSON.stringify(verify.json));
  const data = verify.json.data as { token: string };
  return data.token;
}

/** A fingerprint of every table, to prove that a refused request changed nothing (but count it). */
export async function snapshot(app: App): Promise<string> {
  const db = app.db;
  // Full-text index tables follow the catalogue; they are no data of their own.
  const tables =
    db.dialect === 'postgres'
      ? await db.all<{ name: string }>(
          "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY table_name",
        )
      : await db.all<{ name: string }>(
          "SELECT name FROM pragma_table_list WHERE schema = 'main' AND type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
        );
  const dump: [string, string[]][] = [];
  for (const { name } of tables) {
    if (name === 'rate_limits') continue;
    const rows = (await db.all(`SELECT * FROM "${name}"`)).map((r) => JSON.stringify(r, bytesAsHex)).sort();
    dump.push([name, rows]);
  }
  return JSON.stringify(dump);
}

function bytesAsHex(_key: string, value: unknown): unknown {
  return value && typeof value === 'object' && 'type' in value && value.type === 'Buffer' ? 'bytes' : value;
}

/** A dish that can be ordered, and one that cannot, from the seeded menu of a restaurant. */
export async function dishes(app: App, restaurantId = 1) {
  const available = await app.db.all<{ id: number; price_paise: number }>(
    'SELECT id, price_paise FROM menu_items WHERE restaurant_id = ? AND available = 1 ORDER BY id',
    [restaurantId],
  );
  const unavailable = await app.db.get<{ id: number }>(
    'SELECT id FROM menu_items WHERE restaurant_id = ? AND available = 0 ORDER BY id',
    [restaurantId],
  );
  if (!unavailable) throw new Error(`restaurant ${restaurantId} has no unavailable dish`);
  return { available, unavailable };
}
