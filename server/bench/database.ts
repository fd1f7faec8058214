// The database a benchmark's server runs on: the embedded one, or with BENCH_POSTGRES=1 a
// throwaway Postgres server. Neither side is given statistics by hand: the embedded database
// refreshes its own after bulk writes, and a Postgres server's autovacuum does it there.
import pg from 'pg';
import { clusterUnavailable, startCluster } from '../test/cluster.ts';
import { startTestServer, type TestServer } from '../test/helpers.ts';

export interface BenchServer {
  t: TestServer;
  /** Which database, for the printed figures. */
  label: string;
  /** Waits until the database has refreshed its statistics after the seeding. */
  settled(): Promise<void>;
  close(): Promise<void>;
}

/**
 * `onDisk`: the embedded database in a data folder, as a real server keeps it, not in memory.
 * `postgres`: which database (by default a Postgres server when BENCH_POSTGRES is set).
 */
export async function benchServer(
  opts: { onDisk?: boolean; postgres?: boolean } = {},
): Promise<BenchServer> {
  if (!(opts.postgres ?? !!process.env.BENCH_POSTGRES)) {
    const t = await startTestServer({ adminUrl: null, ...(opts.onDisk && { inMemory: false }) });
    return { t, label: 'the embedded database', settled: async () => {}, close: () => t.close() };
  }
  const cluster = await startCluster();
  if (!cluster) throw new Error(`No Postgres server: ${clusterUnavailable}`);
  // Autovacuum looks for tables to analyze every second instead of every minute, so the
  // benchmark waits seconds for what a long-running server gets within its next minute.
  await naptime(cluster.url, '1s');
  const t = await startTestServer({ adminUrl: cluster.url });
  return {
    t,
    label: 'a Postgres server',
    async settled() {
      // Autovacuum looks every second while the benchmark waits, and at its own minute again
      // once the seeded tables are analyzed: looking every second under a load, it analyzed the
      // small tables the load writes every second, and each analysis made every connection plan
      // its statements again, a cost a server never meets at the normal pace (and one that grew
      // with the connections, so with the servers).
      await naptime(cluster.url, '1s');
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
        console.log('(autovacuum had not analyzed every seeded table after 90 s)');
      } finally {
        await naptime(cluster.url, null);
      }
    },
    async close() {
      await t.close();
      await cluster.stop();
    },
  };
}

/** Sets how often autovacuum looks for work (`null`: its default), at once. */
async function naptime(adminUrl: string, value: string | null) {
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(
      value === null
        ? 'alter system reset autovacuum_naptime'
        : `alter system set autovacuum_naptime = '${value}'`,
    );
    await admin.query('select pg_reload_conf()');
  } finally {
    await admin.end();
  }
}
