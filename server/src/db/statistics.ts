import type { Database, Limits, Queryable, QueryResult, Step } from './types.ts';

/**
 * Tables changed since their last ANALYZE by more than a Postgres server's autovacuum allows
 * (50 rows and a tenth of the table), as `pg_stat_user_tables s join pg_class c`.
 */
const STALE = `pg_stat_user_tables s join pg_class c on c.oid = s.relid
  where s.n_mod_since_analyze > 50 + 0.1 * greatest(c.reltuples, 0)`;

/** Analyzes each stale table, and only those. */
const ANALYZE_STALE = `do $$
declare t regclass;
begin
  for t in select s.relid::regclass from ${STALE} loop
    execute format('analyze %s', t);
  end loop;
end $$`;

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

  // Writes made inside a function: nobody counted them, but the database did. Its counts reach
  // the statistics views only when the session is next idle, at most once a second unless told
  // to at once; so it is told, and the tables written past the threshold are analyzed in the next
  // statement. Both are queued at once, so a request that comes after this one's answer (an
  // embedded read of the rows just imported) is planned on the fresh figures.
  let settling = false;
  const settle = () => {
    if (settling || pending || closed) return;
    settling = true;
    db.query('select pg_stat_force_next_flush()').catch(() => {});
    db.exec(ANALYZE_STALE).then(
      () => void (settling = false),
      (err: Error) => {
        settling = false;
        if (!closed) console.error(`analyze failed: ${err.message}`);
      },
    );
  };

  const note = (rows?: number) => {
    if (rows === undefined) return settle();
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
      `select exists (select 1 from ${STALE}) as stale`,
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
    transaction: (fn, limits) => db.transaction((tx) => fn(counted(tx)), limits),
    ...(db.batch && {
      batch: async <T>(
        steps: Step[],
        check?: (result: QueryResult<T>) => void,
        limits?: Limits,
      ) => {
        const r = await db.batch!<T>(steps, check, limits);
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
