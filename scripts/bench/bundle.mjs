// Initial web JS (gzip) of the app against a blank Expo SDK app exported the same way in this run:
// at most 2.8x (the server-state library costs about 18 KB gzip of it).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const title = 'initial web JS, gzip, against a blank Expo app built the same way';

const budget = 2.8;

function exportBlank(ctx) {
  const out = join(ctx.scratch, 'blank');
  const run = spawnSync('npx', ['--no-install', 'expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: join(ctx.root, 'bench/blank'),
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      // The same build switches as the app's export.
      ...ctx.harness.webBuildFlags,
      // Metro's cache does not key on EXPO_PUBLIC_* values: a cache of its own.
      TMPDIR: join(ctx.scratch, 'blank-tmp'),
    },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`export of the blank app failed:\n${run.stdout}\n${run.stderr}`);
  return out;
}

/** Gzip size (default level, as a server compressing on the fly) of the scripts index.html loads. */
export function initialJsGzip(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // Script tags, or the preloads the harness turns them into (see paintFirst in web/page.ts).
  const scripts = [...html.matchAll(/<(?:script[^>]+src|link rel="preload" href)="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  return scripts.reduce((sum, src) => sum + gzipSync(readFileSync(join(dir, src))).length, 0);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

export async function run(ctx) {
  const blank = initialJsGzip(exportBlank(ctx));
  const app = initialJsGzip((await ctx.build()).dir);
  const ratio = app / blank;
  console.log(`blank app ${kb(blank)}, Morsello ${kb(app)}`);
  ctx.result(
    `initial web JS <= ${budget}x a blank app`,
    `${ratio.toFixed(2)}x (${kb(app)} / ${kb(blank)})`,
    ratio <= budget,
  );
}
