import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';
import { freePort } from './ports.ts';
import { repoRoot } from './paths.ts';
import { answers, sleep, untilSilent } from './polling.ts';

type ApiProcess = {
  nodeProblem(version: string): string | null;
  databaseInUse(root: string, env: Record<string, string>): string;
};
const apiProcessUrl = pathToFileURL(path.join(repoRoot, 'scripts', 'apiProcess.mjs')).href;
const { nodeProblem, databaseInUse } = (await import(apiProcessUrl)) as ApiProcess;

describe("npm start's API server side", () => {
  it('names the Node versions it cannot run on, and runs on the ones it can', () => {
    const table: Array<[string, boolean]> = [
      ['18.20.4', false],
      ['20.11.1', false],
      ['20.19.0', true],
      ['20.20.1', true],
      ['21.7.3', false],
      ['22.0.0', true],
      ['24.3.0', true],
    ];
    for (const [version, runs] of table) {
      const problem = nodeProblem(version);
      assert.equal(problem === null, runs, version);
      if (problem)
        assert.match(problem, new RegExp(`20\\.19.*this is Node\\.js ${version.replace(/\./g, '\\.')}`));
    }
  });

  it('names the database in use, never its password', () => {
    assert.equal(
      databaseInUse('/repo', { MORSELLO_DATABASE_URL: 'postgres://shop:s3cret@db.internal:6543/morsello' }),
      'PostgreSQL db.internal:6543/morsello',
    );
    assert.equal(databaseInUse('/repo', {}), `SQLite file ${path.join('/repo/server/data/morsello.db')}`);
    assert.equal(
      databaseInUse('/repo', { MORSELLO_DATA_DIR: '/var/lib/morsello' }),
      'SQLite file /var/lib/morsello/morsello.db',
    );
  });

  it('the server it starts stops when the starting process dies, even by SIGKILL', async () => {
    const port = await freePort();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'morsello-start-'));
    // A stand-in for npm start that starts the server and then does nothing.
    const starter = spawn(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `const { startApiServer } = await import(${JSON.stringify(apiProcessUrl)});
         startApiServer(${JSON.stringify(repoRoot)}, { ...process.env });
         setInterval(() => {}, 1000);`,
      ],
      {
        env: {
          ...process.env,
          MORSELLO_PORT: String(port),
          MORSELLO_DATA_DIR: dataDir,
          MORSELLO_KITCHEN_SPEED: '0',
        },
        stdio: 'ignore',
      },
    );
    const health = `http://127.0.0.1:${port}/health`;
    try {
      const up = Date.now() + 60_000;
      while (!(await answers(health))) {
        assert.ok(Date.now() < up, 'the server started');
        await sleep(200);
      }
      starter.kill('SIGKILL');
      await untilSilent(health, 'the server after its starter died');
    } finally {
      starter.kill('SIGKILL');
      // Give the server time to close its database before the folder goes.
      await sleep(500);
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
