// Keeps processes of a benchmark on cores of their own (Linux), as the machines of a deployment
// are: a server of a fleet has its machine's processor to itself, and its database and its users'
// phones are elsewhere. On one machine the scheduler otherwise puts the database's connections
// and the load clients on the servers' cores, and the figure measures who got a core.
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** Whether processes can be pinned here: `taskset` may set this process's cores (to all). */
export async function canPin(): Promise<boolean> {
  if (process.platform !== 'linux') return false;
  try {
    await run('taskset', ['-pc', coreRange(0, cores() - 1), String(process.pid)]);
    return true;
  } catch {
    return false;
  }
}

/** Puts every thread of `pid` on `cores` (a list as `taskset` takes it, e.g. "0" or "4-14"). */
export async function pin(pid: number, cores: string): Promise<void> {
  await run('taskset', ['-apc', cores, String(pid)]);
}

/** The processes whose parent is `pid`. */
export async function childrenOf(pid: number): Promise<number[]> {
  const children: number[] = [];
  for (const name of await fs.readdir('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    const stat = await fs.readFile(`/proc/${name}/stat`, 'utf8').catch(() => null);
    // The parent's pid is the second field after the command name in parentheses.
    if (stat && Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid)
      children.push(Number(name));
  }
  return children;
}

/** The parent of `pid`. */
export async function parentOf(pid: number): Promise<number> {
  const stat = await fs.readFile(`/proc/${pid}/stat`, 'utf8');
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
}

/** "a-b" for cores a to b, or the one core. */
export const coreRange = (first: number, last: number) =>
  first === last ? String(first) : `${first}-${last}`;

export const cores = () => os.availableParallelism();
