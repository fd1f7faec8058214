import fs from 'node:fs/promises';

/**
 * Holds `file` for this process: the embedded database must never be opened by two servers at
 * once (both would write the same files). A lock left by a process that no longer runs is taken
 * over.
 */
const held = new Set<string>();

export async function acquireLock(file: string): Promise<() => Promise<void>> {
  if (held.has(file)) throw inUse(process.pid);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await fs.writeFile(file, String(process.pid), { flag: 'wx', mode: 0o600 });
      held.add(file);
      return async () => {
        held.delete(file);
        await fs.rm(file, { force: true });
      };
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      const pid = Number((await fs.readFile(file, 'utf8').catch(() => '')).trim());
      // Our own pid in a lock this process does not hold is left from an earlier run.
      if (pid && pid !== process.pid && isRunning(pid)) throw inUse(pid);
      await fs.rm(file, { force: true });
    }
  }
  throw new Error(`could not lock ${file}`);
}

function inUse(pid: number) {
  return new Error(
    `another server (process ${pid}) is using the data folder; stop it or choose another DATA_DIR`,
  );
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}
