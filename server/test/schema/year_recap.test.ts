// The year recap's figures: the year's edges in the caller's time zone, the caller's own entries
// only (not a wallet member's, not another user's), one currency, the top category across wallets
// by title, the top item, and the goals completed in the year.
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
} from './fixture.ts';

let t: TestServer;
let A: Person;
let B: Person;

interface Recap {
  total_spending: number;
  total_income: number;
  net_change: number;
  expense_count: number;
  income_count: number;
  top_category_title: string | null;
  top_category_icon: string | null;
  top_category_amount: number | null;
  top_spending: Record<string, unknown> | null;
  currency_code: string | null;
  currency_symbol: string | null;
  savings_count: number;
  debt_count: number;
}

async function recap(p: Person, year: number, zone?: string): Promise<Recap> {
  const rows = must(
    await p.db.rpc('year_recap', { p_year: year, p_time_zone: zone ?? null }),
  ) as Recap[];
  return rows[0];
}

async function entry(p: Person, wallet: number, category: number, amount: number, date: string) {
  must(
    await p.db.from('input').insert({
      wallet_id: wallet,
      category_id: category,
      amount,
      date,
      type: 'Transaction',
      item: `item ${amount}`,
    }),
  );
}

async function goal(table: 'savings' | 'debt', user: string, completedAt: string | null) {
  await t.db.query(
    `insert into public.${table} (user_id, title, completed, completed_at)
     values ($1, 'goal', $2, $3)`,
    [user, completedAt !== null, completedAt],
  );
}

beforeAll(async () => {
  t = await startTestServer();
  [A, B] = await people(t, 'Ann', 'Bob');
  // Ann lives in Kuala Lumpur (UTC+8): her 2025 runs from 2024-12-31T16:00Z to 2025-12-31T16:00Z.
  must(await A.db.from('profile').update({ timezone: 'Asia/Kuala_Lumpur' }).eq('id', A.id));
  const main = await createWallet(A, 'Main');
  const spare = await createWallet(A, 'Spare');
  const euro = await createWallet(A, 'Euro');
  must(
    await A.db.from('wallet').update({ currency_code: 'EUR', currency_symbol: '€' }).eq('id', euro),
  );
  const bob = await createWallet(B, 'Bob');
  const food = await createCategory(A, main, 'Food');
  const spareFood = await createCategory(A, spare, ' Food ');
  const rent = await createCategory(A, main, 'Rent');
  const salary = await createCategory(A, main, 'Salary', 'Income');
  const euroFood = await createCategory(A, euro, 'Food');
  const bobFood = await createCategory(B, bob, 'Food');
  // Bob shares Ann's main wallet: his entries there are his, not hers.
  must(await join(B, await invite(A, main)));

  await entry(A, main, food, 10, '2024-12-31T15:59:59Z'); // 2024 in Kuala Lumpur
  await entry(A, main, food, 20, '2024-12-31T16:00:00Z'); // 1 January 2025, 00:00 local
  await entry(A, spare, spareFood, 30, '2025-06-01T12:00:00Z');
  await entry(A, main, rent, 45, '2025-12-31T15:59:59Z'); // 31 December, 23:59:59 local
  await entry(A, main, rent, 500, '2025-12-31T16:00:00Z'); // 2026 in Kuala Lumpur
  await entry(A, main, salary, 1000, '2025-03-01T00:00:00Z');
  await entry(A, euro, euroFood, 9000, '2025-03-01T00:00:00Z'); // not her base currency
  await entry(B, main, food, 777, '2025-05-01T00:00:00Z'); // Bob's entry in Ann's wallet
  await entry(B, bob, bobFood, 999, '2025-05-01T00:00:00Z');

  await goal('savings', A.id, '2024-12-31T16:00:00Z');
  await goal('savings', A.id, '2025-12-31T16:00:00Z'); // 2026 in Kuala Lumpur
  await goal('savings', A.id, null);
  await goal('debt', A.id, '2025-12-31T15:59:59Z');
  await goal('debt', A.id, '2024-12-31T15:59:59Z');
  await goal('savings', B.id, '2025-05-01T00:00:00Z');
  await goal('debt', B.id, '2025-05-01T00:00:00Z');
}, 60_000);
afterAll(async () => t?.close());

describe('the year recap', () => {
  it('sums the caller’s own year in her time zone, edges included and excluded', async () => {
    const r = await recap(A, 2025);
    expect(r).toMatchObject({
      total_spending: 95,
      total_income: 1000,
      net_change: 905,
      expense_count: 3,
      income_count: 1,
      // "Food" of two wallets is one category: 20 + 30 beats the rent's 45.
      top_category_title: 'Food',
      top_category_amount: 50,
      currency_code: 'USD',
      currency_symbol: '$',
      savings_count: 1,
      debt_count: 1,
    });
    expect(r.top_spending).toMatchObject({ amount: 45, item: 'item 45', category_title: 'Rent' });
    expect(new Date(String(r.top_spending!.date)).toISOString()).toBe('2025-12-31T15:59:59.000Z');
  });

  it.each([
    // [year, zone sent by the device, total spending, savings, debts]
    [2024, null, 10, 0, 1],
    [2026, null, 500, 1, 0],
    // In UTC the edges fall eight hours later: 1 January's 20 is 2024, 31 December's 500 is 2025.
    [2025, 'UTC', 30 + 45 + 500, 1, 1],
    // An unknown zone from the device counts in UTC, never fails.
    [2025, 'Mars/Olympus', 30 + 45 + 500, 1, 1],
  ])('year %d in zone %s spends %d', async (year, zone, spending, savings, debts) => {
    const r = await recap(A, year, zone ?? undefined);
    expect(r).toMatchObject({
      total_spending: spending,
      savings_count: savings,
      debt_count: debts,
    });
  });

  it('answers zeros and no top figures for a year without entries', async () => {
    expect(await recap(A, 2019)).toMatchObject({
      total_spending: 0,
      net_change: 0,
      expense_count: 0,
      top_category_title: null,
      top_spending: null,
      currency_code: null,
      savings_count: 0,
    });
  });

  it('shows another user only their own year', async () => {
    expect(await recap(B, 2025)).toMatchObject({
      total_spending: 777 + 999,
      total_income: 0,
      top_category_amount: 777 + 999,
      savings_count: 1,
      debt_count: 1,
    });
  });

  it('finds the largest expense behind hundreds of larger rows of other years and incomes', async () => {
    const [D] = await people(t, 'Dan');
    const w = await createWallet(D, 'Long');
    const food = await createCategory(D, w, 'Food');
    const pay = await createCategory(D, w, 'Pay', 'Income');
    const rows = (category: number, amount: number, date: string, n: number) =>
      Array.from({ length: n }, () => ({
        wallet_id: w,
        category_id: category,
        amount,
        date,
        type: 'Transaction',
      }));
    must(
      await D.db.from('input').insert([
        ...rows(food, 900, '2024-06-01T12:00:00Z', 150),
        ...rows(pay, 800, '2025-06-01T12:00:00Z', 150),
        // Ties: the earliest of them is the one shown.
        ...rows(food, 50, '2025-09-01T12:00:00Z', 1),
        ...rows(food, 50, '2025-03-01T12:00:00Z', 1),
        ...rows(food, 10, '2025-01-01T12:00:00Z', 1),
      ]),
    );
    const r = await recap(D, 2025, 'UTC');
    expect(r.top_spending).toMatchObject({ amount: 50, category_title: 'Food' });
    expect(new Date(String(r.top_spending!.date)).toISOString()).toBe('2025-03-01T12:00:00.000Z');
    expect(r).toMatchObject({ total_spending: 110, total_income: 120_000 });
  });

  it.each([
    ['no year', null],
    ['a year out of range', 10_000],
  ])('refuses %s', async (_name, year) => {
    const { error } = await A.db.rpc('year_recap', { p_year: year });
    expect(error?.message).toMatch(/recap year/);
  });

  it('refuses a caller who is not signed in', async () => {
    const { error } = await t.client().rpc('year_recap', { p_year: 2025 });
    expect(error).not.toBeNull();
  });
});
