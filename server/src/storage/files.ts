import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { invalidKey } from './paths.ts';

/**
 * Writes a file atomically (temporary file, then rename), making its folders. A write that
 * fails (a full disk) leaves no part of the file behind.
 */
export async function writeObjectFile(file: string, data: Uint8Array): Promise<void> {
  const tmp = `${file}.${randomBytes(6).toString('hex')}.part`;
  try {
    await fs.mkdir(path.dirname(file), { recursive: true });
    await fs.writeFile(tmp, data);
    await fs.rename(tmp, file);
  } catch (err) {
    await fs.rm(tmp, { force: true }).catch(() => {});
    const code = (err as NodeJS.ErrnoException).code;
    // A name whose folder is a file (or the other way round) cannot be stored.
    if (code === 'ENOTDIR' || code === 'EISDIR' || code === 'EEXIST' || code === 'ENAMETOOLONG') {
      throw invalidKey(path.basename(file));
    }
    throw err;
  }
}

export async function readObjectFile(file: string): Promise<Buffer | null> {
  try {
    return await fs.readFile(file);
  } catch {
    return null;
  }
}

export async function removeObjectFile(file: string): Promise<void> {
  await fs.rm(file, { force: true });
}
