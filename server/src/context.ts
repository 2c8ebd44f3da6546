import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { Db } from './db/index.ts';
import type { OtpConfig } from './domain/otp.ts';
import type { ReplyCache } from './domain/replyCache.ts';
import { tokenCustomers, type TokenCustomer } from './domain/tokens.ts';
import { unauthorized } from './http/errors.ts';
import { idOrNull } from './http/validate.ts';
import type { Settings } from './settings.ts';

declare module 'fastify' {
  interface FastifyRequest {
    customerId: number;
    bearerToken: string;
    /** The signed-in customer's reply versions, read with the token. */
    versions: Omit<TokenCustomer, 'id'>;
  }
  interface FastifyContextConfig {
    /** The route's `:id` is an order: its version and owner come with the token's row. */
    orderVersion?: boolean;
  }
}

export type Ctx = {
  db: Db;
  settings: Settings;
  otp: OtpConfig;
  now: () => number;
  nowIso: () => string;
  /** Absolute URL of a path served by this server ("static/x.svg" → "http://host/static/x.svg"). */
  url: (relative: string) => string;
  /** Route hook that admits only a signed-in customer and sets request.customerId. */
  auth: onRequestAsyncHookHandler;
  /** The same check inside a handler; throws the hook's 401. */
  admit: (request: FastifyRequest) => Promise<void>;
  /** The instance's one reply cache (keys carry the versions a reply was built from). */
  replies: ReplyCache;
  /** The catalogue's version, for a reply read without a token. */
  catalogueVersion: () => Promise<number>;
};

/** What every route plugin is registered with. */
export type RouteOptions = { ctx: Ctx };

export function bearerFrom(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m && m[1] ? m[1] : null;
}

const DAY_MS = 24 * 60 * 60_000;

export function makeAuth(db: Db, settings: Settings, now: () => number) {
  const customerForToken = tokenCustomers(db, {
    idleMs: settings.tokenIdleDays * DAY_MS,
    maxMs: settings.tokenMaxDays * DAY_MS,
  });
  const admit = async (request: FastifyRequest): Promise<void> => {
    const token = bearerFrom(request);
    if (!token) throw unauthorized('Please log in to continue');
    const orderId = request.routeOptions.config.orderVersion
      ? idOrNull((request.params as { id?: string }).id)
      : null;
    const customer = await customerForToken(token, now(), orderId ?? undefined);
    if (customer === null) throw unauthorized('Your session has ended. Please log in again');
    request.customerId = customer.id;
    request.bearerToken = token;
    request.versions = customer;
  };
  const auth: onRequestAsyncHookHandler = async (request) => admit(request);
  return { auth, admit };
}
