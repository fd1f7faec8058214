/*
 * Checks the monthly spending figures of a budget view against entries placed just before and
 * after local month ends, in zones with different offsets. For each zone a new person gets a
 * budget and seven entries, the figures are read, the entries are then moved, changed or deleted,
 * and the figures are read again. The second reading shows that the figures follow every kind of
 * edit and not only inserts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { createCategory, createWallet, must, people, type Person } from './fixture.ts';

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => t?.close());

/** Each zone with its offset at the end of February and at the end of March 2025. */
const ZONES: [string, string, string][] = [
  ['UTC', '+00:00', '+00:00'],
  ['Asia/Kolkata', '+05:30', '+05:30'],
  ['America/St_Johns', '-03:30', '-02:30'],
  ['Pacific/Kiritimati', '+14:00', '+14:00'],
];

/**
 * Returns the spending for February, March and April in that order. The bounds lie in the middle
 * of a month because a month's local start can fall on another UTC day: 1 February at +14:00 is
 * still 31 January in UTC.
 */
async function budgetMonths(p: Person, budgetId: number) {
  const rows = must(
    await p.db
      .from('budget_category_view')
      .select('month_period, monthly_spent')
      .eq('budget_id', budgetId)
      .gte('month_period', '2025-01-15T00:00:00Z')
      .lt('month_period', '2025-04-15T00:00:00Z')
      .order('month_period'),
  ) as { month_period: string; monthly_spent: number }[];
  return rows.map((r) => r.monthly_spent);
}

describe("a budget's months in its owner's time zone", () => {
  it.each(ZONES)("%s: entries at the months' edges, and as they change", async (zone, feb, mar) => {
    const [A] = await people(t, 'Ann');
    // The zone is set before anything is created, so the budget and its entries are stored for a
    // person already in it.
    must(await A.db.from('profile').update({ timezone: zone }).eq('id', A.id));
    const w = await createWallet(A, 'Budgeted');
    const other = await createWallet(A, 'Other');
    const food = await createCategory(A, w, 'Food');
    const rent = await createCategory(A, w, 'Rent');
    const elsewhere = await createCategory(A, other, 'Food');
    const id = must(
      await A.db.rpc('create_budget_with_links', {
        p_wallet_id: w,
        p_title: 'Food',
        p_amount: 100,
        p_recurrence: 'monthly',
        p_start_date: `2025-02-01T00:00:00${feb}`,
        p_category_ids: [food],
      }),
    ) as number;
    // The amounts used below are powers of two, so a wrong sum tells which entries were counted.
    const entry = (amount: number, date: string, type = 'Expense', category = food) => ({
      user_id: A.id,
      wallet_id: w,
      amount,
      type,
      category_id: category,
      date,
    });
    // The ids are used by position below, in the order of this list. The entry at midnight on 1
    // March takes February's offset because St John's puts its clocks forward only later in March.
    const ids = (
      must(
        await A.db
          .from('input')
          .insert([
            entry(1, `2025-02-28T23:59:00${feb}`),
            entry(2, `2025-03-01T00:00:00${feb}`),
            entry(4, `2025-03-15T12:00:00${mar}`),
            entry(8, `2025-03-31T23:30:00${mar}`),
            entry(16, `2025-04-01T00:30:00${mar}`),
            // Neither moves a budget: a transfer, and another category of the wallet.
            entry(32, `2025-03-10T12:00:00${mar}`, 'Transfer'),
            entry(64, `2025-03-10T12:00:00${mar}`, 'Expense', rent),
          ])
          .select('id'),
      ) as { id: number }[]
    ).map((r) => r.id);
    // February, March and April, each counted from its own local midnight.
    expect(await budgetMonths(A, id)).toEqual([1, 14, 16]);

    must(await A.db.from('input').delete().eq('id', ids[0]));
    must(
      await A.db
        .from('input')
        .update({ date: `2025-04-02T00:00:00${mar}` })
        .eq('id', ids[2]),
    );
    // Wallet and category change together, since the new category belongs to the other wallet.
    must(
      await A.db
        .from('input')
        .update({ wallet_id: other, category_id: elsewhere })
        .eq('id', ids[3]),
    );
    must(await A.db.from('input').update({ category_id: food }).eq('id', ids[6]));
    must(await A.db.from('input').update({ amount: 2.5 }).eq('id', ids[1]));
    // February loses its 1. March started as 2 + 4 + 8 = 14; the 4 moves to April, the 8 leaves
    // the wallet, the 64 becomes Food and the 2 becomes 2.5, which gives 66.5. April is 16 + 4 =
    // 20.
    expect(await budgetMonths(A, id)).toEqual([0, 66.5, 20]);
  });
});
