/*
 * Checks how a budget's period is worked out, what spending falls into it, how budgets are created
 * and edited with their category links, and when the budget badge is given. The period rules are
 * tested directly in SQL, while the rest goes through signed-in clients that create wallets,
 * categories and entries and then ask for the figures on a fixed day. A and B live through the
 * whole run: their budgets add up, and one test changes A's profile for good, so later checks
 * either filter by wallet or budget or use a new person.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { createCategory, createWallet, must, people, spend, type Person } from './fixture.ts';

let t: TestServer;
let A: Person, B: Person;

beforeAll(async () => {
  t = await startTestServer();
  [A, B] = await people(t, 'Ann', 'Bob');
});
afterAll(async () => t?.close());

/**
 * Returns the first and last day of a period, both inclusive. The dates are read as text so that
 * they arrive as plain days and not as date objects bound to a time zone. The offset counts
 * periods from the one that holds today; 0 is that period itself.
 */
async function windowOf(recurrence: string, start: string | null, today: string, offset = 0) {
  const { rows } = await t.db.query<{ s: string; e: string }>(
    `select window_start::text as s, window_end::text as e
     from public.budget_window($1, $2::date, $3::date, $4)`,
    [recurrence, start, today, offset],
  );
  return [rows[0].s, rows[0].e];
}

describe('budget periods', () => {
  // The columns are recurrence, start, today, offset and the expected first and last day. A start
  // day the month lacks falls on its last day: from 29 January 2026 the February period begins on
  // the 28th and ends on 28 March, the day before the next start. Each start is reckoned from the
  // original day, so two steps from 31 January give 31 March, not the 28th. A start still ahead
  // yields the first period, a missing one the calendar month, and the case of the recurrence
  // doesn't matter.
  it.each([
    // monthly, start day 1, 15, 29, 31, across February and leap years
    ['monthly', '2026-01-01', '2026-03-10', 0, '2026-03-01', '2026-03-31'],
    ['monthly', '2026-01-15', '2026-03-10', 0, '2026-02-15', '2026-03-14'],
    ['monthly', '2026-01-15', '2026-03-15', 0, '2026-03-15', '2026-04-14'],
    ['monthly', '2026-01-29', '2026-02-28', 0, '2026-02-28', '2026-03-28'],
    ['monthly', '2026-01-29', '2027-02-27', 0, '2027-01-29', '2027-02-27'],
    ['monthly', '2026-01-29', '2028-02-29', 0, '2028-02-29', '2028-03-28'],
    ['monthly', '2026-01-31', '2026-02-28', 0, '2026-02-28', '2026-03-30'],
    ['monthly', '2026-01-31', '2026-04-30', 0, '2026-04-30', '2026-05-30'],
    ['monthly', '2026-01-31', '2028-02-28', 0, '2028-01-31', '2028-02-28'],
    ['monthly', '2026-01-31', '2028-02-29', 0, '2028-02-29', '2028-03-30'],
    ['monthly', '2026-01-31', '2026-01-05', 0, '2026-01-31', '2026-02-27'],
    ['monthly', null, '2026-12-31', 0, '2026-12-01', '2026-12-31'],
    // stepping from 31 January: each period starts where the last ended
    ['monthly', '2026-01-31', '2026-02-10', 1, '2026-02-28', '2026-03-30'],
    ['monthly', '2026-01-31', '2026-02-10', 2, '2026-03-31', '2026-04-29'],
    ['monthly', '2026-01-31', '2026-02-10', -1, '2025-12-31', '2026-01-30'],
    ['monthly', '2026-01-15', '2026-01-20', 12, '2027-01-15', '2027-02-14'],
    ['weekly', '2026-12-02', '2026-12-26', 0, '2026-12-23', '2026-12-29'],
    ['weekly', '2026-12-02', '2026-12-26', -1, '2026-12-16', '2026-12-22'],
    ['weekly', '2027-01-20', '2026-12-26', 0, '2027-01-20', '2027-01-26'],
    ['daily', '2026-12-01', '2026-12-26', 0, '2026-12-26', '2026-12-26'],
    ['daily', '2026-12-01', '2026-12-26', -3, '2026-12-23', '2026-12-23'],
    ['Daily', '2027-01-02', '2026-12-26', 0, '2027-01-02', '2027-01-02'],
  ])('%s from %s on %s, %i periods on: %s to %s', async (rec, start, today, n, s, e) => {
    expect(await windowOf(rec, start, today, n)).toEqual([s, e]);
  });
});

describe('budget figures and edits', () => {
  // On 26 December a budget begun on the 15th runs from 15 December to 14 January.
  it('counts the first day of the period, and only the linked categories of the period', async () => {
    const w = await createWallet(A, 'Figures');
    const [food, fun, other] = await Promise.all(
      ['Food', 'Fun', 'Other'].map((n) => createCategory(A, w, n)),
    );
    const id = must(
      await A.db.rpc('create_budget_with_links', {
        p_wallet_id: w,
        p_title: 'Eat',
        p_amount: 100,
        p_recurrence: 'monthly',
        p_start_date: '2026-01-15T00:00:00Z',
        p_category_ids: [food, fun],
      }),
    ) as number;
    // The 10 falls on the first instant of the period and the 5 in its last minute, so both count
    // and make 15. The 40 comes one minute too early, and the 99 is in a category that is not
    // linked.
    await spend(A, w, food, 10, '2026-12-15T00:00:00Z');
    await spend(A, w, fun, 5, '2027-01-14T23:59:00Z');
    await spend(A, w, food, 40, '2026-12-14T23:59:00Z');
    await spend(A, w, other, 99, '2026-12-20T00:00:00Z');
    const [row] = must(
      await A.db.rpc('budget_figures', { p_wallet_ids: [w], p_today: '2026-12-26' }),
    ) as { budget_id: number; spent: number; window_start: string; categories: unknown[] }[];
    expect(row).toMatchObject({ budget_id: id, spent: 15, window_start: '2026-12-15' });
    expect(row.categories).toHaveLength(2);
    // One period back runs from 15 November to 14 December, which is where the 40 belongs. Nothing
    // is lost between two periods or counted in both.
    const [before] = must(
      await A.db.rpc('budget_figures', { p_budget_id: id, p_offset: -1, p_today: '2026-12-26' }),
    ) as { spent: number; window_end: string }[];
    expect(before).toMatchObject({ spent: 40, window_end: '2026-12-14' });
    // With no arguments the call covers whatever the caller may see, and for Bob that is no budget
    // at all.
    expect(must(await B.db.rpc('budget_figures', {}))).toEqual([]);
  });

  it('an edit changes the budget and its links together, and only its owner may make it', async () => {
    const w = await createWallet(A, 'Edits');
    const [c1, c2] = await Promise.all(['One', 'Two'].map((n) => createCategory(A, w, n)));
    const foreign = await createCategory(B, await createWallet(B, 'Theirs'), 'X');
    const id = must(
      await A.db.rpc('create_budget_with_links', {
        p_wallet_id: w,
        p_title: 'Old',
        p_amount: 1,
        p_recurrence: 'weekly',
        p_start_date: null,
        p_category_ids: [c1],
      }),
    ) as number;
    // The default wallet applies only when the argument is left out, so the null passed below does
    // reach the function.
    const edit = (p: Person, cats: number[], wallet = w) =>
      p.db.rpc('update_budget_with_links', {
        p_budget_id: id,
        p_wallet_id: wallet,
        p_title: 'New',
        p_amount: 2,
        p_recurrence: 'monthly',
        p_start_date: null,
        p_category_ids: cats,
      });
    // The first category is Ann's own and valid; the foreign one beside it must sink the whole
    // edit.
    expect((await edit(A, [c2, foreign])).error).not.toBeNull();
    expect((await edit(B, [c2])).error?.code).toBe('P0002');
    expect((await edit(A, [c2], null as unknown as number)).error).not.toBeNull();
    const linked = async () =>
      must(
        await A.db
          .from('budget_category_links_flat_view')
          .select('budget_title, category_id')
          .eq('budget_id', id),
      );
    // After three refused edits both the title and the link are the old ones, so neither half was
    // written by itself.
    expect(await linked()).toEqual([{ budget_title: 'Old', category_id: c1 }]);
    expect(must(await edit(A, [c2]))).toBe(1);
    expect(await linked()).toEqual([{ budget_title: 'New', category_id: c2 }]);
  });

  it('lists the categories in the order chosen, on creation and after an edit', async () => {
    const w = await createWallet(A, 'Order');
    // Made one after another, so their ids rise in this order.
    const ids: number[] = [];
    // Awaited one by one on purpose; Promise.all would not guarantee rising ids.
    for (const n of ['One', 'Two', 'Three']) ids.push(await createCategory(A, w, n));
    const [one, two, three] = ids;
    // The chosen order differs from the order of the ids, so a list sorted by id would be caught.
    const id = must(
      await A.db.rpc('create_budget_with_links', {
        p_wallet_id: w,
        p_title: 'Mixed',
        p_amount: 10,
        p_recurrence: 'monthly',
        p_start_date: null,
        p_category_ids: [three, one, two],
      }),
    ) as number;
    const order = async () => {
      const [row] = must(await A.db.rpc('budget_figures', { p_budget_id: id })) as {
        categories: { id: number }[];
      }[];
      return row.categories.map((c) => c.id);
    };
    expect(await order()).toEqual([three, one, two]);
    const edit = (cats: number[]) =>
      A.db.rpc('update_budget_with_links', {
        p_budget_id: id,
        p_wallet_id: w,
        p_title: 'Mixed',
        p_amount: 10,
        p_recurrence: 'monthly',
        p_start_date: null,
        p_category_ids: cats,
      });
    // Kept categories take their new places; one named twice stays at its first.
    expect(must(await edit([two, three, two, one]))).toBe(3);
    expect(await order()).toEqual([two, three, one]);
  });

  it('the list over all wallets leaves out a wallet being deleted; a named wallet is listed', async () => {
    const [kept, going] = await Promise.all(['Kept', 'Going'].map((n) => createWallet(A, n)));
    const budgetIn = async (w: number) =>
      must(
        await A.db.rpc('create_budget_with_links', {
          p_wallet_id: w,
          p_title: 'B',
          p_amount: 1,
          p_recurrence: 'monthly',
          p_start_date: null,
          p_category_ids: [await createCategory(A, w, 'C')],
        }),
      ) as number;
    // The awaits run in turn, so the budget in Kept is made before the one in Going.
    const [inKept, inGoing] = [await budgetIn(kept), await budgetIn(going)];
    // The request doesn't remove the budget at once: the last check still finds it when the wallet
    // is named.
    must(await A.db.rpc('request_wallet_deletion', { p_wallet_id: going }));
    const ids = async (args: object) =>
      (must(await A.db.rpc('budget_figures', args)) as { budget_id: number }[]).map(
        (r) => r.budget_id,
      );
    const all = await ids({});
    // Ann has budgets from earlier tests, so the full list is checked for these two ids only and
    // not for equality.
    expect(all).toContain(inKept);
    expect(all).not.toContain(inGoing);
    expect(await ids({ p_wallet_ids: [going] })).toEqual([inGoing]);
  });

  it('a budget without a wallet is refused', async () => {
    const res = await A.db.rpc('create_budget_with_links', {
      p_wallet_id: null,
      p_title: 'Nowhere',
      p_amount: 1,
      p_recurrence: null,
      p_start_date: null,
      p_category_ids: [],
    });
    // No particular code is expected here, only that a missing wallet is an error.
    expect(res.error).not.toBeNull();
  });
});

describe("the assistant's budget outcome", () => {
  it('writes budgets, links and savings once, from the period that holds today', async () => {
    const w = await createWallet(A, 'Plan');
    const [food, rent] = await Promise.all(['Food', 'Rent'].map((n) => createCategory(A, w, n)));
    const foreign = await createCategory(B, await createWallet(B, 'B plan'), 'Theirs');
    // With months starting on the 25th, the period that holds 10 December began on 25 November.
    // The setting stays on Ann's profile for the tests that follow.
    must(await A.db.from('profile').update({ month_start: 25 }).eq('id', A.id));
    // Every call sends the same request key, which is what lets the second one be recognised as a
    // repeat.
    const save = () =>
      A.db.rpc('save_assistant_budget', {
        p_request_key: 'confirm-1',
        p_wallet_id: w,
        p_recurrence: 'monthly',
        p_budgets: [
          { category_id: food, title: 'Food (Wants)', amount: 120.5 },
          { category_id: rent, title: 'Rent (Needs)', amount: 0 },
          { category_id: foreign, title: 'Theirs (Needs)', amount: 50 },
        ],
        p_savings: [{ title: 'Emergency Fund', amount: 0 }],
        p_currency_code: 'EUR',
        p_currency_symbol: '€',
        p_today: '2026-12-10',
      });
    const first = must(await save()) as { budget_ids: number[]; repeated: boolean };
    // Of three lines one is written: Rent has the amount 0 and the third category is not Ann's.
    // Such lines are passed over without failing the call.
    expect(first.budget_ids).toHaveLength(1);
    const again = must(await save()) as { budget_ids: number[]; repeated: boolean };
    // The repeat returns the ids of the first call instead of creating new budgets.
    expect(again).toMatchObject({ budget_ids: first.budget_ids, repeated: true });

    const budgets = must(
      await A.db
        .from('budget_category_links_flat_view')
        .select('budget_title, budget_amount, budget_recurrence, category_id')
        .eq('wallet_id', w),
    );
    expect(budgets).toEqual([
      {
        budget_title: 'Food (Wants)',
        budget_amount: 120.5,
        budget_recurrence: 'monthly',
        category_id: food,
      },
    ]);
    // The start is stored as an instant, so it is turned into the owner's local time before the
    // day is taken; cut in another zone, it could be the day before or after.
    const { rows } = await t.db.query<{ d: string }>(
      `select (start_date at time zone public.user_time_zone(user_id))::date::text as d
       from public.budget where id = $1`,
      [first.budget_ids[0]],
    );
    expect(rows[0].d).toBe('2026-11-25');
    // The query has no filter, so it relies on Ann having no other savings in this run. It shows
    // that the repeat added no second row, and that a savings line of 0 is kept while a budget
    // line of 0 is not.
    expect(
      must(
        await A.db
          .from('savings')
          .select('title, achieve_amount, type, recurrence, currency_code, achieve_date'),
      ),
    ).toEqual([
      {
        title: 'Emergency Fund',
        achieve_amount: 0,
        type: 'recurring',
        recurrence: 'monthly',
        currency_code: 'EUR',
        achieve_date: null,
      },
    ]);
  });

  it('the record of a confirmation is its owner’s alone', async () => {
    const [C] = await people(t, 'Cy');
    const w = await createWallet(A, 'Keyed');
    must(
      await A.db.rpc('save_assistant_budget', {
        p_request_key: 'shared-key',
        p_wallet_id: w,
        p_recurrence: 'weekly',
        p_budgets: [],
        p_savings: [],
      }),
    );
    // Bob and the newcomer can neither read Ann's record nor insert one under her user id.
    for (const p of [B, C]) {
      expect(must(await p.db.from('assistant_budget_outcome').select('*'))).toEqual([]);
      const forged = await p.db
        .from('assistant_budget_outcome')
        .insert({ user_id: A.id, request_key: 'forged' });
      expect(forged.error).not.toBeNull();
    }
    const bWallet = await createWallet(B, 'B keyed');
    // Bob uses the key Ann has already used and still counts as new, so a key is matched only
    // within one user's own requests.
    const own = must(
      await B.db.rpc('save_assistant_budget', {
        p_request_key: 'shared-key',
        p_wallet_id: bWallet,
        p_recurrence: 'weekly',
        p_budgets: [],
        p_savings: [{ title: 'Mine', amount: 5 }],
      }),
    ) as { repeated: boolean };
    expect(own.repeated).toBe(false);
    // Both lists are empty, yet the call fails, so the wallet is checked even when there is
    // nothing to write into it.
    expect(
      (
        await A.db.rpc('save_assistant_budget', {
          p_request_key: 'other',
          p_wallet_id: bWallet,
          p_recurrence: 'weekly',
          p_budgets: [],
          p_savings: [],
        })
      ).error,
    ).not.toBeNull();
  });

  it('a failing line writes nothing at all', async () => {
    const w = await createWallet(A, 'Broken plan');
    const food = await createCategory(A, w, 'Food');
    // The first line is valid by itself, while 'lots' can't be read as a number. Unlike a foreign
    // category, which is passed over, this fails the call and must take the first budget with it.
    const res = await A.db.rpc('save_assistant_budget', {
      p_request_key: 'confirm-broken',
      p_wallet_id: w,
      p_recurrence: 'weekly',
      p_budgets: [
        { category_id: food, title: 'Food (Wants)', amount: 10 },
        { category_id: food, title: 'Again', amount: 'lots' },
      ],
      p_savings: [],
    });
    expect(res.error).not.toBeNull();
    expect(must(await A.db.from('budget').select('id').eq('wallet_id', w))).toEqual([]);
  });
});

describe('the budget badge', () => {
  it('is given once for a month every budget kept, and not for one overspent', async () => {
    const [C, D] = await people(t, 'Cai', 'Dee');
    // Gives a person a budget of 100 a month from 1 October and a single expense in November, the
    // month judged by the calls in December.
    const setUp = async (p: Person, spent: number) => {
      const w = await createWallet(p, 'Badge');
      const cat = await createCategory(p, w, 'Food');
      const id = must(
        await p.db.rpc('create_budget_with_links', {
          p_wallet_id: w,
          p_title: 'Food',
          p_amount: 100,
          p_recurrence: 'monthly',
          p_start_date: '2026-10-01T00:00:00Z',
          p_category_ids: [cat],
        }),
      ) as number;
      // The creation date is moved back so that the budget already existed throughout November;
      // made today, it could not be judged for that month.
      await t.db.query(`update public.budget set created_at = '2026-10-01' where id = $1`, [id]);
      await spend(p, w, cat, spent, '2026-11-01T00:00:00Z');
    };
    // Spending exactly the limit still counts as keeping the budget, and one more breaks it.
    await setUp(C, 100);
    await setUp(D, 101);
    // The day is the backend's: the judging for a given day is the service role's alone.
    const award = (p: Person, today: string) =>
      t.serviceClient().rpc('award_budget_badge_on', { p_user_id: p.id, p_today: today });
    expect((await C.db.rpc('award_budget_badge', { p_today: '2026-12-08' })).error).not.toBeNull();
    // Even for her own id a signed-in person may not choose the day.
    expect(
      (await C.db.rpc('award_budget_badge_on', { p_user_id: C.id, p_today: '2026-12-08' })).error,
    ).not.toBeNull();
    // November is no longer judged on 9 December but still is on the 8th. The later day is asked
    // first, so this refusal can't come from a badge already given.
    expect(must(await award(C, '2026-12-09'))).toEqual({ awarded: false });
    expect(must(await award(C, '2026-12-08'))).toEqual({
      awarded: true,
      count: 0,
      first_time: true,
    });
    // The same call again gives nothing, because the badge for that month has been handed out.
    expect(must(await award(C, '2026-12-08'))).toEqual({ awarded: false });
    expect(must(await award(D, '2026-12-02'))).toEqual({ awarded: false });
    const { rows } = await t.db.query<{ user_id: string; budget_badge: number }>(
      `select user_id, budget_badge from public.badge_reward where user_id = any($1)`,
      [[C.id, D.id]],
    );
    // The query sets no order, so the rows are turned into an object keyed by user before
    // comparing.
    expect(Object.fromEntries(rows.map((r) => [r.user_id, r.budget_badge]))).toEqual({
      [C.id]: 1,
      [D.id]: 0,
    });
  });
});

describe('a January budget with its start and entries stored as whole days', () => {
  // The day's noon in UTC, as the app stores a day picked or said; Auckland's own is earlier.
  const day = (d: string) => `${d}T12:00:00Z`;
  // Noon UTC falls on the same calendar day in all five zones: it is 21:00 in Tokyo and 02:00 in
  // Honolulu.
  it.each(['Asia/Kolkata', 'Asia/Tokyo', 'Europe/Paris', 'America/New_York', 'Pacific/Honolulu'])(
    'runs 1 to 31 January and counts only its days for a user in %s',
    async (zone) => {
      const [P] = await people(t, 'Pia');
      must(await P.db.from('profile').update({ timezone: zone }).eq('id', P.id));
      const w = await createWallet(P, 'Food');
      const food = await createCategory(P, w, 'Food');
      must(
        await P.db.rpc('create_budget_with_links', {
          p_wallet_id: w,
          p_title: 'January food',
          p_amount: 300,
          p_recurrence: 'monthly',
          p_start_date: day('2027-01-01'),
          p_category_ids: [food],
        }),
      );
      // The entries of 10 and 20 lie on the first and last day of January and make 30. The others
      // lie one day outside on either side: letting in the 120 would give 150, and letting in the
      // 40 would give 70.
      await spend(P, w, food, 120, day('2026-12-31'));
      await spend(P, w, food, 10, day('2027-01-01'));
      await spend(P, w, food, 20, day('2027-01-31'));
      await spend(P, w, food, 40, day('2027-02-01'));
      const [row] = must(
        await P.db.rpc('budget_figures', { p_wallet_ids: [w], p_today: '2027-01-15' }),
      ) as { window_start: string; window_end: string; spent: number }[];
      expect(row).toMatchObject({
        window_start: '2027-01-01',
        window_end: '2027-01-31',
        spent: 30,
      });
    },
  );
});

describe("the assistant's January budget", () => {
  it('starts on 1 January for its owner after a move from Tokyo to Kolkata or New York', async () => {
    const [P] = await people(t, 'Kai');
    must(await P.db.from('profile').update({ timezone: 'Asia/Tokyo' }).eq('id', P.id));
    const w = await createWallet(P, 'Plan');
    const food = await createCategory(P, w, 'Food');
    // The budget is written while its owner is in Tokyo, and no start is passed; it is derived
    // from the period that holds 10 January.
    must(
      await P.db.rpc('save_assistant_budget', {
        p_request_key: 'january',
        p_wallet_id: w,
        p_recurrence: 'monthly',
        p_budgets: [{ category_id: food, title: 'Food', amount: 300 }],
        p_savings: [],
        p_today: '2027-01-10',
      }),
    );
    // Tokyo comes first as the baseline. Midnight on 1 January there is still 31 December in
    // Kolkata and New York, so a start kept as that instant would slip back a day after the move.
    for (const zone of ['Asia/Tokyo', 'Asia/Kolkata', 'America/New_York']) {
      must(await P.db.from('profile').update({ timezone: zone }).eq('id', P.id));
      const [row] = must(
        await P.db.rpc('budget_figures', { p_wallet_ids: [w], p_today: '2027-01-15' }),
      ) as { window_start: string; window_end: string }[];
      // The zone is part of the compared list only so that a failure names it.
      expect([zone, row.window_start, row.window_end]).toEqual([zone, '2027-01-01', '2027-01-31']);
    }
  });
});
