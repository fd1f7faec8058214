// @ts-check
// The embedded database in a thread of its own (see pglite.ts, which starts it and talks to it).
// Plain JavaScript: a worker thread does not inherit the TypeScript loader, and registering one in
// each worker would add about half a second to every start and every restart.
import { parentPort, workerData } from 'node:worker_threads';
import { PGlite, protocol, types } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';

/** @typedef {{ sql: string, params: (string | null)[] }} TextStep */
/** @typedef {{ rows: Record<string, unknown>[], affectedRows?: number, fields: { name: string, dataTypeID: number }[] }} Result */
/** @typedef {Awaited<ReturnType<PGlite['execProtocolStream']>>[number]} Message */

const { serialize } = protocol;
const port = /** @type {import('node:worker_threads').MessagePort} */ (parentPort);

/** How many statement texts stay parsed; the requests of the app's screens are far fewer. */
const PREPARED = 256;
/** "cached plan must not change result type": a table changed under a parsed statement. */
const STALE_PLAN = '0A000';
/** "prepared statement does not exist": something closed the kept statements. */
const NO_STATEMENT = '26000';
/** @type {TextStep} */
const BEGIN = { sql: 'begin', params: [] };

/** @param {Uint8Array[]} parts */
function concat(parts) {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * The last statement's rows of a batch's answer (its messages in order).
 * @param {Message[]} messages
 * @param {PGlite['parsers']} parsers
 * @returns {Result}
 */
function lastResult(messages, parsers) {
  /** @type {Result} */
  let result = { rows: [], fields: [] };
  /** @type {Result} */
  let current = { rows: [], fields: [] };
  for (const m of messages) {
    if (m instanceof protocol.messages.RowDescriptionMessage) {
      current.fields = m.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID }));
    } else if (m instanceof protocol.messages.DataRowMessage && current.fields.length) {
      /** @type {Record<string, unknown>} */
      const row = {};
      m.fields.forEach((v, i) => {
        const f = current.fields[i];
        row[f.name] = types.parseType(v, f.dataTypeID, parsers);
      });
      current.rows.push(row);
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

/**
 * Sends batches of statements, each statement parsed once per text and kept under a name of its
 * own, so a repeated request skips the parse and analysis and only binds its values.
 */
class PreparedBatches {
  /** @param {PGlite} pg */
  constructor(pg) {
    this.pg = pg;
    /** @type {Map<string, string>} */
    this.names = new Map();
    this.next = 0;
    this.stale = false;
  }

  /**
   * @param {TextStep[]} steps
   * @returns {Promise<Result>}
   */
  async run(steps, retry = true) {
    if (this.stale) {
      this.stale = false;
      const names = [...this.names.values()];
      this.names.clear();
      if (names.length) await this.close(names);
    }
    /** @type {Uint8Array[]} */
    const parts = [];
    /** @type {[string, string][]} */
    const fresh = [];
    /** @type {string[]} */
    const used = [];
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
      parts.push(serialize.bind({ statement: name, values: step.params }));
      // Only the last statement's rows are read, so only its columns are asked for.
      if (step === steps[steps.length - 1]) parts.push(serialize.describe({ type: 'P' }));
      parts.push(serialize.execute({}));
    }
    parts.push(serialize.sync());
    /** @type {Message[]} */
    let messages;
    try {
      messages = await this.pg.execProtocolStream(concat(parts), { syncToFs: true });
    } catch (err) {
      // What this batch parsed may or may not exist now: it is closed, and parsed again next
      // time. A statement whose table changed under it is parsed again once, and so is every
      // statement when someone else closed them.
      const code = /** @type {{ code?: string }} */ (err).code;
      const stale = code === STALE_PLAN && used.length > 0;
      const missing = code === NO_STATEMENT && used.length > 0;
      const drop = fresh.map(([, name]) => name);
      if (stale) for (const sql of used) drop.push(/** @type {string} */ (this.forget(sql)));
      if (missing) {
        drop.push(...this.names.values());
        this.names.clear();
      }
      if (drop.length) await this.close(drop);
      if ((stale || missing) && retry) return this.run(steps, false);
      throw err;
    }
    /** @type {string[]} */
    const dropped = [];
    for (const [sql, name] of fresh) {
      this.names.set(sql, name);
      if (this.names.size > PREPARED) {
        dropped.push(/** @type {string} */ (this.forget(this.names.keys().next().value ?? '')));
      }
    }
    if (dropped.length) await this.close(dropped);
    return lastResult(messages, this.pg.parsers);
  }

  /** Closes every kept statement (at the next batch). */
  dropAll() {
    this.stale = true;
  }

  /** @param {string} sql */
  forget(sql) {
    const name = this.names.get(sql);
    this.names.delete(sql);
    return name;
  }

  /** @param {string[]} names */
  async close(names) {
    const parts = names.map((name) => serialize.close({ type: 'S', name }));
    parts.push(serialize.sync());
    await this.pg.execProtocolStream(concat(parts), { syncToFs: false, throwOnError: false });
  }
}

/**
 * An error as plain values (a thread boundary keeps only an Error's message): the database's
 * fields (code, detail, hint, position, …) travel as they are.
 * @param {unknown} err
 */
function plainError(err) {
  /** @type {Record<string, unknown>} */
  const out = {};
  if (err && typeof err === 'object') {
    for (const [k, v] of Object.entries(err)) {
      if (v === null || ['string', 'number', 'boolean'].includes(typeof v)) out[k] = v;
    }
  }
  out.message = err instanceof Error ? err.message : String(err);
  return out;
}

/** @type {{ dir?: string }} */
const { dir } = workerData ?? {};
/**
 * The database's own page cache, far below PGlite's 128 MB: its pages live in the WASM heap,
 * which only ever grows, so a full cache stays in the server's memory for good. The operating
 * system keeps the data folder's files cached besides, and a personal ledger's working set fits.
 */
const SHARED_BUFFERS = '32MB';
const options = {
  startParams: [...PGlite.defaultStartParams, '-c', `shared_buffers=${SHARED_BUFFERS}`],
  // The trigram extension answers part-of-text searches from an index, as on a Postgres server.
  extensions: { pg_trgm },
};
const pg = dir ? new PGlite(dir, options) : new PGlite(options);
const prepared = new PreparedBatches(pg);
/** @param {string} sql */
const simple = (sql) => pg.execProtocolStream(serialize.query(sql), { syncToFs: true });

/**
 * One request of the main thread. `hold` keeps the batch's transaction open until an `end`.
 * @typedef {{ op: 'query', sql: string, params: unknown[] }
 *   | { op: 'exec', sql: string }
 *   | { op: 'batch', steps: TextStep[], hold: boolean }
 *   | { op: 'end', commit: boolean }
 *   | { op: 'drop' }
 *   | { op: 'close' }} Request
 */

/**
 * @param {Request} req
 * @returns {Promise<unknown>}
 */
async function handle(req) {
  switch (req.op) {
    case 'query': {
      const r = await pg.query(req.sql, req.params);
      return {
        rows: r.rows,
        affectedRows: r.affectedRows,
        fields: r.fields.map((f) => ({ name: f.name, dataTypeID: f.dataTypeID })),
      };
    }
    case 'exec':
      await pg.exec(req.sql);
      return null;
    case 'batch': {
      // The statements travel as one extended-protocol message ending in one Sync: the database
      // runs them in one implicit transaction, and the call into it is made once.
      if (!req.hold) return prepared.run(req.steps);
      // The transaction is opened in the same message and stays open for the caller's check.
      const once = async () => {
        try {
          return await prepared.run([BEGIN, ...req.steps], false);
        } catch (err) {
          await simple('rollback');
          throw err;
        }
      };
      try {
        return await once();
      } catch (err) {
        // A statement whose table changed under it, or that someone else closed, was dropped:
        // parsed again, once.
        const code = /** @type {{ code?: string }} */ (err).code;
        if (code !== STALE_PLAN && code !== NO_STATEMENT) throw err;
        return once();
      }
    }
    case 'end':
      await simple(req.commit ? 'commit' : 'rollback');
      return null;
    case 'drop':
      prepared.dropAll();
      return null;
    case 'close':
      await pg.close();
      return null;
  }
}

// One request at a time, in the order they came.
let line = Promise.resolve();
port.on('message', (/** @type {{ id: number } & Request} */ msg) => {
  line = line.then(async () => {
    try {
      port.postMessage({ id: msg.id, ok: await handle(msg) });
    } catch (err) {
      port.postMessage({ id: msg.id, error: plainError(err) });
    }
  });
});

pg.waitReady.then(
  () => port.postMessage({ ready: true }),
  (err) => port.postMessage({ failed: plainError(err) }),
);
