// The first start after an upgrade applies its migrations, which may take a while on a large
// database: it says how many there are and each one it applied, and a Ctrl-C among them stops
// after the one under way, saying what was done; the next start applies the rest.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer } from '../helpers.ts';

const supabase = path.resolve(import.meta.dirname, '../../../supabase');

describe('migrations of an upgrade', () => {
  let root: string;
  let supabaseDir: string;
  let dataDir: string;
  beforeAll(async () => {
    root = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-upgrade-'));
    // The database runs as another account when the tests run as root: it passes through.
    await fs.chmod(root, 0o711);
    supabaseDir = path.join(root, 'supabase');
    dataDir = path.join(root, 'data');
    await fs.cp(supabase, supabaseDir, { recursive: true });
    const t = await startTestServer({ supabaseDir, dataDir, ownDatabase: true });
    await t.close();
    // The upgrade: a slow migration and one after it.
    const migrations = path.join(supabaseDir, 'migrations');
    await fs.writeFile(
      path.join(migrations, '99990101000001_slow_step.sql'),
      'select pg_sleep(1);',
    );
    await fs.writeFile(
      path.join(migrations, '99990101000002_after_it.sql'),
      'create table public.upgrade_mark (x int);',
    );
  }, 120_000);
  afterAll(() => fs.rm(root, { recursive: true, force: true }));

  it(
    'says what it applies, and stops after the migration under way on Ctrl-C',
    { timeout: 120_000 },
    async () => {
      const lines: string[] = [];
      const log = vi.spyOn(console, 'log').mockImplementation((line: string) => {
        lines.push(line);
        // Ctrl-C while the slow one runs (the listeners as the signal would call them).
        if (/2 migrations to apply/.test(line))
          setTimeout(() => process.emit('SIGINT', 'SIGINT'), 200);
      });
      try {
        await expect(startTestServer({ supabaseDir, dataDir, ownDatabase: true })).rejects.toThrow(
          'Updating the database: stopped (SIGINT) after 1 of 2 migrations; the next start applies the other 1',
        );
        const said = lines.filter((l) => l.startsWith('Updating the database'));
        expect(said[0]).toBe('Updating the database: 2 migrations to apply');
        expect(said[1]).toMatch(
          /^Updating the database: stopping \(SIGINT\); the migration under way finishes first/,
        );
        expect(said[2]).toMatch(
          /^Updating the database: 1 of 2 applied, 99990101000001_slow_step\.sql \(\d+\.\d s\)$/,
        );
        expect(process.listenerCount('SIGINT')).toBe(0);

        lines.length = 0;
        const t = await startTestServer({ supabaseDir, dataDir, ownDatabase: true });
        try {
          expect(lines.filter((l) => l.startsWith('Updating the database'))).toEqual([
            'Updating the database: 1 migration to apply',
            expect.stringMatching(
              /^Updating the database: 1 of 1 applied, 99990101000002_after_it\.sql/,
            ),
          ]);
          expect(
            (await t.db.query('select count(*)::int as n from public.upgrade_mark')).rows,
          ).toEqual([{ n: 0 }]);
        } finally {
          await t.close();
        }
      } finally {
        log.mockRestore();
      }
    },
  );
});
