// The demo server under a mixed signed-in workload at a fixed rate (p50/p99, RSS) on SQLite and
// PostgreSQL, two instances against one on PostgreSQL, and the memory 5,000 history pages leave. The
// measuring is server/scripts/bench.ts, which starts its own throwaway cluster and servers; each of
// its RESULT lines becomes one line of the summary.
import { spawn } from 'node:child_process';

export const title =
  'demo server: mixed signed-in workload at a fixed rate, SQLite and PostgreSQL (autocannon)';

export async function run(ctx) {
  const out = await new Promise((done, fail) => {
    const child = spawn('npm', ['run', '--silent', 'bench', '-w', 'server'], {
      cwd: ctx.root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let text = '';
    child.stdout.on('data', (c) => (text += c));
    child.stderr.on('data', (c) => (text += c));
    child.on('error', fail);
    // A failed budget exits non-zero too; the RESULT lines tell which.
    child.on('exit', () => done(text));
  });
  const results = [...out.matchAll(/^RESULT\t([^\t]+)\t([^\t]+)\t(PASS|FAIL)$/gm)];
  process.stdout.write(out.replace(/^RESULT\t.*\n?/gm, ''));
  if (results.length === 0) throw new Error(`the server bench printed no results:\n${out.slice(-4000)}`);
  for (const [, goal, figure, verdict] of results) ctx.result(goal, figure, verdict === 'PASS');
}
