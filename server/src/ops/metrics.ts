import type { FastifyInstance } from 'fastify';
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import type { Db } from '../db/index.ts';
import { metricsReply } from '../routes/replySchemas.ts';

/**
 * The instance's metrics in Prometheus' format: requests by route and status, their duration, database
 * errors and, on PostgreSQL, how the connection pool is used. One registry per app, so that apps built
 * side by side (tests) count apart.
 */
export function createMetrics() {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });
  const labelNames = ['method', 'route', 'status'] as const;
  const requests = new Counter({
    name: 'morsello_http_requests_total',
    help: 'Requests answered, by route pattern and status',
    labelNames,
    registers: [registry],
  });
  const duration = new Histogram({
    name: 'morsello_http_request_duration_seconds',
    help: 'Time from a request arriving to its answer being sent, by route pattern and status',
    labelNames,
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  });
  const databaseErrors = new Counter({
    name: 'morsello_database_errors_total',
    help: 'Database calls that failed in the driver (not refusals of ours)',
    registers: [registry],
  });
  return { registry, requests, duration, databaseErrors };
}

export type Metrics = ReturnType<typeof createMetrics>;

/** An error of the database itself or its connection, as against one our own code raised inside a transaction. */
function fromDriver(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const e = err as { name?: string; severity?: unknown; code?: unknown; syscall?: unknown };
  return e.name === 'SqliteError' || e.severity !== undefined || e.syscall !== undefined;
}

/** The same database, with every failure of the driver counted. */
export function countDatabaseErrors(db: Db, metrics: Metrics): Db {
  const counted =
    <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      try {
        return await call(...args);
      } catch (err) {
        if (fromDriver(err)) metrics.databaseErrors.inc();
        throw err;
      }
    };
  return {
    ...db,
    get: counted(db.get),
    all: counted(db.all),
    run: counted(db.run),
    tx: counted(db.tx),
    exec: counted(db.exec),
  } as Db;
}

/** Counts and times every answer, and serves GET /metrics. */
export function serveMetrics(app: FastifyInstance, metrics: Metrics, db: Db): void {
  const pool = db.poolUse;
  if (pool) {
    const gauge = (
      name: string,
      help: string,
      read: (use: ReturnType<NonNullable<Db['poolUse']>>) => number,
    ) =>
      new Gauge({
        name,
        help,
        registers: [metrics.registry],
        collect() {
          this.set(read(pool()));
        },
      });
    gauge('morsello_db_pool_connections', 'Open connections to PostgreSQL', (u) => u.total);
    gauge('morsello_db_pool_idle', 'Open connections to PostgreSQL not in use', (u) => u.idle);
    gauge('morsello_db_pool_waiting', 'Queries waiting for a connection to PostgreSQL', (u) => u.waiting);
    gauge('morsello_db_pool_max', 'Connections to PostgreSQL the pool may open', (u) => u.max);
  }

  app.addHook('onResponse', (request, reply, done) => {
    // The route's pattern, never the URL, so that ids and made-up paths add no series.
    const labels = {
      method: request.method,
      route: request.routeOptions.url ?? 'unmatched',
      status: String(reply.statusCode),
    };
    metrics.requests.inc(labels);
    metrics.duration.observe(labels, reply.elapsedTime / 1000);
    done();
  });

  app.get('/metrics', { schema: { response: { 200: metricsReply } } }, async (_request, reply) =>
    reply.type(metrics.registry.contentType).send(await metrics.registry.metrics()),
  );
}
