import pg from 'pg';
import { Parser } from 'pg-protocol/dist/parser.js';
import {
  asConnectionError,
  ignoreConnectionEvents,
  isConnectionLoss,
} from './connection_errors.ts';
import type { Database, QueryResult, Queryable, Step } from './types.ts';
import { paramText } from './values.ts';
import { poolSize } from './sizing.ts';

// int8 as numbers (the counts and ids the app reads stay far below 2^53) and dates as midnight
// UTC, which is what every caller expects. Text is taken as it comes: a string, or the bytes of
// a column a batch asked for as bytes (`Step.bytes`).
const asItIs = <T>(v: T) => v;
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === 20) return (v: string) => Number(v);
    if (oid === 1082) return (v: string) => new Date(`${v}T00:00:00Z`);
    if (oid === 25) return asItIs;
    return pg.types.getTypeParser(oid, format);
  },
};

/** What the protocol parser offers a subclass (not in its types). */
interface ParserBase {
  buffer: Buffer;
  bufferOffset: number;
  bufferLength: number;
  handlePacket(offset: number, code: number, length: number, bytes: Buffer): unknown;
}
const DATA_ROW = 68;

/**
 * The driver's protocol parser, but a row of a statement that asked for one column as bytes
 * gives that column's value as those bytes where they lie, not decoded into a string: an answer
 * the database built as text goes to the client as the bytes the database sent, neither decoded
 * nor encoded again nor copied. Such bytes may still be on their way to a client while the
 * connection reads on, so the parser never writes where a message it parsed lay: the next bytes
 * go after what is left of the buffer, or into a new one (the driver's own parser moved what was
 * left to the buffer's start).
 */
export class BytesParser extends (Parser as unknown as new () => ParserBase) {
  constructor(private readonly bytesField: () => number) {
    super();
  }

  /**
   * Joins `chunk` to the bytes of a message begun. A new buffer is made large enough for the
   * whole message when its length is known, so the bytes of a large row are copied once, not
   * again each time the buffer doubles.
   */
  mergeBuffer(chunk: Buffer) {
    if (this.bufferLength === 0) {
      this.buffer = chunk;
      this.bufferOffset = 0;
      this.bufferLength = chunk.byteLength;
      return;
    }
    const length = this.bufferLength + chunk.byteLength;
    if (this.bufferOffset + length <= this.buffer.byteLength) {
      chunk.copy(this.buffer, this.bufferOffset + this.bufferLength);
      this.bufferLength = length;
      return;
    }
    // A message is a code byte and its length (which counts itself but not the code).
    const begun = this.bufferLength >= 5 ? 1 + this.buffer.readUInt32BE(this.bufferOffset + 1) : 0;
    const fresh = Buffer.allocUnsafe(Math.max(length, begun, 2 * this.bufferLength));
    this.buffer.copy(fresh, 0, this.bufferOffset, this.bufferOffset + this.bufferLength);
    chunk.copy(fresh, this.bufferLength);
    this.buffer = fresh;
    this.bufferOffset = 0;
    this.bufferLength = length;
  }

  override handlePacket(offset: number, code: number, length: number, bytes: Buffer) {
    const field = code === DATA_ROW ? this.bytesField() : -1;
    if (field < 0) return super.handlePacket(offset, code, length, bytes);
    let at = offset;
    const count = bytes.readInt16BE(at);
    at += 2;
    const fields: (string | Buffer | null)[] = new Array(count);
    for (let i = 0; i < count; i++) {
      const size = bytes.readInt32BE(at);
      at += 4;
      if (size < 0) fields[i] = null;
      else {
        fields[i] =
          i === field ? bytes.subarray(at, at + size) : bytes.toString('utf8', at, at + size);
        at += size;
      }
    }
    return { name: 'dataRow', length, fields, fieldCount: count };
  }
}

/** What a client and its connection offer the parser above (not in the driver's types). */
interface ClientBase {
  connection: {
    attachListeners(stream: NodeJS.EventEmitter): void;
    emit(event: string, msg: unknown): void;
    _emitMessage?: boolean;
  };
  _getActiveQuery(): { bytesField?: number } | null | undefined;
}

/** The driver's client, reading its connection with the parser above. */
class BytesClient extends pg.Client {
  constructor(config: pg.ClientConfig) {
    super(config);
    const self = this as unknown as ClientBase;
    const con = self.connection;
    // As the driver's own connection listens, with the parser above.
    con.attachListeners = (stream) => {
      const parser = new BytesParser(() => self._getActiveQuery()?.bytesField ?? -1);
      const emit = (msg: { name: string }) => {
        if (con._emitMessage) con.emit('message', msg);
        con.emit(msg.name === 'error' ? 'errorMessage' : msg.name, msg);
      };
      stream.on('data', (buffer: Buffer) =>
        (parser as unknown as Parser).parse(buffer, emit as never),
      );
    };
  }
}

function result<T>(r: pg.QueryResult): QueryResult<T> {
  return {
    rows: r.rows as T[],
    affectedRows: r.command === 'SELECT' ? 0 : (r.rowCount ?? 0),
    fields: r.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
  };
}

const BEGIN: Step = { sql: 'begin', params: [] };
/** How many statement texts each connection keeps parsed; the app's requests are far fewer. */
const PREPARED = 100;
/** "cached plan must not change result type": a table changed under a parsed statement. */
const STALE_PLAN = '0A000';
/** "prepared statement does not exist": something closed the connection's statements. */
const NO_STATEMENT = '26000';

/** What a query object of the driver offers the statements it sends (not in its types). */
interface QueryBase {
  callback?: (err: Error | null, result?: pg.QueryResult) => void;
  _result: pg.QueryResult & {
    addFields(fields: unknown[]): void;
    addCommandComplete(msg: unknown): void;
  };
  _accumulateRows: boolean;
  _canceledDueToError: Error | false;
  handleDataRow(msg: unknown): void;
  handleReadyForQuery(con: unknown): void;
}
interface Wire {
  stream: { cork(): void; uncork(): void };
  parse(msg: { name: string; text: string }): void;
  bind(msg: { statement: string; values: (string | null)[] }): void;
  describe(msg: { type: 'P'; name: string }): void;
  execute(msg: object): void;
  close(msg: { type: 'S'; name: string }): void;
  sync(): void;
}
// A subclass of the driver's own query is what it accepts on a pipelined connection.
const Query = pg.Query as unknown as new (config: object) => QueryBase;

/**
 * Several statements written to the connection at once and closed by one Sync: the server runs
 * them in one implicit transaction and answers them together, so a batch costs one write and one
 * answer. Only the last statement's rows are read. `failedAt` tells which statement an error
 * came from.
 */
class Pipelined extends Query {
  private done = 0;
  failedAt = -1;
  /** The field of the last statement's rows read as bytes (BytesParser), or none (-1). */
  bytesField = -1;

  constructor(
    private readonly steps: { name: string; parse?: string; values: (string | null)[] }[],
    private readonly closing: string[],
    /** The column of the last statement's rows to read as bytes. */
    private readonly bytes?: string,
  ) {
    super({ text: '', types });
  }

  submit(con: Wire): null {
    con.stream.cork();
    try {
      for (const name of this.closing) con.close({ type: 'S', name });
      const last = this.steps.length - 1;
      this.steps.forEach((s, i) => {
        if (s.parse !== undefined) con.parse({ name: s.name, text: s.parse });
        con.bind({ statement: s.name, values: s.values });
        if (i === last) con.describe({ type: 'P', name: '' });
        con.execute({});
      });
      con.sync();
    } finally {
      con.stream.uncork();
    }
    return null;
  }

  private get onLast() {
    return this.done === this.steps.length - 1;
  }

  handleRowDescription(msg: { fields: { name: string }[] }) {
    this._result.addFields(msg.fields);
    this._accumulateRows = true;
    if (this.bytes !== undefined && this.onLast)
      this.bytesField = msg.fields.findIndex((f) => f.name === this.bytes);
  }

  override handleDataRow(msg: unknown) {
    if (this.onLast) super.handleDataRow(msg);
  }

  handleCommandComplete(msg: unknown) {
    if (this.onLast) this._result.addCommandComplete(msg);
    this.done++;
  }

  handleEmptyQuery() {
    this.done++;
  }

  handleError(err: Error) {
    // An answer of the server (not a broken connection): it names the statement it refused.
    if (err instanceof pg.DatabaseError) this.failedAt = this.done;
    this.callback?.(err);
  }

  override handleReadyForQuery() {
    // A row the type parsers refused.
    const refused = this._canceledDueToError;
    this._canceledDueToError = false;
    if (refused) this.callback?.(refused);
    else this.callback?.(null, this._result);
  }
}

/**
 * The statements one connection keeps parsed, by text, under names of their own: a repeated
 * request skips the parse and analysis and only binds its values. The least recently used are
 * closed past `PREPARED`, and all of them when told the schema changed.
 */
class ConnectionStatements {
  private readonly names = new Map<string, string>();
  /** Statements to close, sent ahead of the next batch. */
  private closing: string[] = [];
  private next = 0;

  private generation: number;

  constructor(private readonly schema: { generation: number }) {
    this.generation = schema.generation;
  }

  async run(client: pg.PoolClient, steps: Step[], retry = true): Promise<pg.QueryResult> {
    if (this.generation !== this.schema.generation) {
      this.generation = this.schema.generation;
      this.forgetAll();
    }
    const fresh = new Map<string, string>();
    const planned = steps.map((step) => {
      let name = this.names.get(step.sql) ?? fresh.get(step.sql);
      let parse: string | undefined;
      if (name === undefined) {
        name = `r${++this.next}`;
        fresh.set(step.sql, name);
        parse = step.sql;
      } else if (this.names.delete(step.sql)) {
        // The most recently used texts are kept longest.
        this.names.set(step.sql, name);
      }
      return { name, parse, values: step.params.map(paramText) };
    });
    const query = new Pipelined(planned, this.closing, steps.at(-1)?.bytes);
    this.closing = [];
    try {
      const r = await new Promise<pg.QueryResult>((resolve, reject) => {
        query.callback = (err, res) => (err ? reject(err) : resolve(res!));
        void client.query(query as unknown as pg.QueryConfig);
      });
      this.keep(fresh);
      return r;
    } catch (err) {
      const at = query.failedAt;
      if (at < 0 || at >= steps.length) {
        // Every statement ran: a row its reader refused, the end of the transaction refused (its
        // commit found no room on the disk), or the connection broke and goes.
        this.keep(fresh);
        throw err;
      }
      // The statements before the failed one were parsed; the failed one perhaps (it is
      // closed), the later ones not.
      const before = new Set(steps.slice(0, at).map((s) => s.sql));
      this.keep(new Map([...fresh].filter(([sql]) => before.has(sql))));
      const failed = planned[at];
      if (failed.parse !== undefined) {
        this.closing.push(failed.name);
        throw err;
      }
      const code = (err as { code?: string }).code;
      if (code === NO_STATEMENT) {
        // Closed by someone else: every name is forgotten, and parsed again.
        this.forgetAll();
      } else if (code === STALE_PLAN) {
        this.names.delete(steps[at].sql);
        this.closing.push(failed.name);
      } else throw err;
      if (retry) return this.run(client, steps, false);
      throw err;
    }
  }

  private forgetAll() {
    // Closing a statement that no longer exists is no error.
    this.closing.push(...this.names.values());
    this.names.clear();
  }

  private keep(fresh: Map<string, string>) {
    for (const [sql, name] of fresh) {
      this.names.set(sql, name);
      if (this.names.size > PREPARED) {
        const [oldest, old] = this.names.entries().next().value!;
        this.names.delete(oldest);
        this.closing.push(old);
      }
    }
  }
}

/**
 * A connection whose work took longer than this is closed when given back, not kept. A database
 * process keeps the memory its largest statement took (sorts, the rows a statement's triggers
 * saw, the caches it filled) until it ends: a pooled connection that ran an account's deletion or
 * a caller's slowest read would hold that memory for as long as the pool keeps it busy. Work
 * that long is rare and a new connection costs some milliseconds, so closing those few keeps
 * every connection at about the size of the ordinary requests it serves.
 */
const LONG_WORK_MS = 1_000;

/**
 * A connection whose statements were sent more than this in values is closed when given back
 * too: a large body's rows (an import's statement and its triggers, about 25 MB of a database
 * process for 1,000 rows) stay in the process's memory as long as it lives. Only the few heavy
 * requests that run at once (heavy_bodies.ts) send that much.
 */
const LARGE_VALUES = 256 * 1024;

/** About how much of the values' text `params` send: their strings' and bytes' lengths. */
function valuesSize(params: unknown[]): number {
  let size = 0;
  for (const p of params) {
    if (typeof p === 'string') size += p.length;
    else if (p instanceof Uint8Array) size += p.byteLength;
  }
  return size;
}

/** How long a statement waits for a free connection of the pool before it is refused. */
const POOL_WAIT_MS = 10_000;

/**
 * The pool's refusal after waiting for a free connection, under the SQLSTATE a server gives when
 * it has no room for another connection, so every surface answers it alike (busy, try again).
 */
function slotRefused(err: unknown): unknown {
  if (
    err instanceof Error &&
    !('code' in err) &&
    /timeout exceeded when trying to connect/.test(err.message)
  )
    return Object.assign(new Error('no database connection was free in time'), { code: '53300' });
  return err;
}

/** What a caller is told of a failure of the pool or of a connection, under its SQLSTATE. */
const databaseError = (err: unknown) => asConnectionError(slotRefused(err));

const connect = (pool: pg.Pool) =>
  pool.connect().catch((err: unknown) => Promise.reject(databaseError(err)));

function wrap(q: pg.Pool | pg.PoolClient, sent?: { size: number }): Queryable {
  return {
    async query<T>(sql: string, params: unknown[] = []): Promise<QueryResult<T>> {
      if (sent) sent.size += valuesSize(params);
      return result<T>(
        await q
          .query({ text: sql, values: params, types })
          .catch((err: unknown) => Promise.reject(databaseError(err))),
      );
    },
    async exec(sql: string): Promise<void> {
      await q.query(sql).catch((err: unknown) => Promise.reject(databaseError(err)));
    },
  };
}

/** A Postgres server reached through `url` (postgres://user:pass@host:port/db). */
export async function openPostgres(url: string): Promise<Database> {
  // Room for several users' slow requests at once: each caller runs at most a few statements at a
  // time (see the REST surface), and each statement is cut off by its role's time limit.
  // Queries given to a connection without waiting are written at once (the answers come back in
  // order), so a batch costs one round trip to the server instead of one per statement.
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize(),
    pipeline: true,
    Client: BytesClient as unknown as new () => pg.ClientBase,
    connectionTimeoutMillis: POOL_WAIT_MS,
  });
  // A dropped idle connection must not take the process down; the pool replaces it.
  pool.on('error', () => {});
  // Nor may one that breaks while checked out (the database killed under a transaction).
  pool.on('connect', ignoreConnectionEvents);
  // Bumped when the schema changed: every connection then closes what it kept parsed.
  const schema = { generation: 0 };
  const kept = new WeakMap<pg.PoolClient, ConnectionStatements>();
  const statementsOf = (client: pg.PoolClient) => {
    let s = kept.get(client);
    if (!s) kept.set(client, (s = new ConnectionStatements(schema)));
    return s;
  };
  // Told to the operator at start, with what the driver said (the address included): theirs.
  const probe = await connect(pool).catch(async (err: unknown) => {
    await pool.end();
    const cause = (err as { cause?: unknown }).cause;
    if (!(cause instanceof Error)) throw err;
    throw new Error(`${(err as Error).message} (${cause.message})`, { cause: err });
  });
  probe.release();
  const base = wrap(pool);
  return {
    ...base,
    async transaction(fn) {
      const client = await connect(pool);
      const started = performance.now();
      const sent = { size: 0 };
      let lost = false;
      try {
        await client.query('begin');
        const result = await fn(wrap(client, sent));
        await client.query('commit');
        return result;
      } catch (err) {
        const e = databaseError(err);
        // A broken connection has nothing to roll back (the server does it) and goes.
        lost = isConnectionLoss(e);
        if (!lost) await client.query('rollback').catch(() => {});
        throw e;
      } finally {
        client.release(
          lost || performance.now() - started > LONG_WORK_MS || sent.size > LARGE_VALUES,
        );
      }
    },
    async batch<T>(steps: Step[], check?: (result: QueryResult<T>) => void) {
      const client = await connect(pool);
      const started = performance.now();
      let sent = 0;
      for (const step of steps) sent += valuesSize(step.params);
      // A statement the server answered with an error leaves the connection usable; a broken
      // connection is not given back to the pool.
      let reusable = false;
      const settle = <R>(p: Promise<R>) =>
        p.then(
          (r) => ((reusable = true), r),
          (err: unknown) => {
            reusable = err instanceof pg.DatabaseError;
            throw err;
          },
        );
      try {
        const prepared = statementsOf(client);
        if (!check) {
          // One implicit transaction: it ends, committed or rolled back, with the batch.
          return result<T>(await settle(prepared.run(client, steps)));
        }
        // The transaction stays open until the check has seen the result.
        const once = async () => {
          let out: QueryResult<T>;
          try {
            out = result<T>(await settle(prepared.run(client, [BEGIN, ...steps], false)));
            check(out);
          } catch (err) {
            if (reusable) await settle(client.query('rollback'));
            throw err;
          }
          await settle(client.query('commit'));
          return out;
        };
        try {
          return await once();
        } catch (err) {
          // A statement whose table changed under it, or that someone else closed, was
          // dropped: parsed again, once.
          const code = (err as { code?: string }).code;
          if (!reusable || (code !== STALE_PLAN && code !== NO_STATEMENT)) throw err;
          return await once();
        }
      } catch (err) {
        throw databaseError(err);
      } finally {
        client.release(
          !reusable || performance.now() - started > LONG_WORK_MS || sent > LARGE_VALUES,
        );
      }
    },
    dropPrepared() {
      schema.generation++;
    },
    async closeIdle() {
      // The pool hands out its idle connections before it opens any.
      const idle = await Promise.all(Array.from({ length: pool.idleCount }, () => connect(pool)));
      for (const client of idle) client.release(true);
    },
    close: () => pool.end(),
  };
}
