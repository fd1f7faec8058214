/*
 * Checks that LiveUsers shares one lookup among simultaneous callers and asks afresh after
 * `forget`, using a fake database that holds its replies until `answer` and clock values passed in
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import type { Queryable } from '../db/types.ts';
import { LiveUsers } from './live_users.ts';

/** A database that answers each lookup when told, counting them. */
function heldDatabase(present: boolean) {
  const pending: (() => void)[] = [];
  let asked = 0;
  const db = {
    query: () => {
      asked++;
      return new Promise((resolve) =>
        pending.push(() => resolve({ rows: present ? [{}] : [], affectedRows: 0 })),
      );
    },
  } as unknown as Queryable;
  // `splice(0)` empties the list as it releases it, so a later `answer` settles only the lookups
  // made since.
  return { db, asked: () => asked, answer: () => pending.splice(0).forEach((go) => go()) };
}

describe('whether a user still exists', () => {
  it('is asked of the database once for all the requests that find it stale together', async () => {
    const d = heldDatabase(true);
    const users = new LiveUsers(d.db);
    const many = Array.from({ length: 500 }, () => users.exists('ann', 1_000));
    d.answer();
    expect(await Promise.all(many)).toEqual(many.map(() => true));
    expect(d.asked()).toBe(1);
    // Within the trusted time the answer is known; past it, the database is asked again.
    expect(await users.exists('ann', 2_000)).toBe(true);
    // The stored answer is stamped 1_000: at 2_000 it was 1_000 ms old, now it is 9_000, past the
    // default 2_000.
    const later = users.exists('ann', 10_000);
    d.answer();
    await later;
    expect(d.asked()).toBe(2);
  });

  it('keeps no answer of a lookup that was under way when the user was forgotten', async () => {
    const d = heldDatabase(true);
    const users = new LiveUsers(d.db);
    const under = users.exists('ann', 1_000);
    users.forget('ann');
    d.answer();
    await under;
    // Just 1 ms on, a kept answer would still be trusted, so a second query proves none was.
    const next = users.exists('ann', 1_001);
    expect(d.asked()).toBe(2);
    d.answer();
    await next;
  });
});
