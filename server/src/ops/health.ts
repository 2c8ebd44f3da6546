import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/index.ts';
import { ok } from '../http/envelope.ts';
import { errorBody } from '../http/errors.ts';
import { errorReply, healthReplySchema, readyReplySchema } from '../routes/replySchemas.ts';

const draining = new WeakSet<FastifyInstance>();

/** From now on the instance tells load balancers it is going away, while it finishes what it has. */
export function markDraining(app: FastifyInstance): void {
  draining.add(app);
}

const READY_TIMEOUT_MS = 2000;

/**
 * GET /health: the process answers. GET /ready: it can serve requests, the database answering
 * within two seconds, and it is not shutting down.
 */
export function serveHealth(app: FastifyInstance, db: Db): void {
  // Once shutting down, every answer closes its connection, so none is left open to wait for.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (draining.has(app)) reply.header('Connection', 'close');
    done(null, payload);
  });

  app.get('/health', { schema: { response: { 200: healthReplySchema } } }, async () =>
    ok('The server is running', { uptime_seconds: Math.round(process.uptime()) }),
  );

  const ready = { schema: { response: { 200: readyReplySchema, 503: errorReply } } };
  app.get('/ready', ready, async (_request, reply) => {
    if (draining.has(app)) {
      return reply.code(503).send(errorBody('The server is shutting down', 'unavailable'));
    }
    let timer: NodeJS.Timeout | undefined;
    try {
      await Promise.race([
        db.get('SELECT 1 AS up'),
        new Promise((_resolve, reject) => {
          timer = setTimeout(() => reject(new Error('timeout')), READY_TIMEOUT_MS);
        }),
      ]);
    } catch {
      return reply.code(503).send(errorBody('The database does not answer', 'unavailable'));
    } finally {
      clearTimeout(timer);
    }
    return ok('The server is ready', { database: db.dialect });
  });
}
