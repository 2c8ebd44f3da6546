// Builds the Android and iOS bundles (Hermes bytecode), offline: the only check that phone-only
// code (maps, the gateway SDK, native uploads) resolves and compiles. The web build never sees it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const app = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../app');
// Metro's cache lives in TMPDIR and does not key on build settings: these builds keep their own.
const cache = path.join(os.tmpdir(), 'morsello-phone-bundles-cache');
const out = fs.mkdtempSync(path.join(os.tmpdir(), 'morsello-phone-bundles-'));
fs.mkdirSync(cache, { recursive: true });

const result = spawnSync(
  'npx',
  ['--no-install', 'expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
  {
    cwd: app,
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cache },
  },
);

let failed = result.status !== 0;
if (failed) process.stdout.write(result.stdout ?? '');
for (const platform of ['android', 'ios']) {
  const dir = path.join(out, '_expo', 'static', 'js', platform);
  const bundles = fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [];
  const size = bundles.reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
  if (bundles.length === 0) failed = true;
  console.log(`${platform}: ${bundles.length} bundle(s), ${(size / 1024 / 1024).toFixed(1)} MB`);
}
fs.rmSync(out, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
