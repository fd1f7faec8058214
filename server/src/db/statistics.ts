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
  /** Rows written since the last refresh that call for another, at the least… */
  minRows?: number;
  /** …or this share of the rows the database held at the last one, whichever is more. */
  share?: number;
  /** Milliseconds between scheduled checks for tables changed past the threshold. */
  everyMs?: number;
  /**
   * Milliseconds a refresh asked for while requests are running waits for the database to be
   * idle before it runs anyway; refreshes asked for meanwhile are folded into one.
   */
  quietMs?: number;
}

/**
 * Keeps the planner's statistics fresh on a database that has no autovacuum (the embedded one).
 * A refresh analyzes the tables changed past a Postgres server's autovacuum threshold, and only
 * those (a read-heavy load analyzes nothing, and a bulk write its own tables). One is asked
 * for once a statement's counted writes pass a share of the database, after a call of a function
 * that may have written (the database's own counts then tell what it changed), and on a
 * schedule for writes nobody told of (scripts). Without this the planner keeps believing the
 * tables hold what they held at start-up and picks plans that read every row.
 *
 * The embedded database runs one statement at a time, so whatever it runs holds the requests
 * behind it: a refresh runs at once only while no request is running (the write that asked for
 * it has just been answered: the next request is then planned on the fresh figures), and under
 * load waits for a quiet moment, at most `quietMs`. Only one runs at a time, and what is asked
 * for while one runs is done once, after it.
 */
export function keepStatisticsFresh(db: Database, opts: FreshnessOptions = {}): Database {
  const minRows = opts.minRows ?? 1000;
  const share = opts.share ?? 0.1;
  const quietMs = opts.quietMs ?? 1000;
  let written = 0;
  let rowsAtLast = 0;
  let running: Promise<void> | null = null;
  /** A refresh is wanted: it runs when the database is idle, or when `waiting` fires. */
  let wanted = false;
  let waiting: NodeJS.Timeout | null = null;
  let inFlight = 0;
  let closed = false;

  const refresh = async () => {
    written = 0;
    // Writes made inside a function reach the statistics views only when the session is next
    // idle, at most once a second unless told to at once. The statements are queued together,
    // so a request that comes after the write's answer is planned on the fresh figures.
    const steps = [
      db.query('select pg_stat_force_next_flush()'),
      db.exec(ANALYZE_STALE),
      db.query<{ n: number }>(
        `select coalesce(sum(greatest(reltuples, 0)), 0)::float8 as n from pg_class
         where relkind = 'r' and relnamespace not in
           ('pg_catalog'::regnamespace, 'information_schema'::regnamespace)`,
      ),
    ] as const;
    await Promise.all(steps);
    rowsAtLast = Number((await steps[2]).rows[0]?.n ?? 0);
  };

  const start = () => {
    if (waiting) clearTimeout(waiting);
    waiting = null;
    wanted = false;
    running = refresh()
      .catch((err: Error) => {
        if (!closed) console.error(`statistics refresh failed: ${err.message}`);
      })
      .finally(() => {
        running = null;
        if (wanted && !closed) ask();
      });
  };

  const ask = () => {
    if (closed) return;
    wanted = true;
    if (running) return;
    if (inFlight === 0) return start();
    waiting ??= setTimeout(() => {
      waiting = null;
      if (wanted && !running && !closed) start();
    }, quietMs);
  };

  const note = (rows?: number) => {
    if (rows === undefined) return ask();
    if (!rows) return;
    written += rows;
    if (written >= Math.max(minRows, rowsAtLast * share)) ask();
  };

  /** Counts a request's statement as running while it runs. */
  const tracked = async <T>(work: () => Promise<T>): Promise<T> => {
    inFlight++;
    try {
      return await work();
    } finally {
      inFlight--;
      if (inFlight === 0 && wanted && !running && !closed) start();
    }
  };

  const counted = (q: Queryable): Queryable => ({
    async query<T>(sql: string, params?: unknown[]) {
      const r = await q.query<T>(sql, params);
      note(r.affectedRows);
      return r;
    },
    exec: (sql) => q.exec(sql),
  });

  const timer = setInterval(
    () => {
      if (!running && !closed) ask();
    },
    opts.everyMs ?? 10 * 60_000,
  );
  timer.unref();

  const outer = counted(db);
  return {
    query: (sql, params) => tracked(() => outer.query(sql, params)),
    exec: (sql) => tracked(() => outer.exec(sql)),
    transaction: (fn, limits) => tracked(() => db.transaction((tx) => fn(counted(tx)), limits)),
    ...(db.batch && {
      batch: <T>(steps: Step[], check?: (result: QueryResult<T>) => void, limits?: Limits) =>
        tracked(async () => {
          const r = await db.batch!<T>(steps, check, limits);
          note(r.affectedRows);
          return r;
        }),
    }),
    noteWrites(rows?: number) {
      note(rows);
      db.noteWrites?.(rows);
    },
    ...(db.dropPrepared && { dropPrepared: () => db.dropPrepared!() }),
    ...(db.holdOpen && { holdOpen: () => db.holdOpen!() }),
    async close() {
      closed = true;
      clearInterval(timer);
      if (waiting) clearTimeout(waiting);
      await running;
      await db.close();
    },
  };
}
