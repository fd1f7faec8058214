/*
 * Checks the daily streak on a person's profile: how raise_streak and end_lapsed_streak change it,
 * and that a client cannot write the figures itself. All tests share A's profile row, so each test
 * that depends on a streak first calls seed to overwrite what the last one left. The result is
 * then read back through streakOf.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { must, people, type Person } from './fixture.ts';

let t: TestServer;
let A: Person, B: Person;

beforeAll(async () => {
  t = await startTestServer();
  [A, B] = await people(t, 'Ann', 'Bob');
});

afterAll(async () => {
  await t?.close();
});

/** Puts a streak in place as the backend would have left it, `daysAgo` days before today (UTC). */
async function seed(p: Person, count: number, highest: number, daysAgo: number | null) {
  // A null daysAgo stands for a day never recorded and stores a null time. The casts give the
  // parameter a type in the null check, where nothing else would.
  await t.db.query(
    `update public.profile set streak_count = $2, highest_streak = $3,
       last_log_time = case when $4::int is null then null else now() - make_interval(days => $4::int) end
     where id = $1`,
    [p.id, count, highest, daysAgo],
  );
}

async function streakOf(p: Person) {
  return must(
    await p.db.from('profile').select('streak_count, highest_streak').eq('id', p.id).single(),
  ) as { streak_count: number; highest_streak: number };
}

describe('raise_streak', () => {
  // Columns are the stored count, the stored highest, the days since the last log and the expected
  // result. The highest moves only when the count passes it: 4 of 6 becomes 5 of 6, while 6 of 6
  // becomes 7 of 7. After a gap of two days 9 falls to 1, but the highest stays 9.
  it.each([
    ['continues from yesterday', 4, 6, 1, { raised: true, streak_count: 5, highest_streak: 6 }],
    ['raises the highest with it', 6, 6, 1, { raised: true, streak_count: 7, highest_streak: 7 }],
    [
      'starts again at 1 after a missed day',
      9,
      9,
      2,
      { raised: true, streak_count: 1, highest_streak: 9 },
    ],
    [
      'starts at 1 with no day recorded',
      0,
      0,
      null,
      { raised: true, streak_count: 1, highest_streak: 1 },
    ],
    ['counts a day once', 3, 5, 0, { raised: false, streak_count: 3, highest_streak: 5 }],
  ] as const)('%s', async (_name, count, highest, daysAgo, expected) => {
    await seed(A, count, highest, daysAgo);
    expect(must(await A.db.rpc('raise_streak', { p_zone: 'UTC' }))).toEqual(expected);
    // The stored row is compared too, since the returned figures alone would not show that they
    // were saved.
    expect(await streakOf(A)).toEqual({
      streak_count: expected.streak_count,
      highest_streak: expected.highest_streak,
    });
  });

  it('leaves other users alone and refuses a caller who is not signed in', async () => {
    await seed(A, 2, 2, 1);
    // B also last logged yesterday, so a raise without a restriction to the caller would turn 7
    // into 8.
    await seed(B, 7, 7, 1);
    must(await A.db.rpc('raise_streak', { p_zone: 'UTC' }));
    expect(await streakOf(B)).toEqual({ streak_count: 7, highest_streak: 7 });
    expect((await t.client().rpc('raise_streak', {})).error).not.toBeNull();
  });
});

describe('end_lapsed_streak', () => {
  it.each([
    ['keeps a streak recorded yesterday', 1, 4],
    ['ends one last recorded two days ago', 2, 0],
    ['ends one with no day recorded', null, 0],
  ] as const)('%s', async (_name, daysAgo, kept) => {
    // The highest of 8 lies above the current 4, which shows that ending a streak clears the count
    // alone.
    await seed(A, 4, 8, daysAgo);
    expect(must(await A.db.rpc('end_lapsed_streak', { p_zone: 'UTC' }))).toBe(kept);
    expect(await streakOf(A)).toEqual({ streak_count: kept, highest_streak: 8 });
  });
});

describe('counters the client may only read', () => {
  it('refuses direct writes of streak and badge figures', async () => {
    await seed(A, 1, 1, 0);
    const streak = await A.db
      .from('profile')
      .update({ streak_count: 99, highest_streak: 99 })
      .eq('id', A.id);
    expect(streak.error).not.toBeNull();
    // The time matters as much as the counts: with none stored, raise_streak would count today
    // again.
    const lastLog = await A.db.from('profile').update({ last_log_time: null }).eq('id', A.id);
    expect(lastLog.error).not.toBeNull();
    const badge = await A.db.from('badge_reward').update({ perfect_week: 50 }).eq('user_id', A.id);
    expect(badge.error).not.toBeNull();
    expect(await streakOf(A)).toEqual({ streak_count: 1, highest_streak: 1 });
    // Other profile fields stay the owner's to change.
    must(await A.db.from('profile').update({ name: 'Ann B' }).eq('id', A.id));
  });

  it('still judges badges through the backend functions', async () => {
    // Just the shape is checked. Whether a badge is due is not what this test settles, only that
    // the signed-in caller may still have it judged.
    expect(must(await A.db.rpc('award_streak_badges', { p_zone: 'UTC' }))).toMatchObject({
      perfect_week: { awarded: expect.any(Boolean) },
      perfect_month: { awarded: expect.any(Boolean) },
    });
  });
});
