import { PGlite } from '@electric-sql/pglite';
import type { Database, QueryResult, Queryable } from './types.ts';

type PgliteLike = Pick<PGlite, 'query' | 'exec'>;

function wrap(q: PgliteLike): Queryable {
  return {
    async query<T>(sql: string, params: unknown[] = []): Promise<QueryResult<T>> {
      const r = await q.query<T>(sql, params);
      return {
        rows: r.rows,
        affectedRows: r.affectedRows,
        fields: r.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
      };
    },
    async exec(sql: string): Promise<void> {
      await q.exec(sql);
    },
  };
}

/** The embedded Postgres: data under `dir`, or in memory when `dir` is not given. */
export async function openPglite(dir?: string): Promise<Database> {
  const pg = dir ? new PGlite(dir) : new PGlite();
  await pg.waitReady;
  const base = wrap(pg);
  return {
    ...base,
    transaction: (fn) => pg.transaction((tx) => fn(wrap(tx))),
    close: () => pg.close(),
  };
}
