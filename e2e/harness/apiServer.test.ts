import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';
import { freePort } from './ports.ts';
import { answers, sleep, untilSilent } from './polling.ts';

const apiServerUrl = pathToFileURL(path.join(import.meta.dirname, 'apiServer.ts')).href;

describe("the journeys' demo server", () => {
  // A journey stopped by Ctrl-C or killed by a timeout runs none of its exit handlers.
  for (const signal of ['SIGKILL', 'SIGINT'] as const) {
    it(`is stopped after its starter died by ${signal}`, async () => {
      const port = await freePort();
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'morsello-harness-'));
      // A stand-in for a journey: it starts the server and then waits.
      const starter = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          '--input-type=module',
          '-e',
          `const { startServer } = await import(${JSON.stringify(apiServerUrl)});
           await startServer({ port: ${port}, dataDir: ${JSON.stringify(dataDir)}, appOrigins: [], env: { MORSELLO_KITCHEN_SPEED: '0' } });
           setInterval(() => {}, 1000);`,
        ],
        { cwd: import.meta.dirname, stdio: 'ignore' },
      );
      const health = `http://127.0.0.1:${port}/health`;
      try {
        const up = Date.now() + 60_000;
        while (!(await answers(health))) {
          assert.ok(Date.now() < up, 'the server started');
          assert.equal(starter.exitCode, null, 'the starter is still running');
          await sleep(200);
        }
        starter.kill(signal);
        await untilSilent(health, 'the server after its starter died');
      } finally {
        starter.kill('SIGKILL');
        // Give the server time to close its database before the folder goes.
        await sleep(500);
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    });
  }
});
