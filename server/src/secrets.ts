import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/** Encrypts and decrypts the secrets the server keeps in the database. */
export interface SecretBox {
  /** The text encrypted and authenticated (AES-256-GCM), as base64 text. */
  seal(plain: string): string;
  /** The text `seal` made; throws when it was sealed under another key or was changed. */
  open(sealed: string): string;
}

const KEY_FILE = 'encryption-key';

/**
 * The key of the stored secrets: from the setting, else generated once into the data folder (for
 * the backend's own database; a server on DATABASE_URL refuses to start without the setting).
 */
export async function loadEncryptionKey(dataDir: string, setting?: string): Promise<Buffer> {
  if (setting) return derive(setting);
  const file = path.join(dataDir, KEY_FILE);
  try {
    const stored = (await fs.readFile(file, 'utf8')).trim();
    if (stored.length >= 32) return derive(stored);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const made = randomBytes(48).toString('base64url');
  // Two starts racing on a new folder must end with one key: the first write wins.
  await fs.writeFile(file, made + '\n', { mode: 0o600, flag: 'wx' }).catch(() => {});
  return derive((await fs.readFile(file, 'utf8')).trim());
}

/** Any text of 32 characters or more becomes a 256-bit key. */
function derive(text: string): Buffer {
  return Buffer.from(hkdfSync('sha256', text, 'kesto', 'stored secrets', 32));
}

export function secretBox(key: Buffer): SecretBox {
  return {
    seal(plain) {
      const iv = randomBytes(12);
      const c = createCipheriv('aes-256-gcm', key, iv);
      const body = Buffer.concat([c.update(plain, 'utf8'), c.final()]);
      return Buffer.concat([iv, c.getAuthTag(), body]).toString('base64');
    },
    open(sealed) {
      const raw = Buffer.from(sealed, 'base64');
      const d = createDecipheriv('aes-256-gcm', key, raw.subarray(0, 12));
      d.setAuthTag(raw.subarray(12, 28));
      return Buffer.concat([d.update(raw.subarray(28)), d.final()]).toString('utf8');
    },
  };
}
