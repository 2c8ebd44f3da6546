import type { FastifyRequest, onRequestHookHandler } from 'fastify';
import type { Db } from './db/index.ts';
import type { OtpConfig } from './domain/otp.ts';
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
  auth: onRequestHookHandler;
  /** The same check inside a handler; throws the hook's 401. */
  admit: (request: FastifyRequest) => Promise<void>;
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
  const admitCustomer = (request: FastifyRequest, token: string, customer: TokenCustomer | null) => {
    if (customer === null) throw unauthorized('Your session has ended. Please log in again');
    request.customerId = customer.id;
    request.bearerToken = token;
    request.versions = customer;
  };
  // Synchronous when the token's kept row answers, so most signed-in requests wait for nothing.
  const check = (request: FastifyRequest): void | Promise<void> => {
    const token = bearerFrom(request);
    if (!token) throw unauthorized('Please log in to continue');
    const orderId = request.routeOptions.config.orderVersion
      ? idOrNull((request.params as { id?: string }).id)
      : null;
    const customer = customerForToken(token, now(), orderId ?? undefined);
    if (customer instanceof Promise) return customer.then((c) => admitCustomer(request, token, c));
    admitCustomer(request, token, customer);
  };
  const auth: onRequestHookHandler = (request, _reply, done) => {
    let pending: void | Promise<void>;
    try {
      pending = check(request);
    } catch (err) {
      done(err as Error);
      return;
    }
    if (pending) pending.then(() => done(), done);
    else done();
  };
  return { auth, admit: async (request: FastifyRequest) => check(request) };
}
