import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type Mode = 'development' | 'production';

export type Settings = {
  host: string;
  port: number;
  dataDir: string;
  publicUrl: string;
  mode: Mode;
  otpFixed: string | null;
  appOrigins: string[];
  payuKey: string;
  payuSalt: string;
  /** Seconds a customer must wait before another code is sent to the same number. */
  otpResendSeconds: number;
  /** Pace of the development kitchen that moves placed orders along; 0 turns it off. */
  kitchenSpeed: number;
  /** Key of the one-time code HMAC, so a copy of the database cannot be searched for the codes. */
  otpSecret: string;
  /** Sign-in requests one client address may make per quarter hour. */
  authRequestsPerWindow: number;
  /** A token ends this long after its last use, and this long after it was issued. */
  tokenIdleDays: number;
  tokenMaxDays: number;
  /** PostgreSQL connection URL; null keeps the embedded SQLite file in dataDir. */
  databaseUrl: string | null;
  /** Adds the 1,400-dish restaurant that the menu benchmark opens; never part of the default data. */
  bigMenu: boolean;
  /** Bytes of reply text an instance keeps (menus, carts, history and order pages); 0 keeps none. */
  replyCacheBytes: number;
};

export class SettingsError extends Error {}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Development-only salt so a fresh checkout can take test payments; production must bring its own.
const DEV_PAYU_SALT = 'morsello-dev-salt';
const DEV_OTP_SECRET = 'morsello-dev-otp-secret';

function readPort(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new SettingsError(`${name} must be a port number`);
  return n;
}

function readSeconds(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 3600) throw new SettingsError(`${name} must be 0 to 3600 seconds`);
  return n;
}

function readOrigin(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`MORSELLO_APP_ORIGINS holds an invalid origin: ${raw}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`MORSELLO_APP_ORIGINS holds a non-http origin: ${raw}`);
  }
  return url.origin;
}

function readKitchenSpeed(value: string | undefined, mode: Mode): number {
  if (value === undefined || value === '') return mode === 'production' ? 0 : 1;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0 || n > 10000)
    throw new SettingsError('MORSELLO_KITCHEN_SPEED must be a number from 0 to 10000');
  // Real orders are moved by real restaurants, never by a timer.
  if (mode === 'production' && n > 0)
    throw new SettingsError('MORSELLO_KITCHEN_SPEED is refused in production mode');
  return n;
}

function readCount(value: string | undefined, name: string, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > max) throw new SettingsError(`${name} must be 1 to ${max}`);
  return n;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const modeRaw = env.MORSELLO_MODE || 'development';
  if (modeRaw !== 'development' && modeRaw !== 'production') {
    throw new SettingsError('MORSELLO_MODE must be "development" or "production"');
  }
  const mode: Mode = modeRaw;
  const host = env.MORSELLO_HOST || '127.0.0.1';
  const port = readPort(env.MORSELLO_PORT, 'MORSELLO_PORT', 8080);

  let publicUrl = env.MORSELLO_PUBLIC_URL || `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
  try {
    const u = new URL(publicUrl);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error('protocol');
  } catch {
    throw new SettingsError('MORSELLO_PUBLIC_URL must be an http(s) URL');
  }
  if (!publicUrl.endsWith('/')) publicUrl += '/';

  const otpFixedRaw = env.MORSELLO_OTP_FIXED || '';
  let otpFixed: string | null = null;
  if (otpFixedRaw) {
    if (mode === 'production') throw new SettingsError('MORSELLO_OTP_FIXED is refused in production mode');
    if (!/^\d{4}$/.test(otpFixedRaw)) throw new SettingsError('MORSELLO_OTP_FIXED must be 4 digits');
    otpFixed = otpFixedRaw;
  }

  // Metro's dev server (live reload) answers on localhost as well as on 127.0.0.1.
  const defaultOrigins =
    mode === 'development' ? 'http://127.0.0.1:8081,http://localhost:8081' : 'http://127.0.0.1:8081';
  const appOrigins = (env.MORSELLO_APP_ORIGINS || defaultOrigins)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0)
    .map(readOrigin);

  const payuKey = env.MORSELLO_PAYU_KEY || 'MSLDEV';
  if (!/^[A-Za-z0-9]{1,32}$/.test(payuKey))
    throw new SettingsError('MORSELLO_PAYU_KEY must be letters and digits');

  const saltRaw = env.MORSELLO_PAYU_SALT || '';
  if (!saltRaw && mode === 'production')
    throw new SettingsError('MORSELLO_PAYU_SALT is required in production mode');
  const payuSalt = saltRaw || DEV_PAYU_SALT;

  const otpSecretRaw = env.MORSELLO_OTP_SECRET || '';
  if (!otpSecretRaw && mode === 'production')
    throw new SettingsError('MORSELLO_OTP_SECRET is required in production mode');
  if (otpSecretRaw && otpSecretRaw.length < 16)
    throw new SettingsError('MORSELLO_OTP_SECRET must be at least 16 characters');

  const tokenIdleDays = readCount(env.MORSELLO_TOKEN_IDLE_DAYS, 'MORSELLO_TOKEN_IDLE_DAYS', 30, 3650);
  const tokenMaxDays = readCount(env.MORSELLO_TOKEN_MAX_DAYS, 'MORSELLO_TOKEN_MAX_DAYS', 180, 3650);
  if (tokenIdleDays > tokenMaxDays)
    throw new SettingsError('MORSELLO_TOKEN_IDLE_DAYS cannot exceed MORSELLO_TOKEN_MAX_DAYS');
  const databaseUrl = env.MORSELLO_DATABASE_URL || null;
  if (databaseUrl !== null && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new SettingsError('MORSELLO_DATABASE_URL must be a postgres:// URL');
  }
  const bigMenuRaw = env.MORSELLO_BIG_MENU || '0';
  if (bigMenuRaw !== '0' && bigMenuRaw !== '1') throw new SettingsError('MORSELLO_BIG_MENU must be 1 or 0');
  if (bigMenuRaw === '1' && mode === 'production')
    throw new SettingsError('MORSELLO_BIG_MENU is refused in production mode');

  const cacheMbRaw = env.MORSELLO_REPLY_CACHE_MB ?? '';
  const cacheMb = cacheMbRaw === '' ? 32 : Number(cacheMbRaw);
  if (!Number.isInteger(cacheMb) || cacheMb < 0 || cacheMb > 4096)
    throw new SettingsError('MORSELLO_REPLY_CACHE_MB must be 0 to 4096');

  return {
    host,
    port,
    dataDir: path.resolve(env.MORSELLO_DATA_DIR || path.join(serverRoot, 'data')),
    publicUrl,
    mode,
    otpFixed,
    appOrigins,
    payuKey,
    payuSalt,
    otpResendSeconds: readSeconds(env.MORSELLO_OTP_RESEND_SECONDS, 'MORSELLO_OTP_RESEND_SECONDS', 30),
    kitchenSpeed: readKitchenSpeed(env.MORSELLO_KITCHEN_SPEED, mode),
    otpSecret: otpSecretRaw || DEV_OTP_SECRET,
    authRequestsPerWindow: readCount(
      env.MORSELLO_AUTH_REQUESTS_PER_WINDOW,
      'MORSELLO_AUTH_REQUESTS_PER_WINDOW',
      30,
      1_000_000,
    ),
    tokenIdleDays,
    tokenMaxDays,
    databaseUrl,
    bigMenu: bigMenuRaw === '1',
    replyCacheBytes: cacheMb * 1024 * 1024,
  };
}
