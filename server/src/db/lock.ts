import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';

/**
 * Holds `file` for this process: two servers on one data folder would each start a database on
 * the same cluster. The lock is the operating system's advisory file lock
 * (flock), held by a small helper process that lives only as long as its standard input stays
 * open: when this process ends in any way, kill -9 included, the pipe closes, the helper exits
 * and the system frees the lock. A lock file left behind by an earlier run is never mistaken for
 * a live holder, whatever process id it names.
 */
export async function acquireLock(file: string): Promise<() => Promise<void>> {
  // The file's text only tells a refused start who holds it.
  const handle = await fs.open(file, 'a', 0o600);
  await handle.close();
  const holder = spawn(
    'flock',
    ['--nonblock', '--conflict-exit-code', '75', file, 'sh', '-c', 'echo locked; exec cat'],
    // In a process group of its own: a Ctrl-C in the terminal signals the whole group, and the
    // lock must be held until this process has stopped what it runs on the folder.
    { stdio: ['pipe', 'pipe', 'ignore'], detached: true },
  );
  const outcome = await new Promise<'locked' | 'busy' | Error>((resolve) => {
    holder.once('error', (err) =>
      resolve(
        (err as NodeJS.ErrnoException).code === 'ENOENT'
          ? new Error('the flock command (util-linux) is needed to lock the data folder')
          : err,
      ),
    );
    holder.once('exit', (code) =>
      resolve(code === 75 ? 'busy' : new Error(`could not lock ${file} (flock ended ${code})`)),
    );
    holder.stdout!.once('data', () => resolve('locked'));
  });
  if (outcome !== 'locked') {
    holder.stdin!.destroy();
    if (outcome === 'busy') {
      const pid = (await fs.readFile(file, 'utf8').catch(() => '')).trim();
      throw new Error(
        `another server${/^\d+$/.test(pid) ? ` (process ${pid})` : ''} is using the data folder; stop it or choose another DATA_DIR`,
      );
    }
    throw outcome;
  }
  await fs.writeFile(file, String(process.pid));
  // The helper must not keep this process alive on its own.
  holder.stdout!.destroy();
  holder.unref();
  (holder.stdin as unknown as { unref?: () => void }).unref?.();
  return async () => {
    // Ended already (killed by a signal, its exit code then null): nothing to wait for.
    if (holder.exitCode !== null || holder.signalCode !== null) return;
    const exited = new Promise((r) => holder.once('exit', r));
    // Waited for now: with nothing else to do, the process must not end before the helper does.
    holder.ref();
    holder.stdin!.end();
    await exited;
  };
}
