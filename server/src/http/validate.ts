import type { z } from 'zod';
import { badInput, notFound, type HttpError } from './errors.ts';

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

type Issue = { instancePath: string; keyword: string; message?: string };

/**
 * What a request refused by a route's schema is told: the first problem, in the schema's own words.
 * A path that cannot name a record is a 404 (the id schema words it); the rest is a 422.
 */
export function validationRefusal(context: string | undefined, issues: Issue[], body: unknown): HttpError {
  const issue = issues[0];
  if (context === 'params') return notFound(issue?.message || 'Not found');
  if (context === 'body' && (body === undefined || body === null))
    return badInput('The request needs a body');
  if (!issue) return badInput('The request is not valid');
  if (context === 'body' && issue.instancePath === '/' && issue.keyword === 'invalid_type')
    return badInput('The request body must be an object');
  return badInput(issue.message || 'The request is not valid');
}
