// The database a benchmark's server runs on, one of two sides:
//   * "own": the PostgreSQL server the backend starts in its data folder when no DATABASE_URL is
//     given, as `npm start` runs it (`startTestServer({ ownDatabase: true })`);
//   * "external": a Postgres server of its own reached through DATABASE_URL, a throwaway cluster
//     of Debian's PostgreSQL 15 where it is installed (the oldest the backend supports), else of
//     the packaged binaries.
// Both keep the disk flushes on, as a server that keeps data does, so their writes cost what they
// cost in use. Neither is given statistics by hand: each side's autovacuum analyzes what the
// seeding wrote, and `settled()` waits for it.
import { clusterUnavailable, debianBinDir, startCluster, type Cluster } from '../test/cluster.ts';
import { startTestServer, type TestServer, type TestServerOptions } from '../test/helpers.ts';
import type { Queryable } from '../src/db/types.ts';

export type Side = 'own' | 'external';

/**
 * The two sides, the default first, for benchmarks that measure both in one run
 * (BENCH_SIDES=own or external: one of them).
 */
export const SIDES = (process.env.BENCH_SIDES ?? 'own,external')
  .split(',')
  .filter((s): s is Side => s === 'own' || s === 'external');

/** The side of benchmarks that measure one: the default, or BENCH_EXTERNAL=1 the other. */
export const BENCH_SIDE: Side = process.env.BENCH_EXTERNAL ? 'external' : 'own';

/** Settings that undo a throwaway cluster's speed-ups: flushes as a kept database has them. */
export const DURABLE = { fsync: 'on', synchronous_commit: 'on', full_page_writes: 'on' };

export interface BenchServer {
  t: TestServer;
  side: Side;
  /** Which database, for the printed figures. */
  label: string;
  /** Waits until the database has refreshed its statistics after the seeding. */
  settled(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A throwaway external Postgres server (disk flushes on) and the name of what it runs: Debian's
 * PostgreSQL 15 where installed, unless BENCH_EXTERNAL_BINARIES=packaged asks for the binaries
 * the backend's own server runs (the same build on both sides, to tell the build's part in a
 * difference from the setup's).
 */
export async function externalCluster(): Promise<{ cluster: Cluster; debian: boolean }> {
  const binDir = process.env.BENCH_EXTERNAL_BINARIES === 'packaged' ? null : debianBinDir();
  const cluster = await startCluster({ binDir: binDir ?? undefined, settings: DURABLE });
  if (!cluster) throw new Error(`No Postgres server: ${clusterUnavailable}`);
  return { cluster, debian: !!binDir };
}

/** "PostgreSQL 17.6", as the server names itself. */
export async function versionOf(db: Queryable): Promise<string> {
  const { rows } = await db.query<{ v: string }>(`select current_setting('server_version') as v`);
  return `PostgreSQL ${rows[0].v.split(' ')[0]}`;
}

/** "the backend's own PostgreSQL 17.6", "an external PostgreSQL 15.14": for the printed figures. */
export function sideLabel(side: Side, version: string): string {
  return side === 'own' ? `the backend's own ${version}` : `an external ${version}`;
}

export async function benchServer(
  opts: { side?: Side } & Pick<TestServerOptions, 'supabaseDir'> = {},
): Promise<BenchServer> {
  const side = opts.side ?? BENCH_SIDE;
  const { supabaseDir } = opts;
  let t: TestServer;
  let cluster: Cluster | undefined;
  if (side === 'own') {
    t = await startTestServer({ ownDatabase: true, throwawayDatabase: false, supabaseDir });
  } else {
    ({ cluster } = await externalCluster());
    try {
      t = await startTestServer({ adminUrl: cluster.url, supabaseDir });
    } catch (err) {
      await cluster.stop();
      throw err;
    }
  }
  const label = sideLabel(side, await versionOf(t.db));
  return {
    t,
    side,
    label,
    async settled() {
      // Autovacuum looks for tables to analyze every second while the benchmark waits, so it
      // waits seconds for what a long-running server gets within its next minute; then back to
      // its own minute: looking every second under a load, it analyzed the small tables the
      // load writes every second, and each analysis made every connection plan its statements
      // again, a cost a server never meets at the normal pace.
      await naptime(t.db, '1s');
      try {
        // Autovacuum analyzes a table once its changed rows pass 50 plus a tenth of its rows.
        for (const until = Date.now() + 90_000; Date.now() < until;) {
          const { rows } = await t.db.query<{ n: number }>(
            `select count(*)::int as n from pg_stat_user_tables
             where n_mod_since_analyze > 50 + 0.1 * greatest(n_live_tup - n_mod_since_analyze, 0)`,
          );
          if (rows[0].n === 0) return;
          await new Promise((r) => setTimeout(r, 500));
        }
        console.log(`(autovacuum had not analyzed every seeded table after 90 s on ${label})`);
      } finally {
        await naptime(t.db, null);
      }
    },
    async close() {
      await held(() => t.close());
      await cluster?.stop();
    },
  };
}

/**
 * Sets how often autovacuum looks for work (`null`: its default), at once. The benchmark's
 * handle is the cluster's superuser on either side.
 */
export async function naptime(db: Queryable, value: string | null) {
  await db.exec(
    value === null
      ? 'alter system reset autovacuum_naptime'
      : `alter system set autovacuum_naptime = '${value}'`,
  );
  await db.exec('select pg_reload_conf()');
}

/**
 * Runs `work` with a timer holding the process open. The own server's close waits for the exit
 * of the data folder lock's helper, which is unreferenced: with nothing else pending the process
 * would end there, before the rest of the benchmark.
 */
export async function held<T>(work: () => Promise<T>): Promise<T> {
  const keep = setInterval(() => {}, 1000);
  try {
    return await work();
  } finally {
    clearInterval(keep);
  }
}
