import type { FastifyReply } from 'fastify';
import type { Kept } from '../domain/keptReplies.ts';

export type Envelope<T> = { status: string; message: string; data?: T };

export function ok<T>(message: string, data?: T): Envelope<T> {
  return data === undefined ? { status: 'success', message } : { status: 'success', message, data };
}

/** For replies sent as ready-made JSON text. */
export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Sends ready-made JSON from a handler that is not async: a kept reply goes out in the same tick, and
 * only one still being built is waited for (the handler returns that promise).
 */
export function sendJson(
  reply: FastifyReply,
  body: Kept<Buffer | string>,
): Promise<FastifyReply> | undefined {
  if (body instanceof Promise) return body.then((text) => reply.type(JSON_TYPE).send(text));
  reply.type(JSON_TYPE).send(body);
  return undefined;
}
