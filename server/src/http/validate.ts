import querystring from 'node:querystring';
import type { z } from 'zod';
import { keptUnderVersion } from '../domain/keptReplies.ts';
import { badInput, notFound } from './errors.ts';
import { MAX_ID } from './schemas.ts';

/** Parses outside input; the first problem becomes the customer-readable message of a 422. */
export function parseInput<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  if (value === undefined || value === null) throw badInput('The request needs a body');
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  if (!issue) throw badInput('The request is not valid');
  if (issue.path.length === 0 && issue.code === 'invalid_type')
    throw badInput('The request body must be an object');
  throw badInput(issue.message);
}

/** What a query string is parsed into; frozen, as every request with the same text gets this object. */
export type Query = Readonly<Record<string, string | string[]>>;

/**
 * The router's query string parser: a page that is polled sends the same text again and again, so
 * each text is parsed once and its object kept (the oldest goes first).
 */
export function keptQueries(max = 1_000) {
  // A text always parses the same, so every entry is kept under one version.
  const kept = keptUnderVersion<string, Query>(max);
  return (text: string): Query =>
    kept.get(text, 0) ?? kept.set(text, 0, Object.freeze(querystring.parse(text)) as Query);
}

/**
 * `parseInput` for a kept query (see `keptQueries`): a valid one is checked once. Only a frozen value
 * is kept, so what a later request gets is what was checked.
 */
export function keptParse<S extends z.ZodType>(schema: S) {
  const kept = new WeakMap<object, Readonly<z.output<S>>>();
  return (value: unknown): Readonly<z.output<S>> => {
    const keep = typeof value === 'object' && value !== null && Object.isFrozen(value);
    const hit = keep ? kept.get(value) : undefined;
    if (hit !== undefined) return hit;
    const parsed = Object.freeze(parseInput(schema, value));
    if (keep) kept.set(value, parsed);
    return parsed;
  };
}

/** Path ids are positive decimal integers; anything else cannot name a record of ours. */
export function parseId(raw: string | undefined, what: string): number {
  const n = idOrNull(raw);
  if (n === null) throw notFound(`${what} not found`);
  return n;
}

export function idOrNull(raw: string | undefined): number | null {
  if (raw === undefined || !/^[1-9]\d{0,9}$/.test(raw)) return null;
  const n = Number(raw);
  return n > MAX_ID ? null : n;
}
