// CPU placement for the throughput benches: the servers and the load generator each get CPUs of their
// own (the least busy ones a moment before), so they do not take turns on one; and a process's CPU use
// tells whether a figure was bound by the server's work or by waiting.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';

const hasTaskset = !spawnSync('taskset', ['--version']).error;

function cpuTimes(): { busy: number; total: number }[] {
  return fs
    .readFileSync('/proc/stat', 'utf8')
    .split('\n')
    .filter((l) => /^cpu\d+ /.test(l))
    .map((l) => {
      const n = l.trim().split(/\s+/).slice(1).map(Number);
      // user nice system idle iowait irq softirq steal: idle and iowait are the free part.
      const total = n.slice(0, 8).reduce((a, b) => a + b, 0);
      return { busy: total - (n[3] ?? 0) - (n[4] ?? 0), total };
    });
}

/**
 * Disjoint groups of the CPUs that were least busy over the last half second, one group per size
 * asked for; null when taskset is missing or the machine has too few CPUs to keep them apart.
 */
export async function placeCpus(sizes: number[]): Promise<number[][] | null> {
  const wanted = sizes.reduce((a, b) => a + b, 0);
  if (!hasTaskset || !fs.existsSync('/proc/stat') || os.cpus().length < wanted + 1) return null;
  const before = cpuTimes();
  await new Promise((r) => setTimeout(r, 500));
  const after = cpuTimes();
  // The idlest CPUs, handed out in index order so neighbours (often siblings of one core) stay together.
  const idlest = [...after.keys()]
    .map((cpu) => {
      const b = before[cpu] ?? { busy: 0, total: 0 };
      const t = after[cpu] ?? { busy: 0, total: 0 };
      return { cpu, load: (t.busy - b.busy) / Math.max(1, t.total - b.total) };
    })
    .sort((x, y) => x.load - y.load)
    .slice(0, wanted)
    .map((c) => c.cpu)
    .sort((x, y) => x - y);
  const groups: number[][] = [];
  let at = 0;
  for (const size of sizes) {
    groups.push(idlest.slice(at, at + size));
    at += size;
  }
  return groups;
}

/** Every thread of a running process onto these CPUs (all of them when `cpus` is null). */
export function pin(pid: number, cpus: number[] | null): void {
  if (!hasTaskset) return;
  const list = cpus ?? [...os.cpus().keys()];
  spawnSync('taskset', ['-a', '-p', '-c', list.join(','), String(pid)], { stdio: 'ignore' });
}

/** The command line with taskset in front, or unchanged without a placement. */
export function onCpus(cpus: number[] | null, cmd: string, args: string[]): [string, string[]] {
  return cpus && hasTaskset ? ['taskset', ['-c', cpus.join(','), cmd, ...args]] : [cmd, args];
}

/** The process listening on a local TCP port. */
export function listenerPid(port: number): number | null {
  const out = spawnSync('ss', ['-ltnpH', `sport = :${port}`], { encoding: 'utf8' }).stdout ?? '';
  const m = /pid=(\d+)/.exec(out);
  return m ? Number(m[1]) : null;
}

/** CPU seconds a process has used so far (user and system, all threads). */
export function cpuSeconds(pid: number): number {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
    // utime and stime are fields 14 and 15 of the file, 12 and 13 after the command name.
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return Number.NaN;
  }
}

export type MachineTimes = { busy: number; steal: number; at: number };

/** The whole machine's busy and stolen CPU time so far, in seconds. */
export function machineTimes(): MachineTimes {
  const line = fs.existsSync('/proc/stat') ? fs.readFileSync('/proc/stat', 'utf8').split('\n')[0] : '';
  const n = (line ?? '').trim().split(/\s+/).slice(1).map(Number);
  // user nice system irq softirq are work done here; steal is time the host gave to someone else.
  const ticks = [0, 1, 2, 5, 6].reduce((sum, i) => sum + (n[i] ?? 0), 0);
  return { busy: ticks / 100, steal: (n[7] ?? 0) / 100, at: Date.now() / 1000 };
}

/**
 * "busy 1.5 CPUs, host took 1.3": steal is the time a virtual machine's CPUs wanted to run but the host
 * ran something else; when it grows with every process added, the machine cannot give more.
 */
export function machineUse(from: MachineTimes, to: MachineTimes = machineTimes()): string {
  const wall = Math.max(0.001, to.at - from.at);
  return `machine busy ${((to.busy - from.busy) / wall).toFixed(1)} CPUs, host took ${((to.steal - from.steal) / wall).toFixed(1)}`;
}

export function loadLine(): string {
  return `load average ${os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' ')} on ${os.cpus().length} CPUs`;
}
