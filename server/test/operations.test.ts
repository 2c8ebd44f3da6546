/*
 * Checks the health and readiness probes and the text served at /metrics against a running app.
 * The first test makes the database fail and restores it; the second produces a known set of
 * requests and one failed query, then looks up the matching samples by name and labels.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ENGINE, call, makeApp, signIn } from './helpers.ts';
import { postgresPoolSize } from '../src/db/index.ts';

/** One sample of a metric from the exposition text; undefined when it has none. */
function sample(text: string, name: string, labels = ''): number | undefined {
  // The labels must be written in the order they are exposed. The closing space keeps a bare name
  // from matching a longer one or a labelled line: "x_total " does not match "x_total{a="1"} 3".
  const line = text.split('\n').find((l) => l.startsWith(`${name}${labels ? `{${labels}}` : ''} `));
  return line === undefined ? undefined : Number(line.split(' ').pop());
}

describe('probes and metrics', async () => {
  const t = await makeApp();

  it('health answers while the process runs; ready only while the database answers', async () => {
    assert.equal((await call(t, { url: '/health' })).status, 200);
    const ready = await call(t, { url: '/ready' });
    assert.equal(ready.status, 200);
    assert.deepEqual(ready.json.data, { database: ENGINE });

    const db = t.app.db;
    const get = db.get;
    // Stands in for a lost database by making get reject; health must still answer 200 meanwhile.
    db.get = () => Promise.reject(new Error('connection lost'));
    try {
      const down = await call(t, { url: '/ready' });
      assert.equal(down.status, 503);
      assert.deepEqual(down.json, {
        status: 'error',
        message: 'The database does not answer',
        code: 'unavailable',
      });
      assert.equal((await call(t, { url: '/health' })).status, 200);
    } finally {
      // The next test signs in through this same db, so the real method has to come back even
      // after a failure.
      db.get = get;
    }
  });

  it('counts and times requests by route pattern and status, and counts database errors', async () => {
    // First, as a failed query takes its PostgreSQL connection out of the pool.
    await assert.rejects(t.app.db.get('SELECT * FROM no_such_table'));
    const token = await signIn(t);
    // Three different ids must end up under one route pattern, which gives the count of 3 below.
    for (const id of [999_001, 999_002, 999_003]) {
      assert.equal((await call(t, { url: `/api/v1/order/${id}`, token })).status, 404);
    }
    await call(t, { url: '/no/such/page' });

    const res = await t.app.inject({ url: '/metrics' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/plain/);
    const text = res.body;
    const order = 'method="GET",route="/api/v1/order/:id",status="404"';
    assert.equal(sample(text, 'morsello_http_requests_total', order), 3);
    assert.equal(sample(text, 'morsello_http_request_duration_seconds_count', order), 3);
    // Histogram buckets are cumulative, so the +Inf bucket holds all the observations and equals
    // the count.
    assert.equal(sample(text, 'morsello_http_request_duration_seconds_bucket', `le="+Inf",${order}`), 3);
    assert.equal(
      sample(text, 'morsello_http_requests_total', 'method="GET",route="unmatched",status="404"'),
      1,
    );
    // Looked for in label values only: a sample's value (a GC time such as 0.0058971859999001) may hold the digits.
    assert.doesNotMatch(text, /="[^"]*(?:999001|no\/such)[^"]*"/, 'no URL becomes a label');
    // The one error is the query on no_such_table; the get made to reject in the test before adds
    // nothing.
    assert.equal(sample(text, 'morsello_database_errors_total'), 1);
    assert.ok((sample(text, 'process_resident_memory_bytes') ?? 0) > 0);
    if (ENGINE === 'postgres') {
      assert.equal(sample(text, 'morsello_db_pool_max'), postgresPoolSize);
      assert.ok((sample(text, 'morsello_db_pool_connections') ?? 0) >= 1);
    } else {
      // SQLite has no pool, so the sample must be absent rather than zero.
      assert.equal(sample(text, 'morsello_db_pool_max'), undefined);
    }
  });
});
