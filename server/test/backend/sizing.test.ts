// The database's share of the machine: the pool follows the cores within its bounds unless the
// operator names a size, and the operator's settings for the own server go on top of its own.
import { describe, expect, it } from 'vitest';
import { ownDatabaseSettings, poolSize } from '../../src/db/sizing.ts';

describe('the pool and the own database settings', () => {
  it.each([
    [{}, 2, 4],
    [{}, 8, 4],
    [{}, 15, 8],
    [{}, 64, 10],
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
