import { RestError } from './errors.ts';

interface Lane {
  active: number;
  waiting: (() => void)[];
}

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

  /** `signal` is asked for only when the request has to wait (making one has a cost). */
  async run<T>(key: string, fn: () => Promise<T>, signal?: () => AbortSignal): Promise<T> {
    let lane = this.lanes.get(key);
    if (!lane) this.lanes.set(key, (lane = { active: 0, waiting: [] }));
    if (lane.active < this.perCaller) lane.active++;
    else await this.wait(lane, signal?.());
    try {
      return await fn();
    } finally {
      // The slot passes straight to the next in line, so a newcomer cannot jump it.
      const next = lane.waiting.shift();
      if (next) next();
      else if (--lane.active === 0) this.lanes.delete(key);
    }
  }

  private wait(lane: Lane, signal?: AbortSignal): Promise<void> {
    if (lane.waiting.length >= this.queue) {
      throw new RestError(
        429,
        '53300',
        'Too many requests at once from this caller',
        `At most ${this.perCaller} run at a time and ${this.queue} wait`,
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
