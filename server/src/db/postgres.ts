import pg from 'pg';
import type { Database, QueryResult, Queryable, Step } from './types.ts';

// Read int8 and date like the embedded database does, so callers see the same values on both.
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === 20) return (v: string) => Number(v);
    if (oid === 1082) return (v: string) => new Date(`${v}T00:00:00Z`);
    return pg.types.getTypeParser(oid, format);
  },
};

function result<T>(r: pg.QueryResult): QueryResult<T> {
  return {
    rows: r.rows as T[],
    affectedRows: r.command === 'SELECT' ? 0 : (r.rowCount ?? 0),
    fields: r.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
  };
}

function wrap(q: pg.Pool | pg.PoolClient): Queryable {
  return {
    async query<T>(sql: string, params: unknown[] = []): Promise<QueryResult<T>> {
      return result<T>(await q.query({ text: sql, values: params, types }));
    },
    async exec(sql: string): Promise<void> {
      await q.query(sql);
    },
  };
}

/** A Postgres server reached through `url` (postgres://user:pass@host:port/db). */
export async function openPostgres(url: string): Promise<Database> {
  // Room for several users' slow requests at once: each caller runs at most a few statements at a
  // time (see the REST surface), and each statement is cut off by its role's time limit.
  // Queries given to a connection without waiting are written at once (the answers come back in
  // order), so a batch costs one round trip to the server instead of one per statement.
  const pool = new pg.Pool({ connectionString: url, max: 20, pipeline: true });
  // A dropped idle connection must not take the process down; the pool replaces it.
  pool.on('error', () => {});
  const probe = await pool.connect();
  probe.release();
  const base = wrap(pool);
  return {
    ...base,
    async transaction(fn) {
      const client = await pool.connect();
      try {
        await client.query('begin');
        const result = await fn(wrap(client));
        await client.query('commit');
        return result;
      } catch (err) {
        await client.query('rollback').catch(() => {});
        throw err;
      } finally {
        client.release();
      }
    },
    async batch<T>(steps: Step[], check?: (result: QueryResult<T>) => void) {
      const client = await pool.connect();
      let ended = false;
      try {
        // A failed statement aborts the transaction; the commit then ends it as a rollback.
        // With a check the transaction stays open until the check has seen the result.
        const sent = [
          client.query('begin'),
          ...steps.map((s) => client.query({ text: s.sql, values: s.params, types })),
          ...(check ? [] : [client.query('commit')]),
        ];
        const settled = await Promise.allSettled(sent);
        const failed = settled.find((r) => r.status === 'rejected');
        const last = settled[steps.length] as PromiseFulfilledResult<pg.QueryResult>;
        if (check) {
          let out: QueryResult<T>;
          try {
            if (failed) throw (failed as PromiseRejectedResult).reason;
            out = result<T>(last.value);
            check(out);
          } catch (err) {
            await client.query('rollback');
            ended = true;
            throw err;
          }
          await client.query('commit');
          ended = true;
          return out;
        }
        // Without a commit's answer the connection's state is unknown: it is not reused.
        ended = settled[settled.length - 1].status === 'fulfilled';
        if (failed) throw (failed as PromiseRejectedResult).reason;
        return result<T>(last.value);
      } finally {
        client.release(!ended);
      }
    },
    close: () => pool.end(),
  };
}
