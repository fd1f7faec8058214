import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

/** One outgoing e-mail, as it is written into the outbox. */
export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  /** The action link of the mail (recovery, confirmation; the app's address in a notice). */
  link: string;
  /** `email_change_notice` tells the old address of an account that a move was asked for. */
  kind: 'recovery' | 'signup' | 'email_change' | 'email_change_notice';
  createdAt: string;
}

/**
 * Mail goes to files under `<dataDir>/outbox/` (one JSON file per mail, names sortable by time);
 * nothing about it is logged, since a link in it is as good as the account's password.
 */
export async function sendMail(dataDir: string, mail: Omit<OutboxMail, 'createdAt'>) {
  const dir = path.join(dataDir, 'outbox');
  await fs.mkdir(dir, { recursive: true, mode: 0o700 });
  const createdAt = new Date().toISOString();
  const name = `${createdAt.replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.json`;
  await fs.writeFile(path.join(dir, name), JSON.stringify({ ...mail, createdAt }, null, 2), {
    mode: 0o600,
  });
}
