/*
 * Checks conflict handling without a database: work failing with a chosen SQLSTATE goes through
 * the retry loop, and separately a hand-made database error is mapped to its HTTP answer.
 */
import { describe, expect, it } from 'vitest';
import { retryingConflicts } from './conflict_retry.ts';
import { fromDatabaseError } from './errors.ts';

const failing = (code: string, times: number) => {
  let runs = 0;
  const work = async () => {
    runs++;
    // The run is counted before this check, so with `times` 2 the first two runs throw and the
    // third returns 'saved'.
    if (runs <= times) throw Object.assign(new Error(`failure ${code}`), { code });
    return 'saved';
  };
  return { work, runs: () => runs };
};

describe('a transaction ended by another at the same time', () => {
  it.each([
    ['a deadlock, twice', '40P01', 2, 'saved', 3],
    ['a serialization failure, once', '40001', 1, 'saved', 2],
    ['a deadlock every time', '40P01', 99, /failure 40P01/, 5],
    ['a refusal of the request itself', '22023', 1, /failure 22023/, 1],
  ] as const)('%s', async (_name, code, times, outcome, runs) => {
    const w = failing(code, times);
    // `attempts` stays at its default of 5, which the always-failing row relies on; its four waits
    // are drawn from at most 1, 2, 4 and 8 ms.
    const result = retryingConflicts(w.work, { firstWaitMs: 1 });
    if (typeof outcome === 'string') await expect(result).resolves.toBe(outcome);
    else await expect(result).rejects.toThrow(outcome);
    expect(w.runs()).toBe(runs);
  });

  it('still ended so after the retries is answered 503 with a hint to try again, never 500', () => {
    for (const code of ['40P01', '40001']) {
      const e = fromDatabaseError(
        { code, message: 'deadlock detected', detail: 'Process 1 waits', hint: 'See log' },
        'authenticated',
        true,
      );
      // The message passes through, while the database's own detail and hint must not appear.
      expect(e?.body()).toEqual({
        code,
        message: 'deadlock detected',
        details: null,
        hint: 'Other saves held the same rows at the same moment: try again in a moment',
      });
      expect(e?.status).toBe(503);
    }
  });
});
