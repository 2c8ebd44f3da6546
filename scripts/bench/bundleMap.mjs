#!/usr/bin/env node
// What each package costs the initial web script: the gzip size saved by leaving out all of its
// modules. Usage: node scripts/bench/bundleMap.mjs <export dir with source maps> [top N]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map';

const [dir, top = '30'] = process.argv.slice(2);
if (!dir) {
  console.error('usage: bundleMap.mjs <export dir exported with --source-maps> [top N]');
  process.exit(2);
}
const html = readFileSync(join(dir, 'index.html'), 'utf8');
// Script tags, or the preloads the harness turns them into (see paintFirst in web/page.ts).
const scripts = [...html.matchAll(/<(?:script[^>]+src|link rel="preload" href)="([^"]+\.js)"/g)].map(
  (m) => m[1],
);

function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0)
    return source.includes('/app/src/') ? `app/${source.split('/app/src/')[1].split('/')[0]}` : source;
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

const groups = new Map();
let total = '';
for (const src of scripts) {
  const code = readFileSync(join(dir, src), 'utf8');
  const map = JSON.parse(readFileSync(join(dir, `${src}.map`), 'utf8'));
  const consumer = await new SourceMapConsumer(map);
  const lines = code.split('\n');
  const offsets = [0];
  for (const line of lines) offsets.push(offsets.at(-1) + line.length + 1);
  // Metro wraps every module in __d(...): cut the script at each wrapper and name it by its first mapping.
  const starts = [...code.matchAll(/__d\(/g)].map((m) => m.index);
  const lineOf = (index) => {
    let lo = 0;
    let hi = offsets.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (offsets[mid] <= index) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  let kept = code.slice(0, starts[0] ?? code.length);
  starts.forEach((start, i) => {
    const end = starts[i + 1] ?? code.length;
    const line = lineOf(start);
    let source = null;
    for (let col = start - offsets[line] + 3; col < start - offsets[line] + 400 && !source; col += 5) {
      source = consumer.originalPositionFor({ line: line + 1, column: col }).source;
    }
    const name = packageOf(source ?? 'unknown');
    const group = groups.get(name) ?? [];
    group.push([total.length + kept.length, total.length + kept.length + (end - start)]);
    groups.set(name, group);
    kept += code.slice(start, end);
  });
  consumer.destroy?.();
  total += kept;
}

const whole = gzipSync(total).length;
const rows = [...groups].map(([name, spans]) => {
  let without = '';
  let from = 0;
  for (const [a, b] of spans) {
    without += total.slice(from, a);
    from = b;
  }
  without += total.slice(from);
  return [name, whole - gzipSync(without).length, spans.length];
});
rows.sort((a, b) => b[1] - a[1]);
console.log(`initial scripts: ${(whole / 1024).toFixed(1)} KB gzip, ${groups.size} packages`);
for (const [name, bytes, modules] of rows.slice(0, Number(top)))
  console.log(`${(bytes / 1024).toFixed(1).padStart(7)} KB  ${name} (${modules} modules)`);
