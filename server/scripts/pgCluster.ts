// A throwaway PostgreSQL cluster in a temporary folder, for the tests and the bench.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * Listening on port 0 lets the system choose an unused port on the loopback address, so parallel
 * clusters need no fixed numbers.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      // The address has to be read before close, since a closed server has none; the promise
      // resolves once the port is released for postgres to take.
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function pgBin(): string {
  const base = '/usr/lib/postgresql';
  // Folders without initdb are dropped, and the sort compares numbers because as text "9" would
  // come ahead of "16".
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
  // Windows has no getuid, so the optional call gives undefined there and counts as not root.
  const root = process.getuid?.() === 0;
  const result = root
    ? spawnSync('runuser', ['-u', 'postgres', '--', cmd, ...args], { encoding: 'utf8' })
    : spawnSync(cmd, args, { encoding: 'utf8' });
  // The status is null when the command could not start or was killed by a signal, so those cases
  // throw as well.
  if (result.status !== 0) throw new Error(`${cmd} failed: ${result.stderr || result.stdout}`);
}

export type Cluster = { url: string; stop: () => void };

export async function startCluster(): Promise<Cluster> {
  const bin = pgBin();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'morsello-pg-'));
  // mkdtemp makes the folder private to root, and the postgres user could not enter it without
  // this change of owner.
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
  // With -w, pg_ctl returns once the server accepts connections, so the url below is usable at
  // once.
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
        // Immediate mode skips the shutdown checkpoint, which would be wasted on data that is
        // deleted next.
        asClusterUser(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        // The folder goes even when stopping fails, and the error still reaches the caller.
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
