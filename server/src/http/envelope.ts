import type { FastifyReply } from 'fastify';
import type { ReplyCache } from '../domain/replyCache.ts';

export type Envelope<T> = { status: string; message: string; data: T };

export function ok(message: string): { status: string; message: string };
export function ok<T>(message: string, data: T): Envelope<T>;
export function ok<T>(message: string, data?: T) {
  return data === undefined ? { status: 'success', message } : { status: 'success', message, data };
}

/** For replies sent as ready-made JSON text. */
export const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Answers with a kept reply, or builds it: the text is made by the route's reply schema, so a kept
 * reply is what the route would have sent.
 */
export async function keptReply(
  replies: ReplyCache,
  reply: FastifyReply,
  key: string,
  build: () => Promise<unknown>,
): Promise<FastifyReply> {
  const body = await replies.reply(key, async () => String(reply.serialize(await build())));
  return reply.type(JSON_TYPE).send(body);
}
