// The database's share of the machine: the pool follows the cores within its bounds unless the
// operator names a size (each of several server processes keeps a whole one while the start
// stays within about twice the cores), and the operator's settings for the own server go on top
// of its own; a stopped data folder keeps little of the write-ahead log its writes made.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { CLUSTER_FOLDER } from '../../src/db/index.ts';
import { ownDatabaseSettings, poolSize } from '../../src/db/sizing.ts';
import { startTestServer } from '../helpers.ts';

describe('the pool and the own database settings', () => {
  it.each([
    [{}, 2, 4],
    [{}, 8, 4],
    [{}, 15, 8],
    [{}, 64, 10],
    [{ SERVER_PROCESSES: '4' }, 15, 8],
    [{ SERVER_PROCESSES: '4' }, 64, 10],
    [{ SERVER_PROCESSES: '16' }, 15, 4],
    [{ SERVER_PROCESSES: '8' }, 32, 8],
    [{ DATABASE_POOL_SIZE: '30', SERVER_PROCESSES: '4' }, 8, 30],
    [{ DATABASE_POOL_SIZE: '30' }, 8, 30],
    [{ DATABASE_POOL_SIZE: 'many' }, 8, 4],
    [{ DATABASE_POOL_SIZE: '0' }, 8, 4],
  ])('%j on %i cores: %i connections', (env, cores, size) => {
    expect(poolSize(env, cores)).toBe(size);
  });

  it("takes the operator's settings over its own, and leaves out what is not a setting", () => {
    const settings = ownDatabaseSettings(8, {
      DATABASE_SETTINGS: 'shared_buffers=1GB, work_mem = 16MB,,junk,bad name=1,=x',
    });
    expect(settings).toMatchObject({ shared_buffers: '1GB', work_mem: '16MB' });
    expect(Object.keys(settings)).not.toContain('bad name');
    expect(Number(settings.max_connections)).toBeGreaterThanOrEqual(2 * 8);
  });
});

/** The bytes of the files in `folder`. */
async function sizeOf(folder: string): Promise<number> {
  let total = 0;
  for (const e of await fs.readdir(folder, { withFileTypes: true, recursive: true })) {
    if (e.isFile()) total += (await fs.stat(path.join(e.parentPath, e.name))).size;
  }
  return total;
}

describe("the own database's write-ahead log", () => {
  it('leaves a stopped data folder with a small log after many writes', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kesto-wal-'));
    const t = await startTestServer({ ownDatabase: true, dataDir });
    const wal = path.join(dataDir, CLUSTER_FOLDER, 'pg_wal');
    try {
      // About 250 MB of log, as a large import writes it, without the tables to hold.
      await t.db.exec(`
        create table public.wal_burst (body text);
        alter table public.wal_burst alter column body set storage external;
        insert into public.wal_burst select repeat(md5(g::text), 32) from generate_series(1, 250000) g;
        delete from public.wal_burst;
      `);
    } finally {
      await t.close();
    }
    try {
      const size = await sizeOf(wal);
      expect(size).toBeLessThan(160 * 1024 * 1024);
    } finally {
      await fs.rm(dataDir, { recursive: true, force: true });
    }
  });
});
