// Processor time of processes and of the whole machine, read from Linux's /proc, to tell where a
// benchmark's time went. Where there is no /proc the readings are null.
import fs from 'node:fs/promises';

/** /proc counts processor time in clock ticks of USER_HZ, 100 a second on Linux. */
const TICK_MS = 10;

/** Milliseconds of processor time each of `pids` has used so far (a process gone is left out). */
export async function processMs(pids: number[]): Promise<Map<number, number> | null> {
  const used = new Map<number, number>();
  for (const pid of pids) {
    let stat: string;
    try {
      stat = await fs.readFile(`/proc/${pid}/stat`, 'utf8');
    } catch {
      continue;
    }
    // The command name in parentheses may hold spaces; the counts follow its closing one.
    const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    used.set(pid, (Number(f[11]) + Number(f[12])) * TICK_MS);
  }
  return used.size || !pids.length ? used : null;
}

/** The machine's busy and total processor ticks so far, all cores together. */
export async function machineTicks(): Promise<{ busy: number; total: number } | null> {
  const text = await fs.readFile('/proc/stat', 'utf8').catch(() => null);
  if (!text) return null;
  const ticks = text.split('\n')[0].trim().split(/\s+/).slice(1, 9).map(Number);
  const total = ticks.reduce((a, b) => a + b, 0);
  // idle and iowait
  return { busy: total - ticks[3] - ticks[4], total };
}

/** Milliseconds of processor time of one thread (`tid`) of `pid`, or null when it has gone. */
export async function threadMs(pid: number, tid = pid): Promise<number | null> {
  const stat = await fs.readFile(`/proc/${pid}/task/${tid}/stat`, 'utf8').catch(() => null);
  if (stat === null) return null;
  const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(f[11]) + Number(f[12])) * TICK_MS;
}

/**
 * Milliseconds of processor time of `pid` and all its children, those that ended included (a
 * process that waits for its children, as the postmaster does, is charged their time).
 */
export async function treeMs(pid: number, children: number[]): Promise<number | null> {
  const stat = await fs.readFile(`/proc/${pid}/stat`, 'utf8').catch(() => null);
  if (stat === null) return null;
  const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const own = (Number(f[11]) + Number(f[12]) + Number(f[13]) + Number(f[14])) * TICK_MS;
  const live = await processMs(children);
  return own + [...(live ?? new Map()).values()].reduce((a, b) => a + b, 0);
}
