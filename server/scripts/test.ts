// The server's tests, once on SQLite and once on a throwaway PostgreSQL cluster started here.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startCluster, type Cluster } from './pgCluster.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// Test files may be named on the command line; every other argument goes to the test runner.
const args = process.argv.slice(2);
const named = args.filter((a) => a.endsWith('.test.ts'));
const runnerArgs = args.filter((a) => !a.endsWith('.test.ts'));
const files =
  named.length > 0
    ? named
    : fs
        .readdirSync(path.join(root, 'test'))
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => path.join('test', f));
const engines = (process.env.MORSELLO_TEST_ENGINES ?? 'sqlite,postgres').split(',');

type Counts = { pass: number; fail: number; code: number };

function runTests(env: NodeJS.ProcessEnv): Promise<Counts> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=4', ...runnerArgs, ...files],
      { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      process.stdout.write(chunk);
    });
    child.on('exit', (code) => {
      const last = (word: string) =>
        Number([...out.matchAll(new RegExp(`^# ${word} (\\d+)$`, 'gm'))].pop()?.[1] ?? 0);
      resolve({ pass: last('pass'), fail: last('fail'), code: code ?? 1 });
    });
  });
}

const totals = { pass: 0, fail: 0 };
let failed = false;
for (const engine of engines) {
  console.log(`# server tests on ${engine}`);
  let cluster: Cluster | null = null;
  try {
    if (engine === 'postgres') cluster = await startCluster();
    const counts = await runTests(cluster ? { MORSELLO_TEST_DATABASE_URL: cluster.url } : {});
    totals.pass += counts.pass;
    totals.fail += counts.fail;
    if (counts.code !== 0) failed = true;
  } catch (err) {
    console.error(`# ${engine}: ${(err as Error).message}`);
    totals.fail += 1;
    failed = true;
  } finally {
    cluster?.stop();
  }
}
// One summary for both runs, in the runner's own words, for the project's test summary.
console.log(`# pass ${totals.pass}`);
console.log(`# fail ${totals.fail}`);
process.exit(failed ? 1 : 0);
