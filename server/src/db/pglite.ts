import { PGlite, protocol, types } from '@electric-sql/pglite';
import type { Database, QueryResult, Queryable, Step } from './types.ts';
import { paramText } from './values.ts';

type PgliteLike = Pick<PGlite, 'query' | 'exec'>;
type Message = ReturnType<PGlite['execProtocolStream']> extends Promise<(infer M)[]> ? M : never;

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

const { serialize } = protocol;

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The last statement's rows of a batch's answer (its messages in order). */
function lastResult<T>(messages: Message[], parsers: PGlite['parsers']): QueryResult<T> {
  let result: QueryResult<T> = { rows: [], fields: [] };
  let current: QueryResult<T> = { rows: [], fields: [] };
  for (const m of messages) {
    if (m instanceof protocol.messages.RowDescriptionMessage) {
      current.fields = m.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID }));
    } else if (m instanceof protocol.messages.DataRowMessage && current.fields.length) {
      const row: Record<string, unknown> = {};
      m.fields.forEach((v, i) => {
        const f = current.fields[i];
        row[f.name] = types.parseType(v, f.dataTypeID, parsers);
      });
      current.rows.push(row as T);
    } else if (m instanceof protocol.messages.CommandCompleteMessage) {
      const parts = m.text.split(' ');
      const count = parseInt(parts[parts.length - 1], 10);
      if (['INSERT', 'UPDATE', 'DELETE', 'MERGE'].includes(parts[0]) && !Number.isNaN(count)) {
        current.affectedRows = count;
      } else current.affectedRows = 0;
      result = current;
      current = { rows: [], fields: [] };
    }
  }
  return result;
}

const BEGIN: Step = { sql: 'begin', params: [] };

/** How many statement texts stay parsed; the requests of the app's screens are far fewer. */
const PREPARED = 256;
/** "cached plan must not change result type": a table changed under a parsed statement. */
const STALE_PLAN = '0A000';
/** "prepared statement does not exist": something closed the kept statements. */
const NO_STATEMENT = '26000';

/**
 * Sends batches of statements, each statement parsed once per text and kept under a name of its
 * own, so a repeated request skips the parse and analysis and only binds its values.
 */
class PreparedBatches {
  private readonly names = new Map<string, string>();
  private next = 0;
  private stale = false;

  constructor(private readonly pg: PGlite) {}

  async run<T>(steps: Step[], retry = true): Promise<QueryResult<T>> {
    if (this.stale) {
      this.stale = false;
      const names = [...this.names.values()];
      this.names.clear();
      if (names.length) await this.close(names);
    }
    const parts: Uint8Array[] = [];
    const fresh: [string, string][] = [];
    const used: string[] = [];
    for (const step of steps) {
      let name = this.names.get(step.sql) ?? fresh.find(([sql]) => sql === step.sql)?.[1];
      if (name === undefined) {
        name = `b${++this.next}`;
        fresh.push([step.sql, name]);
        parts.push(serialize.parse({ name, text: step.sql }));
      } else if (this.names.delete(step.sql)) {
        // The most recently used texts are kept longest.
        this.names.set(step.sql, name);
        used.push(step.sql);
      }
      parts.push(serialize.bind({ statement: name, values: step.params.map(paramText) }));
      // Only the last statement's rows are read, so only its columns are asked for.
      if (step === steps[steps.length - 1]) parts.push(serialize.describe({ type: 'P' }));
      parts.push(serialize.execute({}));
    }
    parts.push(serialize.sync());
    let messages: Message[];
    try {
      messages = await this.pg.execProtocolStream(concat(parts), { syncToFs: true });
    } catch (err) {
      // What this batch parsed may or may not exist now: it is closed, and parsed again next
      // time. A statement whose table changed under it is parsed again once, and so is every
      // statement when someone else closed them.
      const code = (err as { code?: string }).code;
      const stale = code === STALE_PLAN && used.length > 0;
      const missing = code === NO_STATEMENT && used.length > 0;
      const drop = fresh.map(([, name]) => name);
      if (stale) for (const sql of used) drop.push(this.forget(sql)!);
      if (missing) {
        drop.push(...this.names.values());
        this.names.clear();
      }
      if (drop.length) await this.close(drop);
      if ((stale || missing) && retry) return this.run(steps, false);
      throw err;
    }
    const dropped: string[] = [];
    for (const [sql, name] of fresh) {
      this.names.set(sql, name);
      if (this.names.size > PREPARED) dropped.push(this.forget(this.names.keys().next().value!)!);
    }
    if (dropped.length) await this.close(dropped);
    return lastResult<T>(messages, this.pg.parsers);
  }

  /** Closes every kept statement (at the next batch, which holds the database). */
  dropAll() {
    this.stale = true;
  }

  private forget(sql: string): string | undefined {
    const name = this.names.get(sql);
    this.names.delete(sql);
    return name;
  }

  private async close(names: string[]) {
    const parts = names.map((name) => serialize.close({ type: 'S', name }));
    parts.push(serialize.sync());
    await this.pg.execProtocolStream(concat(parts), { syncToFs: false, throwOnError: false });
  }
}

/** The embedded Postgres: data under `dir`, or in memory when `dir` is not given. */
export async function openPglite(dir?: string): Promise<Database> {
  const pg = dir ? new PGlite(dir) : new PGlite();
  await pg.waitReady;
  const base = wrap(pg);
  const prepared = new PreparedBatches(pg);
  /** A statement while the batch holds the database (its queries would wait for the batch). */
  const simple = (sql: string) => pg.execProtocolStream(serialize.query(sql), { syncToFs: true });
  return {
    ...base,
    transaction: (fn) => pg.transaction((tx) => fn(wrap(tx))),
    // The statements travel as one extended-protocol message ending in one Sync: the database
    // runs them in one implicit transaction, and the call into it is made once, not five times
    // per statement plus a BEGIN and a COMMIT.
    batch: <T>(steps: Step[], check?: (result: QueryResult<T>) => void) =>
      pg._runExclusiveTransaction(() =>
        pg._runExclusiveQuery(async () => {
          if (!check) return prepared.run<T>(steps);
          // The transaction is opened in the same message and stays open for the check.
          const once = async () => {
            let result: QueryResult<T>;
            try {
              result = await prepared.run<T>([BEGIN, ...steps], false);
              check(result);
            } catch (err) {
              await simple('rollback');
              throw err;
            }
            await simple('commit');
            return result;
          };
          try {
            return await once();
          } catch (err) {
            // A statement whose table changed under it, or that someone else closed, was
            // dropped: parsed again, once.
            const code = (err as { code?: string }).code;
            if (code !== STALE_PLAN && code !== NO_STATEMENT) throw err;
            return once();
          }
        }),
      ),
    dropPrepared: () => prepared.dropAll(),
    close: () => pg.close(),
  };
}
