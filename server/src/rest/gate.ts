import type { Context } from 'hono';
import { clientAddress } from '../client_address.ts';
import { refusalPause } from '../connections.ts';
import { RestError } from './errors.ts';

interface Lane {
  active: number;
  waiting: (() => void)[];
}

/** Statements one caller may run at a time, and the most of its requests that may wait behind. */
const PER_CALLER = 3;
const QUEUE = 50;

/**
 * Lets each caller run at most `perCaller` statements at a time; the others wait their turn in
 * order, at most `queue` of them. On a Postgres server this keeps one caller's slow requests from
 * taking every pooled connection while other users wait; a waiting request whose client has gone
 * leaves the line.
 */
export class CallerGate {
  private readonly lanes = new Map<string, Lane>();

  constructor(
    private readonly perCaller: number,
    private readonly queue: number,
  ) {}

  /**
   * `signal` is asked for only when the request has to wait (making one has a cost); `request`
   * names the client address whose held refusals are bounded.
   */
  async run<T>(
    key: string,
    fn: () => Promise<T>,
    signal?: () => AbortSignal,
    request?: Context,
  ): Promise<T> {
    let lane = this.lanes.get(key);
    if (!lane) this.lanes.set(key, (lane = { active: 0, waiting: [] }));
    if (lane.active < this.perCaller) lane.active++;
    else await this.wait(key, lane, signal?.(), request);
    try {
      return await fn();
    } finally {
      // The slot passes straight to the next in line, so a newcomer cannot jump it.
      const next = lane.waiting.shift();
      if (next) next();
      else if (--lane.active === 0) this.lanes.delete(key);
    }
  }

  private async wait(
    key: string,
    lane: Lane,
    signal?: AbortSignal,
    request?: Context,
  ): Promise<void> {
    if (lane.waiting.length >= this.queue) {
      // Only the caller whose own line is full is refused, and the answer says whose it is, so
      // a refusal in a log is never taken for someone else's.
      await refusalPause(request);
      throw new RestError(
        429,
        '53300',
        'Too many requests at once from this caller',
        `${describeKey(key)}: at most ${this.perCaller} run at a time and ${this.queue} wait`,
        'Wait for earlier requests to finish',
      );
    }
    return new Promise<void>((resolve, reject) => {
      const go = () => {
        signal?.removeEventListener('abort', leave);
        resolve();
      };
      const leave = () => {
        const at = lane.waiting.indexOf(go);
        if (at >= 0) lane.waiting.splice(at, 1);
        reject(new RestError(503, '57014', 'The request was cancelled: its client went away'));
      };
      if (signal?.aborted) return leave();
      lane.waiting.push(go);
      signal?.addEventListener('abort', leave, { once: true });
    });
  }
}

const gates = new WeakMap<object, CallerGate>();

/**
 * The server's one gate: every surface that runs a caller's statements (REST, storage) shares
 * it, so a caller's share of the pool is the same whichever surface it sends to.
 */
export function callerGate(ctx: object): CallerGate {
  let gate = gates.get(ctx);
  if (!gate) gates.set(ctx, (gate = new CallerGate(PER_CALLER, QUEUE)));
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
