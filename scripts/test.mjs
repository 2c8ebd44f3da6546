// npm test: every check of the project in order, stopping at the first that fails.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Run one after another from the repository root, or from cwd under it. --no-install keeps npx to
 * the tools already installed.
 */
const steps = [
  {
    name: 'type-check (app, server, web, e2e)',
    cmd: 'npm',
    args: ['run', 'typecheck', '--workspaces', '--if-present'],
  },
  { name: 'lint (eslint)', cmd: 'npx', args: ['--no-install', 'eslint', '.'] },
  { name: 'lint rules', cmd: 'node', args: ['--test', 'scripts/eslint/'] },
  { name: 'format (prettier --check)', cmd: 'npx', args: ['--no-install', 'prettier', '--check', '.'] },
  {
    name: 'app unit and component tests (jest)',
    cmd: 'npx',
    args: ['--no-install', 'jest', '--ci'],
    cwd: 'app',
  },
  { name: 'phone bundles (android, ios)', cmd: 'node', args: ['scripts/phone-bundles.mjs'] },
  { name: 'server tests', cmd: 'npm', args: ['test', '-w', 'server'] },
  { name: 'web build tests', cmd: 'npm', args: ['test', '-w', 'web'] },
  { name: 'browser journeys', cmd: 'npm', args: ['test', '-w', 'e2e'] },
];

// eslint-disable-next-line no-control-regex -- terminal colour codes
const ansi = /\x1b\[[0-9;]*m/g;

/** Test counts from jest's summary or node's test runner (TAP or its default reporter). */
function countTests(output) {
  // Colour codes could sit between the line start and the words, and the anchored patterns below
  // would then miss the summary.
  const text = output.replace(ansi, '');
  const jest = /^Tests:\s+(.*\d+ total)$/m.exec(text);
  if (jest) {
    // Jest leaves out a count that is zero, so a missing word reads as 0: 'Tests: 1 failed, 12
    // passed, 13 total' gives passed 12 and failed 1.
    const pick = (word) => Number(new RegExp(`(\\d+) ${word}`).exec(jest[1])?.[1] ?? 0);
    return { passed: pick('passed'), failed: pick('failed') };
  }
  // With several summaries in one output, the last one counts.
  const pass = [...text.matchAll(/^(?:#|ℹ) pass (\d+)$/gm)].pop();
  const fail = [...text.matchAll(/^(?:#|ℹ) fail (\d+)$/gm)].pop();
  if (pass || fail) return { passed: Number(pass?.[1] ?? 0), failed: Number(fail?.[1] ?? 0) };
  // Null, unlike zero counts, says that no summary was found, as with a type-check.
  return null;
}

/**
 * The promise never rejects: a command that can't be started resolves with 127, one killed by a
 * signal with 128, so the loop has one kind of failure to handle, a nonzero code.
 */
function run(step) {
  return new Promise((resolve) => {
    const child = spawn(step.cmd, step.args, {
      cwd: path.join(root, step.cwd ?? '.'),
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // Output goes to the terminal as it arrives and is also kept, both streams in one string, for
    // countTests.
    const tee = (stream) => (chunk) => {
      output += chunk.toString();
      stream.write(chunk);
    };
    child.stdout.on('data', tee(process.stdout));
    child.stderr.on('data', tee(process.stderr));
    child.on('error', (error) => resolve({ code: 127, output: `${output}\n${error.message}` }));
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 128 : 1), output }));
  });
}

const line = '='.repeat(72);
const totals = { passed: 0, failed: 0 };
/**
 * Gets one entry for each step that ran, the failed one included, so its length is also the index
 * of the first skipped step.
 */
const timings = [];
let failedStep = null;
const started = Date.now();

for (const [i, step] of steps.entries()) {
  console.log(
    `\n${line}\n[${i + 1}/${steps.length}] ${step.name}\n$ ${[step.cmd, ...step.args].join(' ')}${step.cwd ? `   (in ${step.cwd}/)` : ''}\n${line}`,
  );
  const t0 = Date.now();
  const { code, output } = await run(step);
  const seconds = (Date.now() - t0) / 1000;
  timings.push({ name: step.name, seconds, ok: code === 0 });
  const counts = countTests(output);
  // Added before the exit code is looked at, so a failing step's passed tests still count.
  if (counts) {
    totals.passed += counts.passed;
    totals.failed += counts.failed;
  }
  if (code !== 0) {
    // A step that fails without a failing test to show for it (a type error, a lint finding) counts once.
    if (!counts || counts.failed === 0) totals.failed += 1;
    failedStep = step;
    console.log(
      `\n${line}\nFAILED: [${i + 1}/${steps.length}] ${step.name} (exit ${code}, ${seconds.toFixed(1)} s)\n${line}`,
    );
    // Leaves the loop rather than the process, so that the summary below is still printed.
    break;
  }
  console.log(
    `\nok: ${step.name} (${seconds.toFixed(1)} s${counts ? `, ${counts.passed} tests passed` : ''})`,
  );
}

console.log(`\n${line}`);
for (const t of timings)
  console.log(`${t.ok ? 'ok    ' : 'FAILED'} ${t.seconds.toFixed(1).padStart(7)} s  ${t.name}`);
for (const step of steps.slice(timings.length)) console.log(`skipped           ${step.name}`);
console.log(
  `total ${((Date.now() - started) / 1000).toFixed(1)} s; steps: ${timings.filter((t) => t.ok).length} of ${steps.length} passed`,
);
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed`);
process.exit(failedStep ? 1 : 0);
