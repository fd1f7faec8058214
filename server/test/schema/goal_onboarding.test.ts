/*
 * Checks, against a test server, the function that saves a first budget, savings goal and debt in
 * one request, and the function that sums a person's own expenses by category. The setup fills one
 * shared household whose ids the builders read when called, and every save goes through one helper
 * that adds the request key and the shared wallet. Results are read back by direct SQL where row
 * policies must not hide anything. Rows stay from test to test, so the tests of retries and
 * refusals compare counts taken before and after.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { createCategory, createWallet, must, sharedHousehold, type Person } from './fixture.ts';

let t: TestServer;
// Ann owns a wallet that Bob shares; Cat is a stranger to it.
let A: Person, B: Person, C: Person;
let walletId: number;
let food: number;
/**
 * An income category, used to show that the expense summary leaves its rows out even when they are
 * typed as expenses.
 */
let salary: number;
let catsCategory: number;

/**
 * `food` is read when the function is called, not when it is defined, so it must not be called
 * before `beforeAll` has run. Overrides come last, so a null can take the category away.
 */
const budget = (over: Record<string, unknown> = {}) => ({
  title: 'Buy clothes',
  amount: 300,
  category_id: food,
  ...over,
});
/**
 * Savings and debts take the same fields, so one builder serves both. The space at the end of the
 * title is deliberate: it shows whether the title is stored as typed.
 */
const goal = (over: Record<string, unknown> = {}) => ({
  title: 'Home deposit ',
  amount: 5000,
  achieve_date: '2030-06-01T00:00:00',
  currency_code: 'EUR',
  currency_symbol: '€',
  ...over,
});

/**
 * A section left out of `sections` is not sent at all. The wallet is the shared one whoever calls,
 * which is what makes Cat's call a try at a wallet she does not belong to.
 */
function save(p: Person, key: string, sections: Record<string, unknown>) {
  return p.db.rpc('save_onboarding_plan', {
    p_request_key: key,
    p_wallet_id: walletId,
    ...sections,
  });
}

/**
 * Counts one person's rows past the row policies. A table name cannot be a query parameter, so it
 * is put into the text, and the type limits it to three names. The cast gives a plain integer, as
 * a count is a bigint in PostgreSQL.
 */
async function count(table: 'budget' | 'savings' | 'debt', user: Person): Promise<number> {
  const { rows } = await t.db.query<{ n: number }>(
    `select count(*)::int as n from public.${table} where user_id = $1`,
    [user.id],
  );
  return rows[0].n;
}

beforeAll(async () => {
  t = await startTestServer();
  // The category ids come back in the order asked for, so Food is the first and Salary the second.
  const h = await sharedHousehold(t, ['Food', ['Salary', 'Income']]);
  ({ A, B, C, walletId } = h);
  [food, salary] = h.categories;
  catsCategory = h.strangersCategory;
});
afterAll(async () => t?.close());

describe('saving the first budget, savings goal and debt', () => {
  it('writes the three sections as given, the budget linked to its category', async () => {
    const ids = must(
      await save(A, randomUUID(), {
        p_budget: budget(),
        p_savings: goal(),
        p_debt: goal({ title: 'Student loan', amount: -250, currency_code: null }),
      }),
    ) as Record<string, number>;
    // Reads the budget together with its link rows, because the category is kept in both places
    // and the two must agree.
    const { rows: budgets } = await t.db.query(
      `select b.title, b.amount, b.wallet_id::int, b.category_id::int, b.recurrence,
         array(select l.category_id::int from public.budget_category_links l
           where l.budget_id = b.id) as links
       from public.budget b where b.id = $1`,
      [ids.budget_id],
    );
    // No recurrence was sent, so "monthly" is filled in by the backend.
    expect(budgets).toEqual([
      {
        title: 'Buy clothes',
        amount: 300,
        wallet_id: walletId,
        category_id: food,
        recurrence: 'monthly',
        links: [food],
      },
    ]);
    const { rows: goals } = await t.db.query(
      `select 'savings' as kind, title, achieve_amount, currency_code, currency_symbol, type
         from public.savings where id = $1
       union all
       select 'debt', title, achieve_amount, currency_code, currency_symbol, null
         from public.debt where id = $2`,
      [ids.savings_id, ids.debt_id],
    );
    // The debt was sent as -250 and is stored as 250. Its currency code was null and became USD,
    // while the symbol that was sent is kept.
    expect(goals).toEqual([
      // Titles as typed; the type comes from the backend.
      {
        kind: 'savings',
        title: 'Home deposit ',
        achieve_amount: 5000,
        currency_code: 'EUR',
        currency_symbol: '€',
        type: 'one-off',
      },
      {
        kind: 'debt',
        title: 'Student loan',
        achieve_amount: 250,
        currency_code: 'USD',
        currency_symbol: '€',
        type: null,
      },
    ]);
  });

  it('a budget without a category has none; a goal may be due today', async () => {
    // By the time the server looks at it, this moment has already passed. The goal is accepted
    // only if the due date is judged by day and not by the instant.
    const ids = must(
      await save(A, randomUUID(), {
        p_budget: budget({ category_id: null }),
        p_savings: goal({ achieve_date: new Date().toISOString() }),
      }),
    ) as Record<string, number | null>;
    // The answer names every section, with null for one that was not sent.
    expect(ids.debt_id).toBeNull();
    const { rows } = await t.db.query<{ category_id: number | null; links: number }>(
      `select category_id, (select count(*)::int from public.budget_category_links
         where budget_id = $1) as links from public.budget where id = $1`,
      [ids.budget_id],
    );
    expect(rows).toEqual([{ category_id: null, links: 0 }]);
  });

  it('a retry with the same key writes only the sections still missing', async () => {
    // One key is used for all three calls below; the test turns on what the backend does when it
    // meets the key again.
    const key = randomUUID();
    const first = must(await save(A, key, { p_budget: budget() })) as Record<string, number>;
    // Taken after the first save, so that budget is already counted and the retry may add only the
    // savings goal.
    const before = [await count('budget', A), await count('savings', A)];
    // The answer was lost; meanwhile a savings goal was confirmed too.
    const again = must(await save(A, key, { p_budget: budget(), p_savings: goal() })) as Record<
      string,
      number
    >;
    expect(again.budget_id).toBe(first.budget_id);
    // With the tests run in order, Ann has 3 budgets and 2 savings goals before the retry, and 3
    // and 3 after it.
    expect([await count('budget', A), await count('savings', A)]).toEqual([
      before[0],
      before[1] + 1,
    ]);
    // The same key from someone else is their own request.
    const bobs = must(await save(B, key, { p_budget: budget() })) as Record<string, number>;
    // Bob belongs to the wallet, so his save is allowed. A new id shows that a key counts per
    // person and does not hand him Ann's budget.
    expect(bobs.budget_id).not.toBe(first.budget_id);
  });

  it.each([
    // Built when the case runs: the fixture's ids exist only then.
    ['a category of another wallet', () => ({ p_budget: budget({ category_id: catsCategory }) })],
    ['an amount that is not a number', () => ({ p_debt: goal({ amount: '1,000' }) })],
    ['a goal of nothing', () => ({ p_savings: goal({ amount: 0 }) })],
    ['a goal without a date', () => ({ p_debt: goal({ achieve_date: null }) })],
    ['an empty title', () => ({ p_budget: budget({ title: '' }) })],
  ])('writes no section when one holds %s', async (_what, bad) => {
    // All three tables are counted, since the bad section is a different one from case to case and
    // the two good ones must not be written either.
    const before = [await count('budget', A), await count('savings', A), await count('debt', A)];
    // `bad()` is spread last, so it replaces one valid section and leaves two that would succeed
    // alone. Any of them left behind would show in the counts.
    const res = await save(A, randomUUID(), {
      p_budget: budget(),
      p_savings: goal(),
      p_debt: goal(),
      ...bad(),
    });
    expect(res.error?.code).toBe('22023');
    expect([await count('budget', A), await count('savings', A), await count('debt', A)]).toEqual(
      before,
    );
  });

  it("refuses a budget in a wallet that is not the caller's", async () => {
    const before = await count('budget', C);
    // The category is taken out so that it cannot be the reason for the refusal; only the wallet
    // is left.
    const res = await save(C, randomUUID(), { p_budget: budget({ category_id: null }) });
    expect(res.error).not.toBeNull();
    expect(await count('budget', C)).toBe(before);
    // What each person wrote stays theirs to see.
    expect(must(await C.db.from('onboarding_plan_write').select('section'))).toEqual([]);
  });
});

describe("the summary of one's own expenses", () => {
  it('sums the caller’s expense rows per category across wallets, largest first', async () => {
    // A second wallet of Ann's shows that the sums reach beyond the shared one.
    const own = await createWallet(A, 'Travel');
    const taxi = await createCategory(A, own, 'Taxi');
    // Every row is typed as an expense, whatever its category, so the category and the amount are
    // what the cases below vary.
    const row = (p: Person, wallet: number, category: number | null, amount: number | null) => ({
      user_id: p.id,
      wallet_id: wallet,
      category_id: category,
      amount,
      item: 'x',
      type: 'Expense',
    });
    // Food adds up to 12 + 8 = 20. Taxi stays at 30, since a null amount adds nothing. The 1000
    // under the income category and the 99 without a category are to appear nowhere.
    must(
      await A.db
        .from('input')
        .insert([
          row(A, walletId, food, 12),
          row(A, walletId, food, 8),
          row(A, own, taxi, 30),
          row(A, own, taxi, null),
          row(A, walletId, salary, 1000),
          row(A, walletId, null, 99),
        ]),
    );
    // Bob's spending in the shared wallet is his, not Ann's.
    must(await B.db.from('input').insert(row(B, walletId, food, 500)));

    const sums = must(await A.db.rpc('own_expense_category_sums'));
    // Taxi's 30 comes before Food's 20, although Food was created first. Had Bob's 500 been
    // counted, Food would lead with 520.
    expect(sums).toEqual([
      { category_id: taxi, category_title: 'Taxi', icon_image_url: null, total_amount: 30 },
      { category_id: food, category_title: 'Food', icon_image_url: null, total_amount: 20 },
    ]);
    // Someone without expenses gets an empty list, not an error or a row of zero.
    expect(must(await C.db.rpc('own_expense_category_sums'))).toEqual([]);
  });
});
