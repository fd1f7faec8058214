import type { Database, Queryable, QueryResult, Step } from './types.ts';

export interface FreshnessOptions {
  /** Rows written since the last ANALYZE that call for another, at the least… */
  minRows?: number;
  /** …or this share of the rows the database held at the last one, whichever is more. */
  share?: number;
  /** Milliseconds between scheduled checks; a check analyzes when anything was written. */
  everyMs?: number;
}

/**
 * Keeps the planner's statistics fresh on a database that has no autovacuum (the embedded one):
 * every statement's written rows are counted, and once enough were written since the last
 * ANALYZE (a bulk import, a restore) one runs right after the statement; a schedule catches
 * what functions and scripts wrote without telling. Without this the planner keeps believing the tables
 * hold what they held at start-up and picks plans that read every row.
 */
export function keepStatisticsFresh(db: Database, opts: FreshnessOptions = {}): Database {
  const minRows = opts.minRows ?? 1000;
  const share = opts.share ?? 0.1;
  let written = 0;
  let rowsAtLast = 0;
  let pending: Promise<void> | null = null;
  let closed = false;

  const analyze = (): Promise<void> => {
    if (pending || closed) return pending ?? Promise.resolve();
    written = 0;
    pending = (async () => {
      try {
        await db.exec('analyze');
        const { rows } = await db.query<{ n: number }>(
          `select coalesce(sum(greatest(reltuples, 0)), 0)::float8 as n from pg_class
           where relkind = 'r' and relnamespace not in
             ('pg_catalog'::regnamespace, 'information_schema'::regnamespace)`,
        );
        rowsAtLast = Number(rows[0]?.n ?? 0);
      } catch (err) {
        if (!closed) console.error(`analyze failed: ${(err as Error).message}`);
      } finally {
        pending = null;
      }
    })();
    return pending;
  };

  const note = (rows: number | undefined) => {
    if (!rows) return;
    written += rows;
    // After the statement, outside any transaction it ran in (the embedded database queues it).
    if (written >= Math.max(minRows, rowsAtLast * share)) setImmediate(() => void analyze());
  };

  const counted = (q: Queryable): Queryable => ({
    async query<T>(sql: string, params?: unknown[]) {
      const r = await q.query<T>(sql, params);
      note(r.affectedRows);
      return r;
    },
    exec: (sql) => q.exec(sql),
  });

  // Writes nobody told of (inside functions, in scripts run with `exec`) still show in the
  // table statistics' count of rows changed since the last ANALYZE; the same threshold as a
  // Postgres server's autovacuum.
  const staleTables = async (): Promise<boolean> => {
    const { rows } = await db.query<{ stale: boolean }>(
      `select exists (select 1 from pg_stat_user_tables s join pg_class c on c.oid = s.relid
         where s.n_mod_since_analyze > 50 + 0.1 * greatest(c.reltuples, 0)) as stale`,
    );
    return rows[0]?.stale === true;
  };
  const timer = setInterval(
    () => {
      if (pending || closed) return;
      if (written > 0) return void analyze();
      staleTables().then(
        (stale) => {
          if (stale) void analyze();
        },
        (err: Error) => {
          if (!closed) console.error(`statistics check failed: ${err.message}`);
        },
      );
    },
    opts.everyMs ?? 10 * 60_000,
  );
  timer.unref();

  return {
    ...counted(db),
    transaction: (fn) => db.transaction((tx) => fn(counted(tx))),
    ...(db.batch && {
      batch: async <T>(steps: Step[], check?: (result: QueryResult<T>) => void) => {
        const r = await db.batch!<T>(steps, check);
        note(r.affectedRows);
        return r;
      },
    }),
    noteWrites: note,
    ...(db.dropPrepared && { dropPrepared: () => db.dropPrepared!() }),
    async close() {
      closed = true;
      clearInterval(timer);
      await pending;
      await db.close();
    },
  };
}
