import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import { invalidKey } from './paths.ts';

/** Writes a file atomically (temporary file, then rename), making its folders. */
export async function writeObjectFile(file: string, data: Uint8Array): Promise<void> {
  try {
    await fs.mkdir(path.dirname(file), { recursive: true });
    const tmp = `${file}.${randomBytes(6).toString('hex')}.part`;
    await fs.writeFile(tmp, data);
    await fs.rename(tmp, file);
  } catch (err) {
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
