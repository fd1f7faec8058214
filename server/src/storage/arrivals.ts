/**
 * Word, inside this process, that a user's upload of an object has ended (stored or refused), for
 * a surface that waits for an upload still on its way: the app asks the assistant to read a photo
 * while the photo itself is being uploaded. Only the uploader's own waiters hear of it, so one
 * user never learns when another's upload lands.
 */

type Wake = () => void;

const listeners = new WeakMap<object, Map<string, Set<Wake>>>();
/** The waits each uploader holds, by server. */
const held = new WeakMap<object, Map<string, number>>();

const keyOf = (owner: string, bucketId: string, name: string) =>
  JSON.stringify([owner, bucketId, name]);

/** Wakes whoever waits for `owner`'s upload of this object; whatever came of it, they look again. */
export function uploadEnded(
  ctx: object,
  owner: string | null,
  bucketId: string,
  name: string,
): void {
  if (!owner) return;
  const key = keyOf(owner, bucketId, name);
  const waiting = listeners.get(ctx)?.get(key);
  if (!waiting) return;
  for (const wake of [...waiting]) wake();
}

/**
 * Resolves once `owner`'s upload of this object has ended ("ended"), after `ms` at the latest
 * ("timed out"), or at once when `signal` is aborted ("left": the caller who waits has gone).
 */
export function uploadEndOrTimeout(
  ctx: object,
  owner: string,
  bucketId: string,
  name: string,
  ms: number,
  signal?: AbortSignal,
): Promise<'ended' | 'timed out' | 'left'> {
  if (signal?.aborted) return Promise.resolve('left');
  const byKey = listeners.get(ctx) ?? new Map<string, Set<Wake>>();
  listeners.set(ctx, byKey);
  const key = keyOf(owner, bucketId, name);
  const waiting = byKey.get(key) ?? new Set<Wake>();
  byKey.set(key, waiting);
  return new Promise((resolve) => {
    const end = (how: 'ended' | 'timed out' | 'left') => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', left);
      waiting.delete(ended);
      if (!waiting.size) byKey.delete(key);
      resolve(how);
    };
    const ended = () => end('ended');
    const left = () => end('left');
    const timer = setTimeout(() => end('timed out'), ms);
    // The request that waits holds its connection; the timer alone must not hold the process.
    timer.unref?.();
    signal?.addEventListener('abort', left, { once: true });
    waiting.add(ended);
  });
}

/**
 * Takes one of `owner`'s places to wait for their uploads, of which they may hold at most `most`
 * at once: the function that gives it back (once), or null when they hold them all already. A
 * wait holds its caller's connection and a little memory for up to a minute, so one user opening
 * a thousand of them must not make a thousand.
 */
export function holdWaitPlace(ctx: object, owner: string, most: number): (() => void) | null {
  const byOwner = held.get(ctx) ?? new Map<string, number>();
  held.set(ctx, byOwner);
  const now = byOwner.get(owner) ?? 0;
  if (now >= most) return null;
  byOwner.set(owner, now + 1);
  let given = false;
  return () => {
    if (given) return;
    given = true;
    const left = (byOwner.get(owner) ?? 1) - 1;
    if (left > 0) byOwner.set(owner, left);
    else byOwner.delete(owner);
  };
}
