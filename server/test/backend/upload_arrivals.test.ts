/*
 * Checks who is woken when an upload ends: the waiters for the same user, bucket and object, and
 * nobody else. Each test starts its waits first, then announces the end on the same `ctx`.
 */
import { describe, expect, it } from 'vitest';
import { uploadEnded, uploadEndOrTimeout } from '../../src/storage/arrivals.ts';

describe('word of an upload that has ended', () => {
  it.each([
    { name: 'its own upload', by: 'ann', object: 'ann/1.png', ends: 'ended' },
    {
      name: "another user's upload at the same path",
      by: 'bob',
      object: 'ann/1.png',
      ends: 'timed out',
    },
    { name: 'another object of its own', by: 'ann', object: 'ann/2.png', ends: 'timed out' },
  ])('a waiter is woken by $name: $ends', async ({ by, object, ends }) => {
    const ctx = {};
    // The wait is started but not awaited, so the end can be announced while it is pending. The
    // cases that do not match run the full 400 ms.
    const wait = uploadEndOrTimeout(ctx, 'ann', 'input-image', 'ann/1.png', 400);
    uploadEnded(ctx, by, 'input-image', object);
    expect(await wait).toBe(ends);
  });

  it('wakes every waiter of the object, and lets a caller who leaves go at once', async () => {
    const ctx = {};
    const waits = [1, 2].map(() => uploadEndOrTimeout(ctx, 'ann', 'b', 'ann/1.png', 400));
    const gone = new AbortController();
    // No upload of `3.png` ever ends here, so only the abort can settle this wait as `left`.
    const leaving = uploadEndOrTimeout(ctx, 'ann', 'b', 'ann/3.png', 400, gone.signal);
    gone.abort();
    uploadEnded(ctx, 'ann', 'b', 'ann/1.png');
    expect(await Promise.all([...waits, leaving])).toEqual(['ended', 'ended', 'left']);
    // Nobody is left listening, and a later end of the same upload finds nobody to wake.
    expect(() => uploadEnded(ctx, 'ann', 'b', 'ann/1.png')).not.toThrow();
  });
});
