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
 *
 * Everything the server makes is closed from the first byte (`keepNewFilesPrivate`), so a data
 * folder that is itself closed holds nothing open, and its start needs no walk over every stored
 * file: the folder itself is closed last, after all it holds, and a start stopped midway walks
 * again.
 */
export async function closeDataFolder(dataDir: string, skip: string[] = []): Promise<string[]> {
  const failures: string[] = [];
  const fail = (p: string, err: unknown) => {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT')
      failures.push(`${p}: ${(err as Error).message}`);
  };
  const close = async (p: string, mode: number, keep = 0) => {
    const open = mode & OPEN_BITS & ~keep;
    if (open) await fs.chmod(p, mode & 0o7777 & ~open).catch((err: unknown) => fail(p, err));
  };
  const walk = async (dir: string): Promise<void> => {
    let entries: Dirent[];
    try {
      entries = await fs.readdir(dir, { withFileTypes: true });
    } catch (err) {
      fail(dir, err);
      return;
    }
    await Promise.all(
      entries.map(async (entry) => {
        if (entry.isSymbolicLink() || (dir === dataDir && skip.includes(entry.name))) return;
        const p = path.join(dir, entry.name);
        try {
          await close(p, (await fs.lstat(p)).mode);
        } catch (err) {
          fail(p, err);
          return;
        }
        if (entry.isDirectory()) await walk(p);
      }),
    );
  };
  const top = await fs.lstat(dataDir);
  if (!(top.mode & OPEN_BITS & ~HOLDER_KEEPS)) return failures;
  await walk(dataDir);
  await close(dataDir, top.mode, HOLDER_KEEPS);
  return failures;
}
