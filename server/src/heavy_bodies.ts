import type { Context, MiddlewareHandler } from 'hono';
import { clientAddress, sameClient } from './client_address.ts';
import { overHttp2, refusalPause } from './connections.ts';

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
 * Of the line, the most one client address may hold: a household's phones behind one address
 * send a few photos or imports at a time, and one address cannot fill the line for everyone.
 */
export const HEAVY_QUEUE_PER_ADDRESS = 16;

/**
 * How fast a heavy body must arrive once it has its turn: after `graceMs` of waiting for it, at
 * `bytesPerSecond` on average over the time the server waited for its bytes. The project's slow
 * phone (a slow 4G network) sends about 82 KB a second, so it sends the largest REST body (4 MB)
 * in 50 s and is allowed 138 s; one sending a few bytes a second is cut off after 10 s. A body
 * that falls behind is answered 408 and gives up its turn at once.
 */
export const HEAVY_BODY_PACE = { graceMs: 10_000, bytesPerSecond: 32 * 1024 };

/**
 * Slots for heavy requests, shared by the whole server: at most `slots` run at once and at most
 * one per key (a client address), so one address cannot hold them all; the others wait in order
 * of arrival, at most `queue` of them and `queuePerKey` of one key, and past that a request is
 * refused. A freed slot goes to the first in line whose key holds none. A waiting request whose
 * client has gone leaves the line.
 */
export class HeavyGate {
  private running = 0;
  /** Keys holding a slot. */
  private readonly holding = new Set<string>();
  private readonly waiting: { key: string; go: () => void }[] = [];
  private readonly waitingOf = new Map<string, number>();

  constructor(
    private readonly slots: number,
    private readonly queue: number,
    private readonly queuePerKey = queue,
  ) {}

  /**
   * Runs `fn` in a slot for `key`. Resolves to `'full'` without running it when the line (or
   * the key's share of it) is full, and to `'gone'` when `signal` aborts while it waits.
   */
  async run<T>(
    key: string,
    fn: () => Promise<T>,
    signal?: AbortSignal,
  ): Promise<T | 'full' | 'gone'> {
    // A free slot never stays free while someone in line may take it (`release` hands it on at
    // once), so a request that may take one now goes before nobody.
    if (this.running < this.slots && !this.holding.has(key)) this.take(key);
    else {
      const own = this.waitingOf.get(key) ?? 0;
      if (this.waiting.length >= this.queue || own >= this.queuePerKey) return 'full';
      const turn = await new Promise<boolean>((resolve) => {
        const entry = {
          key,
          go: () => {
            signal?.removeEventListener('abort', leave);
            resolve(true);
          },
        };
        const leave = () => {
          const at = this.waiting.indexOf(entry);
          if (at >= 0) this.leaveLine(at);
          resolve(false);
        };
        if (signal?.aborted) return resolve(false);
        this.waiting.push(entry);
        this.waitingOf.set(key, own + 1);
        signal?.addEventListener('abort', leave, { once: true });
      });
      if (!turn) return 'gone';
    }
    try {
      return await fn();
    } finally {
      this.holding.delete(key);
      this.running--;
      this.handOn();
    }
  }

  private take(key: string) {
    this.running++;
    this.holding.add(key);
  }

  private leaveLine(at: number) {
    const [{ key }] = this.waiting.splice(at, 1);
    const left = this.waitingOf.get(key)! - 1;
    if (left > 0) this.waitingOf.set(key, left);
    else this.waitingOf.delete(key);
  }

  /** Gives free slots to the first in line whose key holds none. */
  private handOn() {
    for (let at = 0; at < this.waiting.length && this.running < this.slots;) {
      const next = this.waiting[at];
      if (this.holding.has(next.key)) {
        at++;
        continue;
      }
      this.leaveLine(at);
      this.take(next.key);
      next.go();
    }
  }
}

/** A heavy body fell behind its pace (`HEAVY_BODY_PACE`) and was cut off. */
export class BodyTooSlow extends Error {
  constructor(readonly pace: typeof HEAVY_BODY_PACE) {
    super('The request body did not arrive in time');
    this.name = 'BodyTooSlow';
  }
}

/**
 * The answer to a body cut off for its pace, its HTTP/1.1 connection closed (the rest of the
 * body is not read). Both the gate and the surface whose read failed make it: whichever is last, the client
 * gets the same answer.
 */
export function slowBodyAnswer(c: Context, err: BodyTooSlow): Response {
  return c.json(
    {
      statusCode: '408',
      error: 'request_timeout',
      message: err.message,
      details: `A body over ${HEAVY_BODY / 1024} KB must arrive at ${err.pace.bytesPerSecond / 1024} KB a second at least, after its first ${err.pace.graceMs / 1000} s`,
      hint: 'Send it again over a better connection',
    },
    408,
    // Over HTTP/2 the stream alone ends; its connection carries others.
    overHttp2(c) ? {} : { connection: 'close' },
  );
}

/**
 * Times the arrival of `c`'s body from now: the request is given a body that passes the bytes
 * on as they are read, and counts the time the reader waits for them. Once the wait passes
 * what the pace allows for the bytes so far, the body fails with BodyTooSlow (so its reader
 * stops, holding nothing of it) and `late` resolves. Only time spent waiting on the client
 * counts: the server's own work before it reads (its checks, a statement) is not the client's.
 */
function timeArrival(c: Context, pace: typeof HEAVY_BODY_PACE) {
  const req = c.req.raw;
  let cutOff!: () => void;
  const late = new Promise<'late'>((resolve) => (cutOff = () => resolve('late')));
  const arrival = { late, cut: null as BodyTooSlow | null, stop: () => {} };
  if (!req.body) return arrival;
  const reader = req.body.getReader();
  let received = 0;
  let waitedMs = 0;
  let timer: NodeJS.Timeout | undefined;
  let over = false;
  arrival.stop = () => {
    over = true;
    clearTimeout(timer);
  };
  const body = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        const allowed = pace.graceMs + (received / pace.bytesPerSecond) * 1000 - waitedMs;
        const since = performance.now();
        timer = setTimeout(
          () => {
            if (over) return;
            over = true;
            arrival.cut = new BodyTooSlow(pace);
            // The upstream is left as it is: cancelling it would close the connection before
            // the answer is written. The HTTP layer discards the rest once the answer is sent.
            controller.error(arrival.cut);
            cutOff();
          },
          Math.max(0, allowed),
        );
        let read: Awaited<ReturnType<typeof reader.read>>;
        try {
          read = await reader.read();
        } catch (err) {
          if (!arrival.cut) controller.error(err);
          return;
        } finally {
          clearTimeout(timer);
          waitedMs += performance.now() - since;
        }
        if (arrival.cut) return;
        if (read.done) {
          over = true;
          controller.close();
          return;
        }
        received += read.value.byteLength;
        controller.enqueue(read.value);
      },
      cancel: (reason) => reader.cancel(reason),
    },
    { highWaterMark: 0 },
  );
  c.req.raw = new Request(req, { body, duplex: 'half' } as RequestInit);
  sameClient(req, c.req.raw);
  return arrival;
}

/** Whether `c` sends a heavy body: past `HEAVY_BODY`, or of a length not said beforehand. */
function isHeavy(c: Context): boolean {
  const declared = c.req.header('content-length');
  if (declared !== undefined) return Number(declared) > HEAVY_BODY;
  // The header first: reading the body's stream makes the full Request of a request that
  // has none, a good share of a small read's cost.
  return c.req.header('transfer-encoding') !== undefined && c.req.raw.body !== null;
}

/**
 * Every surface's heavy requests (REST writes, storage uploads, service bodies) take a slot of
 * one gate before their body is read, and keep it until the answer is made, so the memory of
 * the server and its database stays what a few of them take however many clients send them at
 * once. Those that wait have read nothing yet: their bytes stay in the network's buffers.
 * Beyond the line the answer is 429, held back as the caller gate's refusals are, in a shape
 * every API's client reads. A body that arrives too slowly once it has its slot is answered 408
 * and its connection closed, and the slot passes on at once: whatever the surface did with the
 * part it read (held it in memory, nothing written yet) ends as its read fails.
 */
export function heavyBodies(
  gate = new HeavyGate(HEAVY_AT_ONCE, HEAVY_QUEUE, HEAVY_QUEUE_PER_ADDRESS),
  pace: typeof HEAVY_BODY_PACE = HEAVY_BODY_PACE,
): MiddlewareHandler {
  return async (c, next) => {
    if (!isHeavy(c)) return next();
    const ran = await gate.run(
      clientAddress(c),
      async () => {
        const arrival = timeArrival(c, pace);
        try {
          const served = next().then(() => 'served' as const);
          // A handler that is cut off still unwinds (its read fails): not a fault to report.
          served.catch(() => {});
          await Promise.race([served, arrival.late]);
          return arrival.cut ?? ('served' as const);
        } finally {
          arrival.stop();
        }
      },
      c.req.raw.signal,
    );
    if (ran === 'served') return;
    if (ran === 'gone')
      return c.json({ message: 'The request was cancelled: its client went away' }, 503);
    if (ran instanceof BodyTooSlow) {
      c.res = slowBodyAnswer(c, ran);
      return c.res;
    }
    await refusalPause(c);
    return c.json(
      {
        statusCode: '429',
        code: '53300',
        error: 'too_many_requests',
        message: 'Too many large requests at once',
        details: `At most ${HEAVY_AT_ONCE} requests with a body over ${HEAVY_BODY / 1024} KB run at a time (one per client address) and ${HEAVY_QUEUE} wait (${HEAVY_QUEUE_PER_ADDRESS} of one address)`,
        hint: 'Send it again in a moment',
      },
      429,
    );
  };
}
