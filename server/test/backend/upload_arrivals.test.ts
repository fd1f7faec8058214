import { describe, expect, it } from 'vitest';
import { uploadEnded, uploadEndOrTimeout } from '../../src/storage/arrivals.ts';

/** How a wait ended: woken by the upload's end, or by its time-out. */
async function howItEnds(wait: Promise<void>, ms: number) {
  const started = Date.now();
  await wait;
  return Date.now() - started < ms / 2 ? 'woken' : 'timed out';
}

describe('word of an upload that has ended', () => {
  it.each([
    { name: 'its own upload', by: 'ann', object: 'ann/1.png', ends: 'woken' },
    {
      name: "another user's upload at the same path",
      by: 'bob',
      object: 'ann/1.png',
      ends: 'timed out',
    },
    { name: 'another object of its own', by: 'ann', object: 'ann/2.png', ends: 'timed out' },
  ])('a waiter is woken by $name: $ends', async ({ by, object, ends }) => {
    const ctx = {};
    const wait = uploadEndOrTimeout(ctx, 'ann', 'input-image', 'ann/1.png', 400);
    uploadEnded(ctx, by, 'input-image', object);
    expect(await howItEnds(wait, 400)).toBe(ends);
  });

  it('wakes every waiter of the object, and a caller who leaves at once', async () => {
    const ctx = {};
    const waits = [1, 2].map(() => uploadEndOrTimeout(ctx, 'ann', 'b', 'ann/1.png', 400));
    const gone = new AbortController();
    const leaving = uploadEndOrTimeout(ctx, 'ann', 'b', 'ann/3.png', 400, gone.signal);
    gone.abort();
    uploadEnded(ctx, 'ann', 'b', 'ann/1.png');
    expect(await Promise.all([...waits, leaving].map((w) => howItEnds(w, 400)))).toEqual([
      'woken',
      'woken',
      'woken',
    ]);
    // Nobody is left listening, and a later end of the same upload finds nobody to wake.
    expect(() => uploadEnded(ctx, 'ann', 'b', 'ann/1.png')).not.toThrow();
  });
});
