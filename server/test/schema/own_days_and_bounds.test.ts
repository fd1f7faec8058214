/*
 * Checks, against one started server, how the database places spending in a budget's periods and
 * how large a money figure it accepts. The period tests share a helper that makes a wallet, a
 * category and a budget of 100 linked to it; they then add spending and ask a database function
 * for the result, passing "today" as an argument so that the outcome does not depend on the clock.
 * The bound tests insert straight into each table with values on and just past the limit. Each
 * test asks for its own person and wallet, so spending from one case does not add to another's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { createCategory, createWallet, must, people, spend, type Person } from './fixture.ts';

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(async () => {
  await t?.close();
});

/** A budget of 100 on one category, made long ago so every month may judge it. */
async function budget(p: Person, recurrence: string, startDate: string) {
  const wallet = await createWallet(p, 'Days');
  const category = await createCategory(p, wallet, 'Food');
  const id = must(
    await p.db.rpc('create_budget_with_links', {
      p_wallet_id: wallet,
      p_title: 'Food',
      p_amount: 100,
      p_recurrence: recurrence,
      p_start_date: startDate,
      p_category_ids: [category],
    }),
  ) as number;
  // The date lies before the earliest start used below, 2025-01-01. It is set over the server's
  // own connection, after the function has made the budget.
  await t.db.query(`update public.budget set created_at = '2020-01-01' where id = $1`, [id]);
  return { id, wallet, category };
}

describe("a budget's period in the user's own time zone", () => {
  it('counts an entry just after local midnight in the period that starts that day', async () => {
    const [A] = await people(t, 'Ann');
    // What the app records at start: the device's zone, whatever the reminder choice.
    must(await A.db.from('profile').update({ timezone: 'Europe/Paris' }).eq('id', A.id));
    // 1 Dec at local midnight and 00:30 on 1 Dec in Paris, as the app sends them.
    const b = await budget(A, 'monthly', '2026-11-30T23:00:00Z');
    // Paris is at UTC+1 in winter, so 23:30 UTC on 30 November is 00:30 on 1 December there.
    // Grouped by UTC days, the 12 would fall into November and be missing from this window.
    await spend(A, b.wallet, b.category, 12, '2026-11-30T23:30:00Z');
    const [row] = must(
      await A.db.rpc('budget_figures', { p_budget_id: b.id, p_today: '2026-12-10' }),
    ) as { window_start: string; window_end: string; spent: number }[];
    // Both ends of the window are days that belong to it: 1 to 31 December, with 1 January opening
    // the next.
    expect(row).toMatchObject({ window_start: '2026-12-01', window_end: '2026-12-31', spent: 12 });
  });
});

// With today at 2 June 2025 the month judged is May, and a period belongs to the month it ends in.
// From the 15th, the cycle of 15 April to 14 May counts, so 60 + 60 = 120 breaks the 100; the
// cycle from 15 May ends on 14 June and is left for later. A start on the 31st falls on 28
// February in a short month, so the cycle before it ends on the 27th.
describe('the budget badge judges whole periods that end in the previous month', () => {
  const award = (p: Person, today: string) =>
    t.serviceClient().rpc('award_budget_badge_on', { p_user_id: p.id, p_today: today });

  // Budgets of 100; each spending is [amount, date]. UTC users, so a date is the local day.
  it.each([
    [
      'monthly from the 1st: the last day of May counts',
      'monthly',
      '2025-01-01',
      [[101, '2025-05-31']],
      '2025-06-02',
      false,
    ],
    [
      'monthly from the 1st: April is not May',
      'monthly',
      '2025-01-01',
      [[101, '2025-04-30']],
      '2025-06-02',
      true,
    ],
    [
      'monthly from the 15th: the cycle from 15 April counts whole',
      'monthly',
      '2025-01-15',
      [
        [60, '2025-04-20'],
        [60, '2025-05-10'],
      ],
      '2025-06-02',
      false,
    ],
    [
      'monthly from the 15th: 14 May ends the cycle',
      'monthly',
      '2025-01-15',
      [[101, '2025-05-14']],
      '2025-06-02',
      false,
    ],
    [
      'monthly from the 15th: 15 May starts the next cycle',
      'monthly',
      '2025-01-15',
      [[101, '2025-05-15']],
      '2025-06-02',
      true,
    ],
    [
      'monthly from the 31st: February is 31 January to 27 February',
      'monthly',
      '2025-01-31',
      [[101, '2025-01-31']],
      '2025-03-02',
      false,
    ],
    [
      'monthly from the 31st: 28 February starts the next cycle',
      'monthly',
      '2025-01-31',
      [[101, '2025-02-28']],
      '2025-03-02',
      true,
    ],
    [
      'weekly from Monday: the week from 28 April ends in May',
      'weekly',
      '2025-01-06',
      [
        [60, '2025-04-28'],
        [60, '2025-05-04'],
      ],
      '2025-06-02',
      false,
    ],
    [
      'weekly from Monday: a Sunday and the next Monday are two weeks',
      'weekly',
      '2025-01-06',
      [
        [60, '2025-05-04'],
        [60, '2025-05-05'],
      ],
      '2025-06-02',
      true,
    ],
    [
      "weekly from Monday: the week running into June is not May's",
      'weekly',
      '2025-01-06',
      [[101, '2025-05-26']],
      '2025-06-02',
      true,
    ],
  ] as const)('%s', async (_name, recurrence, start, spending, today, awarded) => {
    const [A] = await people(t, 'Ann');
    // The budget starts at midnight UTC and the spending below is at noon UTC, so each date in the
    // table is also the local day of a UTC user.
    const b = await budget(A, recurrence, `${start}T00:00:00Z`);
    for (const [amount, date] of spending) {
      await spend(A, b.wallet, b.category, amount, `${date}T12:00:00Z`);
    }
    // True means no judged period went over 100: 60 on Sunday 4 May and 60 on Monday 5 May pass as
    // two weeks, while 60 on 28 April and 60 on 4 May share one week and fail.
    expect(must(await award(A, today))).toMatchObject({ awarded });
  });
});

describe('the bound on money figures', () => {
  // The fields a schedule needs besides its amount; the first date is far ahead.
  const recurring = { interval_value: 1, interval_unit: 'Month', next_date: '2030-01-01' };
  it.each([
    ['an entry', 'input', 'amount', { type: 'Expense' }],
    ['a wallet', 'wallet', 'initial_balance', { name: 'Big' }],
    ['a budget', 'budget', 'amount', {}],
    ['a savings goal', 'savings', 'achieve_amount', { title: 'Boat' }],
    ['a debt', 'debt', 'achieve_amount', { title: 'Loan' }],
    ['a challenge', 'challenge', 'achieve_amount', { title: 'Save' }],
    ['a recurring entry', 'recurring_transactions', 'amount', recurring],
  ])('keeps %s within a million million', async (_name, table, column, fields) => {
    const [A] = await people(t, 'Ann');
    const wallet = await createWallet(A, 'Bound');
    // Just these three tables get a wallet_id; the other rows are inserted with the user alone.
    const inWallet = ['input', 'budget', 'recurring_transactions'].includes(table);
    const base = { user_id: A.id, ...(inWallet ? { wallet_id: wallet } : {}), ...fields };
    const write = (value: number) => A.db.from(table).insert({ ...base, [column]: value });
    // The limit itself is accepted, so the bound is inclusive and the next whole number is the
    // first refused.
    expect((await write(1e12)).error).toBeNull();
    // Matching the constraint's name keeps an insert refused for another reason, such as a missing
    // field, from passing as the bound at work.
    expect((await write(1e12 + 1)).error?.message).toMatch(/within_bound/);
    // The wallet's opening balance is also tried below zero, where the same limit holds: one past
    // minus a million million is refused.
    if (table === 'wallet') expect((await write(-1e12 - 1)).error?.message).toMatch(/within_bound/);
  });
});
