/**
 * A throwaway Postgres server for tests and benchmarks: a fresh cluster in a temporary folder,
 * tuned for speed (no disk flushes), removed again by `stop()`. It is started the way the
 * backend starts its own (as an unprivileged account when run as root, on a Unix socket with a
 * generated password), from the installed binaries package or from `binDir`.
 *
 *   const pg = await startCluster();   // null, with the reason in `clusterUnavailable`, when
 *   pg.url                              // this machine cannot run one
 *   await pg.stop();
 */
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { startManagedPostgres } from '../src/db/managed.ts';

export { freePort } from '../src/db/managed.ts';

export interface Cluster {
  /** Admin address (the superuser on the `postgres` database). */
  url: string;
  /** The server's process (the postmaster), while it runs. */
  readonly pid: number | undefined;
  stop(): Promise<void>;
}

/** Why the last `startCluster()` gave null. */
export let clusterUnavailable = '';

/** Debian's PostgreSQL 15, the oldest server the backend supports through DATABASE_URL. */
export function debianBinDir(): string | null {
  const candidates = [process.env.POSTGRES_BIN, '/usr/lib/postgresql/15/bin'];
  for (const dir of candidates) {
    if (dir && fs.existsSync(path.join(dir, 'initdb')) && fs.existsSync(path.join(dir, 'postgres')))
      return dir;
  }
  return null;
}

export async function startCluster(
  opts: { binDir?: string; settings?: Record<string, string> } = {},
): Promise<Cluster | null> {
  const root = await fsp.mkdtemp(path.join(os.tmpdir(), 'kesto-pg-'));
  try {
    const server = await startManagedPostgres({
      dir: path.join(root, 'data'),
      passwordFile: path.join(root, 'password'),
      binDir: opts.binDir,
      throwaway: true,
      // Test files run side by side, each with servers of their own pools.
      settings: { max_connections: '400', ...opts.settings },
      log: () => {},
    });
    return {
      url: server.url('postgres'),
      get pid() {
        return server.pid;
      },
      async stop() {
        await server.stop();
        await fsp.rm(root, { recursive: true, force: true });
      },
    };
  } catch (err) {
    await fsp.rm(root, { recursive: true, force: true });
    clusterUnavailable = (err as Error).message;
    return null;
  }
}
