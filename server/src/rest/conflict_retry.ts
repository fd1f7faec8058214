// A transaction the database ended because another one held what it needed at the same moment
// (a deadlock, or a serialization failure) did nothing: it is rolled back whole, its save key
// with it. Run again a moment later it usually goes through, so the server tries it again
// itself rather than answering the caller with the database's error.

/** SQLSTATEs of a transaction ended by another at the same time: deadlock, serialization. */
export const CONFLICTS: ReadonlySet<string> = new Set(['40P01', '40001']);

/** Whether the error is a transaction ended by a conflict with another. */
export function isConflict(err: unknown): boolean {
  const code = (err as { code?: unknown })?.code;
  return typeof code === 'string' && CONFLICTS.has(code);
}

export interface RetryOptions {
  /** Runs in all, the first one included. */
  attempts?: number;
  /** The wait before the second run; each later wait doubles it. */
  firstWaitMs?: number;
  /** Stops retrying once the caller is gone. */
  signal?: () => AbortSignal | undefined;
}

/**
 * Runs `work` (one whole transaction) again while it ends on a conflict, a few times, with a
 * doubling wait of a random length between half and all of it so that the transactions that
 * met do not meet again in step. The last conflict is thrown as it came.
 */
export async function retryingConflicts<T>(
  work: () => Promise<T>,
  { attempts = 5, firstWaitMs = 10, signal }: RetryOptions = {},
): Promise<T> {
  for (let n = 1; ; n++) {
    try {
      return await work();
    } catch (err) {
      if (n >= attempts || !isConflict(err) || signal?.()?.aborted) throw err;
      const wait = firstWaitMs * 2 ** (n - 1);
      await new Promise((resolve) => setTimeout(resolve, wait / 2 + Math.random() * (wait / 2)));
    }
  }
}
