import type { FastifyRequest, FastifyServerOptions } from 'fastify';

/** Longest stretch of a caller's value a log line carries: enough to recognise it, too little to flood. */
export const LOGGED_VALUE_LENGTH = 64;

/**
 * A value from outside, cut short for a log line; the length it had is kept, so a flood still shows
 * as one.
 */
export function clip(value: unknown, max = LOGGED_VALUE_LENGTH): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = typeof value === 'string' ? value : String(value);
  return text.length <= max ? text : `${text.slice(0, max)}… (${text.length} characters)`;
}

/** Fastify's request serializer with the address and host, both the caller's, cut short. */
function request(req: FastifyRequest) {
  return {
    method: req.method,
    url: clip(req.url, 256),
    host: clip(req.host, LOGGED_VALUE_LENGTH),
    remoteAddress: req.ip,
    remotePort: req.socket?.remotePort,
  };
}

/** The logger settings the server runs with: what was asked for, and requests logged short. */
export function loggerOptions(given: FastifyServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!given) return false;
  const base = given === true ? {} : given;
  return { ...base, serializers: { req: request, ...base.serializers } };
}
