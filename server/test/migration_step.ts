/**
 * A migration over data written before it: the server starts on the schema as it was up to
 * (not including) the named migration file, `before` writes what that schema let in, then the
 * server starts again on the same data folder (its own database server, started in it again)
 * with the migrations up to and including the named one, and `after` checks what that one made
 * of it: a later migration that moves the same rows again is checked by a test of its own.
 *
 *   await acrossMigration('20250101010310_finite_money_figures.sql', async (t) => …, async (t, v) => …);
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTestServer, type TestServer } from './helpers.ts';

const supabase = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../supabase');

export async function acrossMigration<T>(
  file: string,
  before: (t: TestServer) => Promise<T>,
  after: (t: TestServer, written: T) => Promise<void>,
): Promise<void> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-migration-'));
  // A folder of its own in the temporary folder: the database runs as another account when the
  // tests run as root, and may pass through the data folder but not through a private one above.
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-migration-data-'));
  try {
    const older = path.join(dir, 'supabase');
    const upTo = path.join(dir, 'supabase-up-to');
    await fs.cp(supabase, older, { recursive: true });
    await fs.cp(supabase, upTo, { recursive: true });
    const names = await fs.readdir(path.join(older, 'migrations'));
    if (!names.includes(file)) throw new Error(`no migration named ${file}`);
    for (const name of names) {
      if (name >= file) await fs.rm(path.join(older, 'migrations', name));
      if (name > file) await fs.rm(path.join(upTo, 'migrations', name));
    }

    let t = await startTestServer({ supabaseDir: older, dataDir, ownDatabase: true });
    let written: T;
    try {
      written = await before(t);
    } finally {
      await t.close();
    }
    t = await startTestServer({ supabaseDir: upTo, dataDir, ownDatabase: true });
    try {
      await after(t, written);
    } finally {
      await t.close();
    }
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
    await fs.rm(dataDir, { recursive: true, force: true });
  }
}
