// The server's tests, once on SQLite and once on a throwaway PostgreSQL cluster started here.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function pgBin(): string {
  const base = '/usr/lib/postgresql';
  const versions = fs.existsSync(base)
    ? fs
        .readdirSync(base)
        .filter((v) => fs.existsSync(path.join(base, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (!versions[0]) {
    throw new Error(
      'PostgreSQL is not installed (apt-get install postgresql), or set MORSELLO_TEST_ENGINES=sqlite',
    );
  }
  return path.join(base, versions[0], 'bin');
}

/** initdb and postgres refuse to run as root; then the cluster belongs to the postgres user. */
function asClusterUser(cmd: string, args: string[]) {
  const root = process.getuid?.() === 0;
  const result = root
    ? spawnSync('runuser', ['-u', 'postgres', '--', cmd, ...args], { encoding: 'utf8' })
    : spawnSync(cmd, args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${cmd} failed: ${result.stderr || result.stdout}`);
}

type Cluster = { url: string; stop: () => void };

async function startCluster(): Promise<Cluster> {
  const bin = pgBin();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morsello-pg-'));
  if (process.getuid?.() === 0) spawnSync('chown', ['postgres:', dir]);
  const data = path.join(dir, 'data');
  const port = await freePort();
  asClusterUser(path.join(bin, 'initdb'), [
    '-D',
    data,
    '-A',
    'trust',
    '-U',
    'postgres',
    '-E',
    'UTF8',
    '--no-sync',
  ]);
  // A test cluster: durability off, sockets in its own folder, many short-lived pools.
  const options = [
    `-p ${port}`,
    '-c listen_addresses=127.0.0.1',
    `-c unix_socket_directories=${dir}`,
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=400',
  ].join(' ');
  asClusterUser(path.join(bin, 'pg_ctl'), [
    '-D',
    data,
    '-o',
    options,
    '-l',
    path.join(dir, 'log'),
    '-w',
    'start',
  ]);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop: () => {
      try {
        asClusterUser(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}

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
