import type { ServerResponse } from 'node:http';
import type { Http2ServerResponse } from 'node:http2';
import type { Context } from 'hono';
import { clientAddress } from '../client_address.ts';
import { refusalPause } from '../connections.ts';
import { poolSize } from '../db/sizing.ts';
import { RestError } from './errors.ts';

interface Lane {
  key: string;
  active: number;
  waiting: (() => void)[];
}

/** Statements one caller may run at a time, and the most of its requests that may wait behind. */
const PER_CALLER = 3;
const QUEUE = 50;

/**
 * Shares the pool's connections between callers. Each caller runs at most `perCaller` statements
 * at a time, and the others wait their turn in order, at most `queue` of them. A caller's first
 * statement may take any connection, but a second or third only one of the pool's first half: the
 * other half is kept for callers that run nothing yet, so however many slow statements a few
 * callers keep in flight (each up to its role's time limit), another user's request finds a
 * connection at once. When a statement ends, the freed slot goes to the waiting caller that runs
 * fewest (in turn among equals), so a caller with many requests waiting cannot hold anyone back. A waiting request
 * whose client has gone leaves the line.
 */
export class CallerGate {
  private readonly lanes = new Map<string, Lane>();
  /** Callers with requests waiting, in the order they are served next. */
  private readonly queued = new Set<Lane>();
  /** Statements running through the gate, all callers together. */
  private running = 0;
  /** Past this many running, only a caller that runs nothing yet may start one. */
  private readonly shared: number;

  constructor(
    private readonly perCaller: number,
    private readonly queue: number,
    private readonly pool: number,
  ) {
    this.shared = Math.max(1, Math.floor(pool / 2));
  }

  /**
   * `request`, when given, is the request `fn` serves: one that waits leaves the line when its
   * client goes, and its client address's held refusals are bounded.
   */
  async run<T>(key: string, fn: () => Promise<T>, request?: Context): Promise<T> {
    let lane = this.lanes.get(key);
    if (!lane) this.lanes.set(key, (lane = { key, active: 0, waiting: [] }));
    if (!lane.waiting.length && this.mayStart(lane)) this.start(lane);
    else await this.wait(lane, request);
    try {
      return await fn();
    } finally {
      lane.active--;
      this.running--;
      this.dispatch();
      this.forget(lane);
    }
  }

  private mayStart(lane: Lane): boolean {
    if (lane.active === 0) return this.running < this.pool;
    return lane.active < this.perCaller && this.running < this.shared;
  }

  private start(lane: Lane) {
    lane.active++;
    this.running++;
  }

  /**
   * Starts what may start now, one request at a time: of the callers waiting that may start one,
   * the one running fewest, the first in turn among equals.
   */
  private dispatch() {
    while (this.running < this.pool) {
      let next: Lane | undefined;
      for (const lane of this.queued) {
        if (this.mayStart(lane) && (!next || lane.active < next.active)) next = lane;
        // None runs fewer than nothing: the first such in turn is the one.
        if (next?.active === 0) break;
      }
      if (!next) return;
      this.start(next);
      const go = next.waiting.shift()!;
      // The caller goes to the back of the turn, or leaves it with nothing left waiting.
      this.queued.delete(next);
      if (next.waiting.length) this.queued.add(next);
      go();
    }
  }

  private forget(lane: Lane) {
    if (lane.active === 0 && !lane.waiting.length) this.lanes.delete(lane.key);
  }

  private async wait(lane: Lane, request?: Context): Promise<void> {
    if (lane.waiting.length >= this.queue) {
      // Only the caller whose own line is full is refused, and the answer says whose it is, so
      // a refusal in a log is never taken for someone else's.
      this.forget(lane);
      await refusalPause(request);
      throw new RestError(
        429,
        '53300',
        'Too many requests at once from this caller',
        `${describeKey(lane.key)}: at most ${this.perCaller} run at a time and ${this.queue} wait`,
        'Wait for earlier requests to finish',
      );
    }
    return new Promise<void>((resolve, reject) => {
      let unwatch = () => {};
      const go = () => {
        unwatch();
        resolve();
      };
      const leave = () => {
        const at = lane.waiting.indexOf(go);
        if (at >= 0) lane.waiting.splice(at, 1);
        if (!lane.waiting.length) this.queued.delete(lane);
        this.forget(lane);
        reject(new RestError(503, '57014', 'The request was cancelled: its client went away'));
      };
      lane.waiting.push(go);
      this.queued.add(lane);
      if (request) unwatch = whenClientGone(request, leave);
    });
  }
}

/**
 * Calls `leave` once the client of `c` goes before its answer is sent (at once when it has gone
 * already); gives the function that stops watching. On Node's HTTP server this is the answer's
 * own close, which costs far less than the request's AbortSignal (an AbortController and an
 * event target for every request that waits its turn).
 */
export function whenClientGone(c: Context, leave: () => void): () => void {
  const outgoing = (c.env as { outgoing?: ServerResponse | Http2ServerResponse } | undefined)
    ?.outgoing;
  if (outgoing && typeof outgoing.once === 'function') {
    const gone = () => {
      if (!outgoing.writableFinished) leave();
    };
    if (outgoing.closed) {
      gone();
      return () => {};
    }
    outgoing.once('close', gone);
    return () => outgoing.off('close', gone);
  }
  const signal = c.req.raw.signal;
  if (signal.aborted) {
    leave();
    return () => {};
  }
  signal.addEventListener('abort', leave, { once: true });
  return () => signal.removeEventListener('abort', leave);
}

const gates = new WeakMap<object, CallerGate>();

/**
 * The server's one gate: every surface that runs a caller's statements (REST, storage) shares
 * it, so a caller's share of the pool is the same whichever surface it sends to.
 */
export function callerGate(ctx: object): CallerGate {
  let gate = gates.get(ctx);
  if (!gate) gates.set(ctx, (gate = new CallerGate(PER_CALLER, QUEUE, poolSize())));
  return gate;
}

/**
 * Who a request comes from, for fairness between callers: the user its verified claims name,
 * else the client address.
 */
export function callerKey(c: Context, claims: object | null | undefined): string {
  const sub = (claims as { sub?: unknown } | null | undefined)?.sub;
  if (typeof sub === 'string' && sub) return `user:${sub}`;
  return `addr:${clientAddress(c)}`;
}

function describeKey(key: string): string {
  if (key.startsWith('user:')) return `User ${key.slice(5)}`;
  if (key.startsWith('addr:')) return `Callers without an account from ${key.slice(5)}`;
  return key;
}
