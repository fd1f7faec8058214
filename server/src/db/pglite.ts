import { Worker } from 'node:worker_threads';
import { STATEMENT_TIMEOUT } from './limits.ts';
import { REOPEN_POLICY, watchForReopen, type ReopenPolicy } from './reopen.ts';
import type { Database, Limits, QueryResult, Queryable, Step } from './types.ts';
import { paramText } from './values.ts';

const WORKER = new URL('./pglite_worker.js', import.meta.url);

/** What the worker is asked (see pglite_worker.js). */
type Request =
  | { op: 'query'; sql: string; params: unknown[] }
  | { op: 'exec'; sql: string }
  | { op: 'batch'; steps: { sql: string; params: (string | null)[] }[]; hold: boolean }
  | { op: 'end'; commit: boolean }
  | { op: 'drop' }
  | { op: 'close' };

type Plain = Record<string, unknown>;
type Reply = { id: number; ok?: unknown; error?: Plain } | { ready: true } | { failed: Plain };

/** An error of the worker's database, with its fields (code, detail, hint, …) back in place. */
const rebuilt = (plain: Plain) => Object.assign(new Error(String(plain.message)), plain);

/** What a statement ended at its limit answers, with the message a Postgres server gives. */
const timedOut = () =>
  Object.assign(new Error('canceling statement due to statement timeout'), {
    code: STATEMENT_TIMEOUT,
  });

/** What the callers of a database thread that died on its own are told. */
const stopped = (why: string) =>
  Object.assign(new Error(`the embedded database stopped: ${why}`), { code: '08006' });

const noop = () => {};

/**
 * One worker thread running PGlite over the data folder (or in memory). Requests are answered
 * in the order they were sent. Once dead (ended from outside, or failed), every request it had
 * and every later one is refused with the reason it died.
 */
class DatabaseThread {
  private readonly worker: Worker;
  private readonly pending = new Map<
    number,
    { resolve(v: unknown): void; reject(e: Error): void }
  >();
  private next = 0;
  dead: Error | null = null;
  readonly ready: Promise<void>;

  constructor(dir: string | undefined, onDeath: (thread: DatabaseThread) => void) {
    this.worker = new Worker(WORKER, { workerData: { dir } });
    let started = noop;
    let failed: (e: Error) => void = noop;
    this.ready = new Promise<void>((resolve, reject) => {
      started = resolve;
      failed = reject;
    });
    this.ready.catch(noop);
    this.worker.on('message', (m: Reply) => {
      if ('ready' in m) {
        // Idle, the thread does not keep the process alive (see `send`).
        if (!this.pending.size) this.worker.unref();
        return started();
      }
      if ('failed' in m) {
        const err = rebuilt(m.failed);
        this.end(err);
        return failed(err);
      }
      const waiting = this.pending.get(m.id);
      if (!waiting) return;
      this.pending.delete(m.id);
      if (!this.pending.size) this.worker.unref();
      if (m.error) waiting.reject(rebuilt(m.error));
      else waiting.resolve(m.ok);
    });
    const died = (why: string) => {
      if (this.dead) return;
      this.end(stopped(why));
      failed(this.dead!);
      onDeath(this);
    };
    this.worker.on('error', (err) => died(err.message));
    this.worker.on('exit', (code) => died(`its thread exited (${code})`));
  }

  send(req: Request): Promise<unknown> {
    if (this.dead) return Promise.reject(this.dead);
    const id = ++this.next;
    // The thread keeps the process alive only while it has work.
    if (!this.pending.size) this.worker.ref();
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, ...req });
    });
  }

  /**
   * Ends the thread at once, whatever it is running: what it was asked is refused with `why`.
   * Resolves once the thread is gone, its memory with it.
   */
  end(why: Error): Promise<unknown> {
    if (this.dead) return this.gone;
    this.dead = why;
    for (const { reject } of this.pending.values()) reject(why);
    this.pending.clear();
    this.gone = this.worker.terminate().catch(noop);
    return this.gone;
  }
  private gone: Promise<unknown> = Promise.resolve();
}

/**
 * The embedded Postgres, in a worker thread so that the server's HTTP thread never waits on a
 * statement: data under `dir`, or in memory when `dir` is not given.
 *
 * PGlite cannot be interrupted (its statement_timeout never fires: the timers it arms cannot run
 * while WASM runs), so a statement past its request's limit is ended by ending the thread, and the
 * data folder is opened again in a fresh one: like a server killed mid-statement, what was
 * committed is kept (written to the folder before it was answered) and the open transaction is
 * rolled back. Requests queued behind it run on the fresh thread. An in-memory database would lose
 * every row that way, so it is never restarted: its statements run to their end.
 *
 * On a data folder the database is also opened afresh at a quiet moment after writes that grew
 * the process's memory (see reopen.ts): the requests that come meanwhile wait for it.
 */
export async function openPglite(
  dir?: string,
  settings: Partial<ReopenPolicy> = {},
): Promise<Database> {
  const policy: ReopenPolicy = { ...REOPEN_POLICY, ...settings };
  let closed = false;
  // Assigned below, once `renew` exists; only a database on a data folder is opened afresh.
  let watch: ReturnType<typeof watchForReopen> | null = null;
  let thread!: DatabaseThread;
  let starting: Promise<void> | null = null;
  const start = () => {
    const begun = performance.now();
    thread = new DatabaseThread(dir, (dead) => {
      if (dead === thread && dir && !closed) replace(dead.dead!);
    });
    starting = thread.ready.then(
      () => {
        starting = null;
        watch?.opened();
      },
      (err: unknown) => {
        starting = null;
        throw err;
      },
    );
    return { begun, ready: starting };
  };
  const replace = (why: Error) => {
    const { begun, ready } = start();
    ready.then(
      () =>
        console.error(
          `The embedded database was opened again in ${Math.round(performance.now() - begun)} ms after: ${why.message}`,
        ),
      (err: Error) =>
        console.error(`The embedded database could not be opened again: ${err.message}`),
    );
  };
  await start().ready;

  /** The live thread, waiting for a fresh one while it starts. */
  const current = async (): Promise<DatabaseThread> => {
    if (closed) throw stopped('it was closed');
    try {
      if (starting) await starting;
      // A fresh thread that failed to open is tried again for the next request.
      if (thread.dead && dir) await start().ready;
    } catch (err) {
      throw stopped(`it could not be opened again (${(err as Error).message})`);
    }
    return thread;
  };

  /** Ends a statement past its limit with its thread; the data folder opens in a fresh one. */
  const kill = (t: DatabaseThread) => {
    t.end(timedOut());
    if (t === thread && !closed) replace(t.dead!);
  };

  /** Sends `req`, ending the thread when it runs past `ms` (on a database that can restart). */
  const call = (t: DatabaseThread, req: Request, ms = 0): Promise<unknown> => {
    const timer = ms && dir ? setTimeout(() => kill(t), ms) : null;
    const sent = t.send(req);
    sent.then(
      (r) => {
        if (timer) clearTimeout(timer);
        if ((r as QueryResult | null)?.affectedRows) watch?.wrote();
      },
      () => timer && clearTimeout(timer),
    );
    return sent;
  };

  // Requests take the database one after another, a transaction for all its statements.
  let tail: Promise<unknown> = Promise.resolve();
  const exclusive = <T>(fn: () => Promise<T>): Promise<T> => {
    watch?.begin();
    const run = tail.then(fn);
    tail = run.then(noop, noop);
    const ended = () => watch?.end();
    run.then(ended, ended);
    return run;
  };

  const asResult = <T>(r: unknown) => r as QueryResult<T>;
  const db: Database = {
    query: <T>(sql: string, params: unknown[] = []) =>
      exclusive(async () => asResult<T>(await call(await current(), { op: 'query', sql, params }))),
    exec: (sql: string) =>
      exclusive(async () => void (await call(await current(), { op: 'exec', sql }))),

    transaction<T>(fn: (tx: Queryable) => Promise<T>, limits?: Limits): Promise<T> {
      const ms = limits?.statementMs ?? 0;
      return exclusive(async () => {
        const t = await current();
        // The transaction's statements one at a time, each under its own limit.
        let chain: Promise<unknown> = Promise.resolve();
        const serial = (req: Request) => {
          const r = chain.then(() => call(t, req, ms));
          chain = r.then(noop, noop);
          return r;
        };
        await call(t, { op: 'exec', sql: 'begin' });
        const tx: Queryable = {
          query: async <R>(sql: string, params: unknown[] = []) =>
            asResult<R>(await serial({ op: 'query', sql, params })),
          exec: async (sql: string) => void (await serial({ op: 'exec', sql })),
        };
        let result: T;
        try {
          result = await fn(tx);
        } catch (err) {
          await chain;
          // Ended with its thread, the transaction was rolled back with it.
          if (!t.dead) await t.send({ op: 'exec', sql: 'rollback' }).catch(noop);
          throw err;
        }
        await chain;
        // A caller that went on after its statement was ended learns of it here.
        if (t.dead) throw t.dead;
        await call(t, { op: 'exec', sql: 'commit' }, ms);
        return result;
      });
    },

    // Values travel as the text the database reads; the rows come back parsed.
    batch: <T>(steps: Step[], check?: (result: QueryResult<T>) => void, limits?: Limits) => {
      const sent = steps.map((s) => ({ sql: s.sql, params: s.params.map(paramText) }));
      const ms = limits?.statementMs ?? 0;
      return exclusive(async () => {
        const t = await current();
        const result = asResult<T>(await call(t, { op: 'batch', steps: sent, hold: !!check }, ms));
        if (!check) return result;
        // The transaction stays open in the thread until the check has seen the result.
        try {
          check(result);
        } catch (err) {
          await t.send({ op: 'end', commit: false }).catch(noop);
          throw err;
        }
        await call(t, { op: 'end', commit: true }, ms);
        return result;
      });
    },

    renew: () =>
      exclusive(async () => {
        if (!dir || closed) return;
        const t = await current();
        await t.send({ op: 'close' });
        // The old thread's memory is given back before the fresh one takes its own.
        await t.end(stopped('it was opened afresh'));
        await start().ready;
      }),

    holdOpen: () => watch?.hold() ?? noop,

    // A function that may have written tells so here, its rows not counted in any result.
    noteWrites: (rows?: number) => {
      if (rows === undefined || rows > 0) watch?.wrote();
    },

    dropPrepared() {
      if (!thread.dead) void thread.send({ op: 'drop' }).catch(noop);
    },

    close: () =>
      exclusive(async () => {
        if (closed) return;
        const t = await current().catch(() => thread);
        closed = true;
        watch?.stop();
        try {
          if (!t.dead) await t.send({ op: 'close' });
        } finally {
          t.end(stopped('it was closed'));
        }
      }),
  };
  if (dir) {
    watch = watchForReopen(policy, db.renew!);
    watch.opened();
  }
  return db;
}
