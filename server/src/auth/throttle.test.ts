/*
 * Checks signInWaitMs against a table covering the free failures, the doubling, the cap and the
 * forgetting.
 */
import { describe, expect, it } from 'vitest';
import { signInWaitMs } from './throttle.ts';

describe('signInWaitMs', () => {
  it('lets an address wait longer with each failure past the free ones, and forgets it later', () => {
    // [failures, milliseconds since the last one, milliseconds still to wait]
    const cases: [number, number, number][] = [
      [4, 0, 0],
      [5, 0, 1_000],
      [5, 999, 1],
      [5, 1_000, 0],
      [6, 0, 2_000],
      [26, 0, 15 * 60_000],
      [26, 60 * 60_000 + 1, 0],
    ];
    // At 26 failures doubling alone would give 1,000 * 2 ** 21 ms, so the cap decides.
    for (const [failures, since, wait] of cases) expect(signInWaitMs(failures, since)).toBe(wait);
  });
});
