/*
 * Checks that badge counters rise only through the backend's own judging and at most once for each
 * period. Three kinds of access are set against each other: a signed-in client, whose attempts to
 * name a counter or a day must fail, the service client, which may judge a given user on a given
 * day, and direct queries that plant entries and read the counters. Each test makes its own
 * person, so the counters start at zero and the tests don't depend on one another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { createCategory, createWallet, must, people, type Person } from './fixture.ts';

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(async () => {
  await t?.close();
});

/**
 * These names go straight into the text of the query, and NONE has to list the same ones, since
 * toEqual compares the whole row.
 */
const COUNTERS = 'perfect_week, perfect_month, budget_badge, savings_badge, debt_badge';
const NONE = {
  perfect_week: 0,
  perfect_month: 0,
  budget_badge: 0,
  savings_badge: 0,
  debt_badge: 0,
};

/**
 * Gives undefined when the person has no row, so a comparison with NONE also requires that the row
 * exists.
 */
async function counts(p: Person) {
  const { rows } = await t.db.query(
    `select ${COUNTERS} from public.badge_reward where user_id = $1`,
    [p.id],
  );
  return rows[0];
}

/** One entry recorded at each given instant, as the backend stamps the moment of writing. */
async function recordAt(p: Person, instants: string[]) {
  const wallet = await createWallet(p, 'Days');
  // The rows are inserted directly to set recorded_at to chosen instants. unnest turns the array
  // into one entry of amount 1 for each instant.
  await t.db.query(
    `insert into public.input (user_id, wallet_id, amount, type, item, recorded_at)
     select $1, $2, 1, 'Expense', 'day', x::timestamptz from unnest($3::text[]) x`,
    [p.id, wallet, instants],
  );
}

/**
 * Steps through the days in UTC, so the time zone of the machine running the tests can't shift
 * them and month ends roll over. For example, days('2026-12-14', 7) gives noon on 14 to 20
 * December.
 */
const days = (first: string, count: number, at = 'T12:00:00Z') =>
  Array.from({ length: count }, (_, i) => {
    const d = new Date(`${first}T00:00:00Z`);
    d.setUTCDate(d.getUTCDate() + i);
    return d.toISOString().slice(0, 10) + at;
  });

describe('badge counters a client calls for', () => {
  it('refuses increment_badge_counter from a signed-in client, however often it is sent', async () => {
    const [A] = await people(t, 'Ann');
    for (const counter of [
      'perfect_week',
      'perfect_month',
      'budget_badge',
      'savings_badge',
      'debt_badge',
    ]) {
      // The 25 calls for each counter go out together, and a single one that returned data would
      // fail the check.
      const answers = await Promise.all(
        Array.from({ length: 25 }, () => A.db.rpc('increment_badge_counter', { counter })),
      );
      expect(answers.every((a) => a.error !== null && a.data === null)).toBe(true);
    }
    expect(await counts(A)).toEqual(NONE);
  });

  it('takes no date from the client for the budget badge, and gives it once at most', async () => {
    const [A] = await people(t, 'Ann');
    // A budget kept in every month since long ago: any month named would have earned it.
    const w = await createWallet(A, 'Kept');
    const cat = await createCategory(A, w, 'Food');
    const budget = must(
      await A.db.rpc('create_budget_with_links', {
        p_wallet_id: w,
        p_title: 'Food',
        p_amount: 100,
        p_recurrence: 'monthly',
        p_start_date: '2020-01-01T00:00:00Z',
        p_category_ids: [cat],
      }),
    ) as number;
    // The call that creates a budget is given no creation date, so it is set here; otherwise the
    // budget would be new and could not have been kept in the months asked about.
    await t.db.query(`update public.budget set created_at = '2020-01-01' where id = $1`, [budget]);
    for (const today of ['2027-01-02', '2027-02-02', '2027-03-02', '2027-04-02', '2027-05-02']) {
      const res = await A.db.rpc('award_budget_badge', { p_today: today });
      expect(res.error).not.toBeNull();
    }
    expect(await counts(A)).toEqual(NONE);
    // Without a date it judges the backend's today: whatever that gives, it gives it once.
    const answers = [];
    // Sent one after another, so each call sees what the one before it gave.
    for (let i = 0; i < 5; i++) answers.push(must(await A.db.rpc('award_budget_badge')));
    const given = answers.filter((a) => (a as { awarded: boolean }).awarded).length;
    expect(given).toBeLessThanOrEqual(1);
    // Whether a badge is due depends on the day the test runs, so the counter is compared with the
    // number of awards reported and not with a fixed figure.
    expect((await counts(A)).budget_badge).toBe(given);
  });

  it('keeps the judging for a named day to the backend', async () => {
    const [A] = await people(t, 'Ann');
    // Seven full days, Monday to Sunday, would earn the badge on 20 December, so counters still at
    // zero show that the refusals had an effect.
    await recordAt(A, days('2026-12-14', 7));
    const named = { p_user_id: A.id, p_today: '2026-12-20', p_zone: 'UTC' };
    expect((await A.db.rpc('award_streak_badges_on', named)).error).not.toBeNull();
    // This client belongs to no signed-in person, and even the call without a named day is refused
    // to it.
    expect((await t.client().rpc('award_streak_badges', {})).error).not.toBeNull();
    expect(await counts(A)).toEqual(NONE);
  });
});

describe('the perfect week and month', () => {
  const no = { awarded: false };
  // The count is the number held before this award, hence 0 the first time.
  const first = { awarded: true, count: 0, first_time: true };
  // The columns are the name, the recorded instants, the day judged, the zone, and the expected
  // week and month. In the last two rows 23:30 UTC on 13 December is already 08:30 on the 14th in
  // Tokyo, so the seven entries fill 14 to 20 December there. In UTC they fill 13 to 19 and leave
  // the Sunday empty. 28 February 2026 is a Saturday, so that row earns the month but not the
  // week.
  it.each([
    [
      'a week recorded every day, on its Sunday',
      days('2026-12-14', 7),
      '2026-12-20',
      'UTC',
      first,
      no,
    ],
    [
      'a week with a day missing',
      days('2026-12-14', 7).filter((d) => !d.startsWith('2026-12-17')),
      '2026-12-20',
      'UTC',
      no,
      no,
    ],
    ['a week not over yet', days('2026-12-14', 6), '2026-12-19', 'UTC', no, no],
    [
      'a month recorded every day, on its last day',
      days('2026-02-01', 28),
      '2026-02-28',
      'UTC',
      no,
      first,
    ],
    ['a month with its last day missing', days('2026-02-01', 27), '2026-02-28', 'UTC', no, no],
    [
      'days counted in the user’s time zone',
      days('2026-12-13', 7, 'T23:30:00Z'),
      '2026-12-20',
      'Asia/Tokyo',
      first,
      no,
    ],
    ['the same days in UTC', days('2026-12-13', 7, 'T23:30:00Z'), '2026-12-20', 'UTC', no, no],
  ])('%s', async (_name, recorded, today, zone, week, month) => {
    const [A] = await people(t, 'Ann');
    await recordAt(A, recorded);
    const judge = () =>
      t.serviceClient().rpc('award_streak_badges_on', {
        p_user_id: A.id,
        p_today: today,
        p_zone: zone,
      });
    expect(must(await judge())).toEqual({ perfect_week: week, perfect_month: month });
    // A second judging of the same week or month gives nothing more.
    expect(must(await judge())).toEqual({ perfect_week: no, perfect_month: no });
    expect(await counts(A)).toEqual({
      ...NONE,
      perfect_week: week.awarded ? 1 : 0,
      perfect_month: month.awarded ? 1 : 0,
    });
  });

  it('counts the next week again from its own days', async () => {
    const [A] = await people(t, 'Ann');
    // Fourteen days from Monday 7 December make two full weeks, ending on the 13th and the 20th.
    await recordAt(A, days('2026-12-07', 14));
    const judge = (today: string) =>
      t.serviceClient().rpc('award_streak_badges_on', { p_user_id: A.id, p_today: today });
    expect(must(await judge('2026-12-13'))).toMatchObject({ perfect_week: { awarded: true } });
    // The second award reports the one badge already held, and the counter then stands at 2.
    expect(must(await judge('2026-12-20'))).toMatchObject({
      perfect_week: { awarded: true, count: 1, first_time: false },
    });
    expect((await counts(A)).perfect_week).toBe(2);
  });

  it('judges a client’s call by the backend’s own day, once however often it is sent', async () => {
    const [A] = await people(t, 'Ann');
    // Every day of the seven ending today: a perfect week exactly when today is a Sunday.
    const { rows } = await t.db.query<{ first: string; sunday: boolean }>(
      `select to_char((now() at time zone 'UTC')::date - 6, 'YYYY-MM-DD') as first,
         extract(isodow from (now() at time zone 'UTC')::date) = 7 as sunday`,
    );
    // The first six days use noon, but today's entry uses the present moment, since noon today may
    // still lie ahead.
    await recordAt(A, days(rows[0].first, 6).concat([new Date().toISOString()]));
    const answers = await Promise.all(
      Array.from({ length: 25 }, () => A.db.rpc('award_streak_badges', { p_zone: 'UTC' })),
    );
    // Repeated calls are answered without an error, so only the counter can show that 25 calls at
    // once gave one badge at most.
    expect(answers.map((a) => a.error)).toEqual(Array(25).fill(null));
    expect((await counts(A)).perfect_week).toBe(rows[0].sunday ? 1 : 0);
  });
});
