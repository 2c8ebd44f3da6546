import type { z } from 'zod';
import { badInput, notFound } from './errors.ts';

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

/**
 * `parseInput` for input that comes again and again, such as the query string of a page being polled:
 * a valid value is kept under its raw text (frozen, so no request changes what the next one gets).
 */
export function keptParse<S extends z.ZodType>(schema: S, max = 1_000) {
  const kept = new Map<string, Readonly<z.output<S>>>();
  return (raw: string, value: unknown): Readonly<z.output<S>> => {
    const hit = kept.get(raw);
    if (hit !== undefined) return hit;
    const parsed = Object.freeze(parseInput(schema, value));
    if (kept.size >= max) {
      const oldest = kept.keys().next().value;
      if (oldest !== undefined) kept.delete(oldest);
    }
    kept.set(raw, parsed);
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
  return n > 2147483647 ? null : n;
}
