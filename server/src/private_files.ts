/**
 * What the server keeps on disk (stored receipts and imports, keys, mails, the database) is its
 * account's alone: no other account of the machine may read it, list it or write it.
 */
import type { Dirent } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';

/** Group and others: no read, write or pass-through. */
const OPEN_BITS = 0o077;
/**
 * The data folder itself may keep its group's pass-through bit: when the server runs as root its
 * database runs as another account, which must reach its cluster inside (see the database's
 * start). It lets nobody list the folder, and everything inside is closed.
 */
const HOLDER_KEEPS = 0o010;

/** Everything this process makes from now on is readable by its own account only. */
export function keepNewFilesPrivate() {
  process.umask(OPEN_BITS);
}

/**
 * Closes to other accounts what an earlier release (or a looser umask) left open under
 * `dataDir`: files and folders lose their group's and others' bits. `skip` names entries of the
 * data folder that keep their own modes (the database's cluster, which its server keeps closed
 * and which may belong to its account). Links are not followed. Answers what it could not mend,
 * each as "path: reason", so the start can say so without failing over one stray file.
 */
export async function closeDataFolder(dataDir: string, skip: string[] = []): Promise<string[]> {
  const failures: string[] = [];
  const mend = async (p: string, keep: number) => {
    try {
      const st = await fs.lstat(p);
      if (st.isSymbolicLink()) return st;
      const open = st.mode & OPEN_BITS & ~keep;
      if (open) await fs.chmod(p, st.mode & 0o7777 & ~open);
      return st;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT')
        failures.push(`${p}: ${(err as Error).message}`);
      return null;
    }
  };
  const walk = async (dir: string): Promise<void> => {
    let entries: Dirent[];
    try {
      entries = await fs.readdir(dir, { withFileTypes: true });
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT')
        failures.push(`${dir}: ${(err as Error).message}`);
      return;
    }
    await Promise.all(
      entries.map(async (entry) => {
        if (entry.isSymbolicLink() || (dir === dataDir && skip.includes(entry.name))) return;
        const p = path.join(dir, entry.name);
        await mend(p, 0);
        if (entry.isDirectory()) await walk(p);
      }),
    );
  };
  if (await mend(dataDir, HOLDER_KEEPS)) await walk(dataDir);
  return failures;
}
