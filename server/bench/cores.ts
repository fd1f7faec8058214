// Keeps processes of a benchmark on cores of their own (Linux), as the machines of a deployment
// are: a server of a fleet has its machine's processor to itself, and its database and its users'
// phones are elsewhere. On one machine the scheduler otherwise puts the database's connections
// and the load clients on the servers' cores, and the figure measures who got a core.
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import { promisify } from 'node:util';

const run = promisify(execFile);

/**
 * The cores this process may run on, as `taskset` reads them (it only reads here); null where
 * processes cannot be pinned (not Linux, no `taskset`).
 */
export async function allowedCores(): Promise<number[] | null> {
  if (process.platform !== 'linux') return null;
  try {
    const { stdout } = await run('taskset', ['-pc', String(process.pid)]);
    // "pid 123's current affinity list: 0-3,8,10-11"
    return stdout
      .split(':')
      .pop()!
      .trim()
      .split(',')
      .flatMap((part) => {
        const [first, last = first] = part.split('-').map(Number);
        return Array.from({ length: last - first + 1 }, (_, i) => first + i);
      });
  } catch {
    return null;
  }
}

/** Puts every thread of `pid` on `cores` (a list as `taskset` takes it, e.g. "0" or "4,5,6"). */
export async function pin(pid: number, cores: string): Promise<void> {
  await run('taskset', ['-apc', cores, String(pid)]);
}

/** The parent of `pid`, or null when it has gone. */
export async function parentOf(pid: number): Promise<number | null> {
  const stat = await fs.readFile(`/proc/${pid}/stat`, 'utf8').catch(() => null);
  // The parent's pid is the second field after the command name in parentheses.
  return stat === null ? null : Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
}

/** The processes whose parent is `pid`. */
export async function childrenOf(pid: number): Promise<number[]> {
  const children: number[] = [];
  for (const name of await fs.readdir('/proc')) {
    if (/^\d+$/.test(name) && (await parentOf(Number(name))) === pid) children.push(Number(name));
  }
  return children;
}
