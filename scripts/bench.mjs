#!/usr/bin/env node
// npm run bench [-- section …]: measures every budget of the design (docs/decisions.md, "Budgets")
// against a limit or a baseline measured in the same run, and closes with one PASS/FAIL line per
// budget. Sections live in scripts/bench/<name>.mjs and export `title` and `run(ctx)`.
import { existsSync } from 'node:fs';
import { createContext } from './bench/context.mjs';

const sections = ['bundle', 'lighthouse', 'paint', 'menu', 'heap', 'server', 'catalogue'];
const asked = process.argv.slice(2);
const unknown = asked.filter((name) => !sections.includes(name));
if (unknown.length) {
  console.error(`unknown section ${unknown.join(', ')}; sections: ${sections.join(', ')}`);
  process.exit(2);
}

const ctx = await createContext();
let crashed = false;
try {
  for (const name of asked.length ? asked : sections) {
    if (!existsSync(new URL(`./bench/${name}.mjs`, import.meta.url))) {
      ctx.result(`${name} section`, `not measured: scripts/bench/${name}.mjs is missing`, false);
      continue;
    }
    const section = await import(`./bench/${name}.mjs`);
    console.log(`\n== ${section.title}`);
    const started = Date.now();
    try {
      await section.run(ctx);
    } catch (error) {
      crashed = true;
      ctx.result(
        `${name} section`,
        `could not measure: ${error instanceof Error ? error.message : error}`,
        false,
      );
    }
    console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s)`);
  }
} finally {
  await ctx.close();
}

console.log('\n== summary');
for (const { goal, figure, pass } of ctx.results)
  console.log(`${pass ? 'PASS' : 'FAIL'}  ${goal}: ${figure}`);
const failed = ctx.results.filter((r) => !r.pass).length;
console.log(`${ctx.results.length - failed} passed, ${failed} failed`);
process.exitCode = failed || crashed ? 1 : 0;
