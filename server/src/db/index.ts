import fs from 'node:fs/promises';
import path from 'node:path';
import type { ServerConfig } from '../config.ts';
import type { Database } from './types.ts';

export type { Database, Queryable, QueryResult } from './types.ts';

/** Opens the database the settings name: a Postgres server, or the embedded one. */
export async function openDatabase(config: ServerConfig): Promise<Database> {
  if (config.databaseUrl) {
    const { openPostgres } = await import('./postgres.ts');
    return openPostgres(config.databaseUrl);
  }
  const { openPglite } = await import('./pglite.ts');
  const { keepStatisticsFresh } = await import('./statistics.ts');
  if (config.inMemory) return keepStatisticsFresh(await openPglite());
  const dir = path.join(config.dataDir, 'db');
  await fs.mkdir(dir, { recursive: true });
  const { acquireLock } = await import('./lock.ts');
  const release = await acquireLock(path.join(config.dataDir, 'db.lock'));
  try {
    const embedded = await openPglite(dir, config.reopenPolicy);
    const db = keepStatisticsFresh(embedded);
    return {
      ...db,
      renew: embedded.renew,
      async close() {
        await db.close();
        await release();
      },
    };
  } catch (err) {
    await release();
    throw err;
  }
}
