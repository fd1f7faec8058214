import type { Context, MiddlewareHandler } from 'hono';
import { refusalPause } from './connections.ts';
import { asHeavyWork } from './db/heavy_work.ts';

/**
 * A body past this many bytes (or one sent without a length) is a heavy request: reading it,
 * taking it apart and running what it asks (an import of 1,000 rows is about 400 KB) costs the
 * server and its database memory that grows with it. Smaller ones pass at once.
 */
export const HEAVY_BODY = 256 * 1024;
/** Heavy requests run at a time, all callers together, and the most that wait their turn. */
export const HEAVY_AT_ONCE = 2;
export const HEAVY_QUEUE = 64;

/**
 * Slots for heavy requests, shared by the whole server: at most `slots` run at once, the others
 * wait in order of arrival, at most `queue` of them, and past that a request is refused. A
 * waiting request whose client has gone leaves the line.
 */
export class HeavyGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly slots: number,
    private readonly queue: number,
  ) {}

  /**
   * Runs `fn` in a slot. Resolves to `'full'` without running it when the line is full, and to
   * `'gone'` when `signal` aborts while it waits.
   */
  async run<T>(fn: () => Promise<T>, signal?: AbortSignal): Promise<T | 'full' | 'gone'> {
    if (this.running < this.slots && !this.waiting.length) this.running++;
    else {
      if (this.waiting.length >= this.queue) return 'full';
      const turn = await new Promise<boolean>((resolve) => {
        const go = () => {
          signal?.removeEventListener('abort', leave);
          resolve(true);
        };
        const leave = () => {
          const at = this.waiting.indexOf(go);
          if (at >= 0) this.waiting.splice(at, 1);
          resolve(false);
        };
        if (signal?.aborted) return resolve(false);
        this.waiting.push(go);
        signal?.addEventListener('abort', leave, { once: true });
      });
      if (!turn) return 'gone';
    }
    try {
      return await fn();
    } finally {
      // The slot passes straight to the first in line, so none arriving meanwhile goes before.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

/** Whether `c` sends a heavy body: past `HEAVY_BODY`, or of a length not said beforehand. */
function isHeavy(c: Context): boolean {
  const declared = c.req.header('content-length');
  if (declared !== undefined) return Number(declared) > HEAVY_BODY;
  return c.req.raw.body !== null && c.req.header('transfer-encoding') !== undefined;
}

/**
 * Every surface's heavy requests (REST writes, storage uploads, service bodies) take a slot of
 * one gate before their body is read, and keep it until the answer is made, so the memory of
 * the server and its database stays what a few of them take however many clients send them at
 * once. Those that wait have read nothing yet: their bytes stay in the network's buffers.
 * Beyond the line the answer is 429, held back as the caller gate's refusals are, in a shape
 * every API's client reads.
 */
export function heavyBodies(gate = new HeavyGate(HEAVY_AT_ONCE, HEAVY_QUEUE)): MiddlewareHandler {
  return async (c, next) => {
    if (!isHeavy(c)) return next();
    const ran = await gate.run(() => asHeavyWork(next), c.req.raw.signal);
    if (ran === 'gone')
      return c.json({ message: 'The request was cancelled: its client went away' }, 503);
    if (ran === 'full') {
      await refusalPause(c);
      return c.json(
        {
          statusCode: '429',
          code: '53300',
          error: 'too_many_requests',
          message: 'Too many large requests at once',
          details: `At most ${HEAVY_AT_ONCE} requests with a body over ${HEAVY_BODY / 1024} KB run at a time and ${HEAVY_QUEUE} wait`,
          hint: 'Send it again in a moment',
        },
        429,
      );
    }
  };
}
