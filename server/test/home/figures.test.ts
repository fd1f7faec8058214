// The home screen's figures as the database sums them: directions judged per row against its own
// wallet, half-open periods, day buckets in the caller's time zone, running totals that follow
// every kind of change, and row security through all of it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import {
  createCategory,
  createWallet,
  invite,
  join,
  must,
  people,
  type Person,
} from '../schema/fixture.ts';

let t: TestServer;
let A: Person;
let B: Person;
let wa: number; // Ann's first wallet
let wb: number; // Ann's second wallet
let wx: number; // Bob's wallet
let food: number;
let rent: number;
let salary: number;

/**
 * One row of home_period_totals. Transfers are held apart from expenses and income, while
 * row_count takes them in: Main's March has 3 expenses, 1 income and 1 transfer, so 5.
 */
interface Totals {
  total_expense: number;
  total_income: number;
  total_transfer_in: number;
  total_transfer_out: number;
  initial_balance: number;
  expense_count: number;
  income_count: number;
  row_count: number;
}

/**
 * An omitted bound goes out as null, meaning open on that side; with both omitted the figures are
 * those of all time. The answer is taken to be one row, also for a wallet the caller may not read,
 * where the tests expect zeros.
 */
async function totals(p: Person, ids: number[], start?: string, end?: string): Promise<Totals> {
  const rows = must(
    await p.db.rpc('home_period_totals', {
      p_wallet_ids: ids,
      p_start: start ?? null,
      p_end: end ?? null,
    }),
  ) as Totals[];
  return rows[0];
}

/**
 * The type is neither Expense nor Income, so the direction of these rows has to come from the
 * category: the same call makes an expense under Food and an income under Salary.
 */
async function entry(
  p: Person,
  wallet: number,
  category: number | null,
  amount: number,
  date: string,
) {
  return must(
    await p.db
      .from('input')
      .insert({
        wallet_id: wallet,
        category_id: category,
        amount,
        date,
        type: 'Transaction',
        item: 'x',
      })
      .select('id')
      .single(),
  ) as { id: number };
}

beforeAll(async () => {
  t = await startTestServer();
  [A, B] = await people(t, 'Ann', 'Bob');
  wa = await createWallet(A, 'Main');
  wb = await createWallet(A, 'Spare');
  wx = await createWallet(B, 'Bob');
  must(await A.db.from('wallet').update({ initial_balance: 100 }).eq('id', wa));
  food = await createCategory(A, wa, 'Food');
  rent = await createCategory(A, wa, 'Rent');
  salary = await createCategory(A, wa, 'Salary', 'Income');
  const bobFood = await createCategory(B, wx, 'Food');
  // Late on the 14th in UTC, but 10:30 on the 15th in Sydney, which is part of what sets the day
  // lists of the zones apart.
  await entry(A, wa, food, 12.5, '2025-03-14T23:30:00Z');
  await entry(A, wa, food, 7.5, '2025-03-15T10:00:00Z');
  await entry(A, wa, rent, 500, '2025-03-01T00:00:00Z');
  await entry(A, wa, salary, 1000, '2025-03-31T23:59:59Z');
  await entry(A, wa, food, 0, '2025-03-15T11:00:00Z'); // zero rows count nowhere
  // At the same instant as one of Ann's entries and far larger than her food, so a leak into her
  // figures would show.
  await entry(B, wx, bobFood, 999, '2025-03-15T10:00:00Z');
  must(
    await A.db.rpc('create_wallet_transfer', {
      p_source_wallet_id: wa,
      p_destination_wallet_id: wb,
      p_amount: 40,
      p_date: '2025-03-20T12:00:00Z',
    }),
  );
}, 60_000);
afterAll(async () => t?.close());

describe('period totals', () => {
  it.each([
    ['both wallets: the transfer cancels out', [0, 1], 520, 1000, 40, 40],
    ['source wallet only: the transfer goes out', [0], 520, 1000, 0, 40],
    ['destination wallet only: the transfer comes in', [1], 0, 0, 40, 0],
  ])('%s', async (_name, which, expense, income, tin, tout) => {
    // The cases name wallets by position because the table is built before beforeAll has given wa
    // and wb their ids.
    const ids = which.map((i) => [wa, wb][i]);
    const r = await totals(A, ids, '2025-03-01T00:00:00Z', '2025-04-01T00:00:00Z');
    expect(r).toMatchObject({
      total_expense: expense,
      total_income: income,
      total_transfer_in: tin,
      total_transfer_out: tout,
    });
  });

  // The third case is a window of one millisecond that still holds the rent at its very start. The
  // fourth begins after the rent and ends at the instant of the 12.5 entry, which must stay out,
  // so nothing is left.
  it.each([
    // [start, end (exclusive), expense]
    ['2025-03-15T00:00:00Z', '2025-03-16T00:00:00Z', 7.5],
    ['2025-03-14T00:00:00Z', '2025-03-15T00:00:00Z', 12.5],
    ['2025-03-01T00:00:00Z', '2025-03-01T00:00:00.001Z', 500],
    ['2025-03-02T00:00:00Z', '2025-03-14T23:30:00Z', 0],
  ])('from %s up to %s the expense is %d', async (start, end, expense) => {
    expect((await totals(A, [wa], start, end)).total_expense).toBe(expense);
  });

  // Up to the 15th there are the rent and the late entry of the 14th, 500 + 12.5. Main named twice
  // must give 520 and not 1040.
  it.each([
    // [case, wallets (0: Main), start, end (exclusive), expense]
    ['from a start on', [0], '2025-03-15T00:00:00Z', null, 7.5],
    ['up to an end', [0], null, '2025-03-15T00:00:00Z', 512.5],
    [
      'a wallet named twice counts once',
      [0, 0],
      '2025-03-01T00:00:00Z',
      '2025-04-01T00:00:00Z',
      520,
    ],
  ])('%s', async (_name, which, start, end, expense) => {
    const ids = which.map((i) => [wa, wb][i]);
    expect((await totals(A, ids, start ?? undefined, end ?? undefined)).total_expense).toBe(
      expense,
    );
  });

  it('counts the rows of each type and ignores zero amounts', async () => {
    const r = await totals(A, [wa], '2025-03-01T00:00:00Z', '2025-04-01T00:00:00Z');
    expect(r).toMatchObject({ expense_count: 3, income_count: 1, row_count: 5 });
  });

  it('all time comes from the running totals and matches the wallet balance', async () => {
    const r = await totals(A, [wa]);
    expect(r).toMatchObject({ total_expense: 520, total_income: 1000, total_transfer_out: 40 });
    expect(r.initial_balance).toBe(100);
    const [view] = must(
      await A.db.from('wallet_view_with_members').select('balance').eq('id', wa),
    ) as { balance: number }[];
    // 100 + 1000 - 520 - 40 = 540. Incoming transfers are left out of the sum because Main
    // receives none.
    const net = r.initial_balance + r.total_income - r.total_expense - r.total_transfer_out;
    expect(view.balance).toBe(net);
  });

  it("another user's wallet adds nothing, bounded or not", async () => {
    // The empty list spreads to no bounds at all and so asks for all time; the second asks for a
    // month in which Bob has 999.
    for (const bounds of [[], ['2025-03-01T00:00:00Z', '2025-04-01T00:00:00Z']]) {
      const r = await totals(A, [wx], ...bounds);
      expect(r).toMatchObject({ total_expense: 0, row_count: 0, initial_balance: 0 });
    }
    // Row security hides the rows instead of raising an error, so the proof is an empty list.
    const rows = must(await A.db.from('wallet_category_totals').select('*').eq('wallet_id', wx));
    expect(rows).toEqual([]);
  });

  it('keeps the running totals out of reach of every caller', async () => {
    const forged = { wallet_id: wa, category_key: 0, direction: 'Income', total_amount: 1e6 };
    expect((await A.db.from('wallet_category_totals').insert(forged)).error).not.toBeNull();
    const rpc = await A.db.rpc('apply_wallet_totals', {
      p_rows: [{ wallet_id: wa, amount: 1e6, type: 'Income' }],
      p_sign: 1,
    });
    expect(rpc.error).not.toBeNull();
    expect((await A.db.rpc('recount_wallet_totals', { p_wallet_ids: [wx] })).error).not.toBeNull();
    // Refusals alone would not show that nothing was written, so the income is read again; the
    // forged million would stand out.
    expect((await totals(A, [wa])).total_income).toBe(1000);
  });

  it('is closed to callers without a session', async () => {
    const { error } = await t.client().rpc('home_period_totals', { p_wallet_ids: [wa] });
    expect(error).not.toBeNull();
  });
});

describe('category sums', () => {
  it.each([
    [
      'Expense',
      [
        ['Rent', 500, 1],
        ['Food', 20, 2],
      ],
    ],
    ['Income', [['Salary', 1000, 1]]],
  ])('%s, largest first, bounded and all time alike', async (type, expected) => {
    // Ann's entries in these two wallets all lie in March, so the bounded answer and the all-time
    // one must be the same. Food counts 2 entries, since the zero amount is passed over.
    for (const bounds of [
      ['2025-03-01T00:00:00Z', '2025-04-01T00:00:00Z'],
      [null, null],
    ]) {
      const rows = must(
        await A.db.rpc('home_category_sums', {
          p_wallet_ids: [wa, wb],
          p_start: bounds[0],
          p_end: bounds[1],
          p_category_type: type,
        }),
      ) as { category_title: string; total_amount: number; entry_count: number }[];
      expect(rows.map((r) => [r.category_title, r.total_amount, r.entry_count])).toEqual(expected);
    }
  });
});

describe('date sums', () => {
  // The span reaches a month beyond March on both sides, so an entry that falls on 28 February or
  // 1 April in local time still lands inside. The last figure is the net of transfers, 0 with both
  // wallets asked for, yet 20 March keeps its row.
  const days = async (zone: string, bucket = 'day') =>
    (
      must(
        await A.db.rpc('home_date_sums', {
          p_wallet_ids: [wa, wb],
          p_start: '2025-02-01T00:00:00Z',
          p_end: '2025-05-01T00:00:00Z',
          p_time_zone: zone,
          p_bucket: bucket,
        }),
      ) as {
        bucket: string;
        total_expense: number;
        total_income: number;
        total_transfer_in: number;
        total_transfer_out: number;
      }[]
    ).map((r) => [
      r.bucket,
      r.total_expense,
      r.total_income,
      r.total_transfer_in - r.total_transfer_out,
    ]);

  // New York is 5 hours behind UTC on 1 March, so the rent of midnight falls on 28 February.
  // Sydney is 11 hours ahead: 12.5 joins 7.5 on the 15th to make 20, and the salary moves to 1
  // April.
  it.each([
    [
      'UTC',
      [
        ['2025-03-01', 500, 0, 0],
        ['2025-03-14', 12.5, 0, 0],
        ['2025-03-15', 7.5, 0, 0],
        ['2025-03-20', 0, 0, 0],
        ['2025-03-31', 0, 1000, 0],
      ],
    ],
    [
      'Australia/Sydney',
      [
        ['2025-03-01', 500, 0, 0],
        ['2025-03-15', 20, 0, 0],
        ['2025-03-20', 0, 0, 0],
        ['2025-04-01', 0, 1000, 0],
      ],
    ],
    [
      'America/New_York',
      [
        ['2025-02-28', 500, 0, 0],
        ['2025-03-14', 12.5, 0, 0],
        ['2025-03-15', 7.5, 0, 0],
        ['2025-03-20', 0, 0, 0],
        ['2025-03-31', 0, 1000, 0],
      ],
    ],
  ])('days in %s', async (zone, expected) => {
    expect(await days(zone)).toEqual(expected);
  });

  it('months, and an unknown zone counts as UTC', async () => {
    expect(await days('Not/AZone', 'month')).toEqual([['2025-03-01', 520, 1000, 0]]);
  });

  // A month of days reads its rows with the owner's rights: each table must still give only
  // what its policy lets the caller read.
  it("another user's wallet adds nothing to the days, however they are asked for", async () => {
    for (const zone of ['UTC', 'Europe/Berlin']) {
      const args = (ids: number[]) => ({
        p_wallet_ids: ids,
        p_start: '2025-03-01T00:00:00Z',
        p_end: '2025-04-01T00:00:00Z',
        p_time_zone: zone,
      });
      const own = must(await A.db.rpc('home_date_sums', args([wa, wb])));
      expect(own.length).toBeGreaterThan(0);
      expect(must(await A.db.rpc('home_date_sums', args([wa, wb, wx])))).toEqual(own);
      expect(must(await A.db.rpc('home_date_sums', args([wx])))).toEqual([]);
      const bounds = ['2025-03-01T00:00:00Z', '2025-03-15T00:00:00Z', '2025-03-16T00:00:00Z'];
      const direct = { p_wallet_ids: [wx], p_bounds: bounds, p_zone: zone };
      expect(must(await A.db.rpc('local_day_sums', direct))).toEqual([]);
      // The same call as Bob finds his entry, which shows that Ann's empty answer comes from her
      // rights and not from the bounds.
      expect(must(await B.db.rpc('local_day_sums', direct))).not.toEqual([]);
    }
  });

  it("an entry whose category the caller may no longer read counts by the entry's own type", async () => {
    // Ann records an expense in her own wallet under the income category of Bob's club, then
    // leaves the club: its category is Bob's alone, so Ann's days count the entry as she
    // wrote it, as every other figure of hers does.
    const club = await createWallet(B, 'Club');
    const prize = await createCategory(B, club, 'Prize', 'Income');
    must(await join(A, await invite(B, club)));
    const trips = await createWallet(A, 'Trips');
    // No caller may file an entry under another wallet's category any more; rows from before
    // that rule may still stand so.
    await t.db.query(
      `insert into public.input (user_id, wallet_id, category_id, amount, date, type, item)
       values ($1, $2, $3, 30, '2025-03-10T23:30:00Z', 'Transaction', 'x')`,
      [A.id, trips, prize],
    );
    // This has to come after the insert and before the figures are read: from here on Ann cannot
    // look up that the category is an income one, and the 30 must count as an expense.
    must(await B.db.from('wallet_members').delete().eq('wallet_id', club).eq('user_id', A.id));
    const tripDays = async (zone: string) =>
      must(
        await A.db.rpc('home_date_sums', {
          p_wallet_ids: [trips],
          p_start: '2025-03-01T00:00:00Z',
          p_end: '2025-04-01T00:00:00Z',
          p_time_zone: zone,
        }),
      ) as { bucket: string; total_expense: number; total_income: number }[];
    expect((await tripDays('UTC')).map((r) => [r.bucket, r.total_expense, r.total_income])).toEqual(
      [['2025-03-10', 30, 0]],
    );
    // In Berlin the entry falls on the next day: read from the entries moved across midnight.
    expect(
      (await tripDays('Europe/Berlin')).map((r) => [r.bucket, r.total_expense, r.total_income]),
    ).toEqual([['2025-03-11', 30, 0]]);
  });

  it('refuses an unknown bucket', async () => {
    const { error } = await A.db.rpc('home_date_sums', {
      p_wallet_ids: [wa],
      p_start: null,
      p_end: null,
      p_bucket: 'week; drop table input',
    });
    expect(error?.message).toMatch(/bucket/);
  });
});

describe('running totals', () => {
  // Main's figures, read at the end to show that the changes made in the other wallet did not
  // spill over.
  const allTime = async () => {
    const r = await totals(A, [wa]);
    return [r.total_expense, r.total_income, r.expense_count];
  };

  it('follow edits, deletions and category changes', async () => {
    const w = await createWallet(A, 'Scratch');
    const cat = await createCategory(A, w, 'Gift');
    // Called between the writes, because a total that goes wrong in one step could be covered up
    // by a later one.
    const check = async (expected: number[]) => {
      const r = await totals(A, [w]);
      expect([r.total_expense, r.total_income, r.expense_count]).toEqual(expected);
      // The same figures from the rows themselves.
      const bounded = await totals(A, [w], '1900-01-01T00:00:00Z', '2050-12-31T00:00:00Z');
      expect([bounded.total_expense, bounded.total_income, bounded.expense_count]).toEqual(
        expected,
      );
    };
    const one = await entry(A, w, cat, 10, '2025-01-01T00:00:00Z');
    await entry(A, w, cat, 5, '2025-01-02T00:00:00Z');
    await check([15, 0, 2]);
    must(await A.db.from('input').update({ amount: 20 }).eq('id', one.id));
    await check([25, 0, 2]);
    // No entry is touched, yet the category's whole 25 crosses from expense to income and the
    // expense count drops from 2 to 0.
    must(await A.db.from('category').update({ type: 'Income' }).eq('id', cat));
    await check([0, 25, 0]);
    // The deleted entry held 20 after its edit, so 25 - 20 leaves 5; taking off the first amount,
    // 10, would leave 15.
    must(await A.db.from('input').delete().eq('id', one.id));
    await check([0, 5, 0]);
    // Fifty rows in one statement: 5 + 50 x 2 = 105. The remainder by 28 keeps the days valid for
    // February.
    must(
      await A.db.from('input').insert(
        Array.from({ length: 50 }, (_, i) => ({
          wallet_id: w,
          category_id: cat,
          amount: 2,
          date: `2025-02-${String((i % 28) + 1).padStart(2, '0')}T00:00:00Z`,
          type: 'Transaction',
        })),
      ),
    );
    await check([0, 105, 0]);
    // Both the totals and the sums over the rows must be back at zero, so the 51 entries under the
    // category may leave nothing behind.
    must(await A.db.from('category').delete().eq('id', cat));
    await check([0, 0, 0]);
    expect(await allTime()).toEqual([520, 1000, 3]);
  });
});
