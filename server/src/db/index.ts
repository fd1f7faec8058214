import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import pg from 'pg';
import { REPO_ROOT, type ServerConfig } from '../config.ts';
import { ignoreConnectionEvents } from './connection_errors.ts';
import { acquireLock } from './lock.ts';
import { startManagedPostgres } from './managed.ts';
import { leaveEmbeddedNote } from './embedded_note.ts';
import { openPostgres } from './postgres.ts';
import type { Database } from './types.ts';

export type { Database, Queryable, QueryResult } from './types.ts';

/** The folder of the data folder that holds the backend's own database cluster. */
export const CLUSTER_FOLDER = 'postgres';

/** The database the backend's own server holds its data in. */
export const OWN_DATABASE = 'kesto';

/**
 * Opens the database the settings name: a Postgres server of the user's own (DATABASE_URL), or
 * the one this backend starts in its data folder. Both are reached through the same pool.
 */
export async function openDatabase(
  config: ServerConfig,
  opts: { freeSpace?: (dir: string) => Promise<number> } = {},
): Promise<Database> {
  if (config.databaseUrl) return openPostgres(config.databaseUrl);
  await fsp.mkdir(config.dataDir, { recursive: true });
  // Two backends on one folder would each start a server on the same cluster.
  const release = await acquireLock(path.join(config.dataDir, 'db.lock'));
  let server: Awaited<ReturnType<typeof startManagedPostgres>> | undefined;
  try {
    const cluster = path.join(config.dataDir, CLUSTER_FOLDER);
    const oldFolder = fs.existsSync(path.join(config.dataDir, 'db', 'PG_VERSION'));
    if (oldFolder && !fs.existsSync(path.join(cluster, 'PG_VERSION'))) {
      // The move is refused before its new database is made, which a refusal would leave behind.
      const { refuseMoveWithoutSpace } = await import('./move_embedded.ts');
      await refuseMoveWithoutSpace(config.dataDir, opts.freeSpace);
    }
    server = await startManagedPostgres({
      dir: cluster,
      passwordFile: path.join(config.dataDir, 'postgres-password'),
      throwaway: config.throwawayDatabase,
    });
    if (oldFolder) {
      // An embedded database of an earlier version: its data moves over before anything else.
      const { moveEmbeddedDatabase } = await import('./move_embedded.ts');
      await moveEmbeddedDatabase({
        dataDir: config.dataDir,
        adminUrl: server.url('postgres'),
        database: OWN_DATABASE,
        supabaseDir: config.supabaseDir ?? path.join(REPO_ROOT, 'supabase'),
        freeSpace: opts.freeSpace,
      });
    }
    // Earlier releases, started on this folder, would start empty beside its data; this stops them.
    await leaveEmbeddedNote(config.dataDir);
    await ensureDatabase(server.url('postgres'), OWN_DATABASE);
    const db = await openPostgres(server.url(OWN_DATABASE));
    const own = server;
    return {
      ...db,
      url: server.url(OWN_DATABASE),
      async close() {
        await db.close();
        await own.stop();
        await release();
      },
    };
  } catch (err) {
    await server?.stop().catch(() => {});
    await release();
    throw err;
  }
}

async function ensureDatabase(adminUrl: string, name: string) {
  const admin = new pg.Client({ connectionString: adminUrl });
  ignoreConnectionEvents(admin);
  await admin.connect();
  try {
    const { rows } = await admin.query('select 1 from pg_database where datname = $1', [name]);
    if (!rows.length) await admin.query(`create database ${pg.escapeIdentifier(name)}`);
  } finally {
    await admin.end();
  }
}
