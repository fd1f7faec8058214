// The transaction lists as the database pages and sums them, and the edit of one entry: keyset
// pages that neither skip nor repeat rows, category figures kept to the caller's own wallets, and
// an edit that moves an entry only between wallets of the caller's.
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

/**
 * The tests share these wallets and run in order, so the exact figures depend on it: the edit
 * tests at the end add April entries to `wa` under `foodA`, which would raise the unbounded lists
 * and sums if they ran before them.
 */
let t: TestServer;
let A: Person;
let B: Person;
let wa: number; // Ann's first wallet
let wb: number; // Ann's second wallet
let wx: number; // Bob's wallet
let foodA: number;
let foodB: number; // the category of the same name in Ann's second wallet
let foodX: number; // Bob's
let snacks: number; // a subcategory of foodA

interface ListRow {
  id: number;
  date: string;
  wallet_id: number;
  amount: number;
  category_id: number | null;
  subcategory_id: number | null;
}

/**
 * Inserts through the person's own connection and returns the new id. `extra` is spread last, so a
 * caller can add a subcategory or a link, or replace a default such as the item 'x'.
 */
async function entry(
  p: Person,
  wallet: number,
  category: number | null,
  amount: number,
  date: string,
  extra: Record<string, unknown> = {},
) {
  return (
    must(
      await p.db
        .from('input')
        .insert({
          wallet_id: wallet,
          category_id: category,
          amount,
          date,
          type: 'Expense',
          item: 'x',
          ...extra,
        })
        .select('id')
        .single(),
    ) as { id: number }
  ).id;
}

/**
 * The nulls ask for no particular wallet and no period; `args` is spread after them, so a test
 * names only what it narrows.
 */
async function page(p: Person, args: Record<string, unknown>): Promise<ListRow[]> {
  return must(
    await p.db.rpc('transaction_list_page', {
      p_wallet_ids: null,
      p_start: null,
      p_end: null,
      ...args,
    }),
  ) as ListRow[];
}

beforeAll(async () => {
  t = await startTestServer();
  [A, B] = await people(t, 'Ann', 'Bob');
  wa = await createWallet(A, 'Main');
  wb = await createWallet(A, 'Spare');
  wx = await createWallet(B, 'Bob');
  foodA = await createCategory(A, wa, 'Food');
  foodB = await createCategory(A, wb, 'Food');
  foodX = await createCategory(B, wx, 'Food');
  snacks = (
    must(
      await A.db
        .from('subcategory')
        .insert({ user_id: A.id, wallet_id: wa, category_id: foodA, title: 'Snacks' })
        .select('id')
        .single(),
    ) as { id: number }
  ).id;
  // Seven entries in Ann's first wallet, three of them at the same instant.
  for (let i = 0; i < 4; i++) await entry(A, wa, foodA, 1 + i, `2025-03-1${i}T10:00:00Z`);
  // Equal dates leave the order to the creation time and the id, so a cursor made of the date
  // alone would skip or repeat some of these three.
  for (let i = 0; i < 3; i++)
    await entry(A, wa, foodA, 10, '2025-03-20T08:00:00Z', { subcategory_id: snacks });
  await entry(A, wa, foodA, 0, '2025-03-21T08:00:00Z'); // no amount: listed nowhere
  // Dated between the 13th and the 20th, so a merged list has to place it among the other wallet's
  // rows, not before or after them.
  await entry(A, wb, foodB, 100, '2025-03-15T10:00:00Z');
  // Same instant as the entry above and an amount found nowhere else: a list or sum that let Bob's
  // wallet in would show it at once.
  await entry(B, wx, foodX, 999, '2025-03-15T10:00:00Z');
}, 60_000);

afterAll(async () => {
  // `t` is still undefined when the server failed to start, and closing it must not hide that
  // first error.
  await t?.close();
});

describe('list pages', () => {
  it('walks a wallet newest first in pages that neither skip nor repeat a row', async () => {
    const seen: ListRow[] = [];
    let after: ListRow | undefined;
    for (;;) {
      // The cursor is the last row's date, creation time and id together; all three are null for
      // the first page. `ListRow` does not declare `created_at`, hence the cast.
      const rows = await page(A, {
        p_wallet_ids: [wa],
        p_limit: 3,
        p_after_date: after?.date ?? null,
        p_after_created_at: after ? (after as unknown as { created_at: string }).created_at : null,
        p_after_id: after?.id ?? null,
      });
      seen.push(...rows);
      // A short page is the last one: seven rows come as 3, 3 and 1.
      if (rows.length < 3) break;
      after = rows[rows.length - 1];
    }
    expect(seen.map((r) => r.amount)).toEqual([10, 10, 10, 4, 3, 2, 1]);
    // The three amounts of 10 look alike, so only the ids show that none of those rows came twice
    // in place of another.
    expect(new Set(seen.map((r) => r.id)).size).toBe(7);
  });

  it('walks several wallets as one list, a wallet named twice counted once', async () => {
    const seen: ListRow[] = [];
    let after: (ListRow & { created_at?: string }) | undefined;
    for (;;) {
      const rows = await page(A, {
        p_wallet_ids: [wb, wa, wb],
        p_limit: 2,
        p_after_date: after?.date ?? null,
        p_after_created_at: after?.created_at ?? null,
        p_after_id: after?.id ?? null,
      });
      seen.push(...rows);
      // Eight rows fill four pages of 2, so the loop ends on a fifth, empty page. The first page
      // ends inside the group of equal dates, which puts the cursor's tie-break to work.
      if (rows.length < 2) break;
      after = rows[rows.length - 1];
    }
    expect(seen.map((r) => r.amount)).toEqual([10, 10, 10, 100, 4, 3, 2, 1]);
    expect(new Set(seen.map((r) => r.id)).size).toBe(8);
  });

  it('keeps to the period, half-open, and to the caller’s wallets', async () => {
    // The period takes in the 4 of the 13th and the 100 of the 15th, one from each of Ann's
    // wallets; the 3 of the 12th lies before it and the 10s of the 20th after. Bob's 999 is within
    // the period and must still be absent.
    const march15 = await page(A, {
      p_wallet_ids: null,
      p_start: '2025-03-13T00:00:00Z',
      p_end: '2025-03-16T00:00:00Z',
    });
    // The comparison function is needed because a plain sort compares numbers as text and would
    // put 100 before 4.
    expect(march15.map((r) => r.amount).sort((a, b) => a - b)).toEqual([4, 100]);
    // Naming Bob's wallet gives Ann nothing of it.
    expect(await page(A, { p_wallet_ids: [wx] })).toEqual([]);
  });

  it('refuses a page size out of range', async () => {
    const { error } = await A.db.rpc('transaction_list_page', {
      p_wallet_ids: [wa],
      p_start: null,
      p_end: null,
      p_limit: 0,
    });
    expect(error?.message).toMatch(/1 to 500/);
  });
});

describe('category figures', () => {
  it('sum the categories in the caller’s wallets only, whatever ids are asked for', async () => {
    const [totals] = must(
      await A.db.rpc('category_period_totals', {
        p_category_ids: [foodA, foodB, foodX],
        p_subcategory_id: null,
        p_start: null,
        p_end: null,
      }),
    ) as { total_expense: number; total_income: number; row_count: number }[];
    // In `foodA` 1 + 2 + 3 + 4 and three times 10 make 40, and `foodB` adds 100. The count is 4 +
    // 3 + 1 = 8, so the entry with amount 0 is not counted, and neither is Bob's 999.
    expect(totals).toMatchObject({ total_expense: 140, total_income: 0, row_count: 8 });
    const listed = await page(A, { p_category_ids: [foodX] });
    expect(listed).toEqual([]);
  });

  it('give each day its whole sum and each subcategory its share', async () => {
    const days = must(
      await A.db.rpc('category_day_sums', {
        p_category_ids: [foodA],
        p_subcategory_id: null,
        p_start: null,
        p_end: null,
        p_time_zone: 'UTC',
      }),
    ) as { bucket: string; total_expense: number }[];
    expect(days.find((d) => d.bucket === '2025-03-20')?.total_expense).toBe(30);
    const subs = must(
      await A.db.rpc('category_subcategory_sums', {
        p_category_ids: [foodA],
        p_start: null,
        p_end: null,
      }),
    ) as { subcategory_id: number; title: string; total_amount: number }[];
    // The whole result is compared: the four entries of `foodA` without a subcategory give no row
    // of their own.
    expect(subs).toEqual([{ subcategory_id: snacks, title: 'Snacks', total_amount: 30 }]);
  });
});

describe('edit_transaction', () => {
  // Returns the raw answer without `must`, so that a test can read the error of a refused edit. No
  // wallet is among the defaults; a test that leaves it out relies on the entry's own.
  const edit = (p: Person, args: Record<string, unknown>) =>
    p.db.rpc('edit_transaction', {
      p_item: 'Lunch',
      p_amount: 12,
      p_date: '2025-04-01T12:00:00Z',
      p_type: 'Expense',
      ...args,
    });

  it('moves an entry between two of the user’s wallets, with a category of the new one', async () => {
    const id = await entry(A, wa, foodA, 5, '2025-04-01T09:00:00Z', { subcategory_id: snacks });
    const [row] = must(await edit(A, { p_id: id, p_wallet_id: wb, p_category_id: foodB })) as {
      wallet_id: number;
      category_id: number;
      subcategory_id: number | null;
      item: string;
    }[];
    // The entry began under `snacks`, which belongs to a category of the old wallet. The edit
    // names no subcategory, and the old one must not follow the entry.
    expect(row).toMatchObject({
      wallet_id: wb,
      category_id: foodB,
      subcategory_id: null,
      item: 'Lunch',
    });
  });

  it('keeps the wallet when none is named', async () => {
    const id = await entry(A, wa, foodA, 5, '2025-04-01T09:00:00Z');
    const [row] = must(await edit(A, { p_id: id, p_category_id: foodA })) as {
      wallet_id: number;
    }[];
    expect(row.wallet_id).toBe(wa);
  });

  // The arguments are functions because this table is built before `beforeAll` runs, when `wx`,
  // `foodA` and the other ids are still undefined. An item of one space counts as empty.
  it.each([
    ['a wallet not theirs', () => ({ p_wallet_id: wx, p_category_id: foodX }), /not one of yours/],
    ['a category of another wallet', () => ({ p_category_id: foodB }), /not one of that wallet/],
    [
      'a subcategory of another category',
      () => ({ p_category_id: foodA, p_subcategory_id: -1 }),
      /not one of that category/,
    ],
    ['an empty item', () => ({ p_category_id: foodA, p_item: ' ' }), /must not be empty/],
  ])('refuses %s and changes nothing', async (_, args, message) => {
    const id = await entry(A, wa, foodA, 5, '2025-04-01T09:00:00Z');
    const { error } = await edit(A, { p_id: id, ...args() });
    expect(error?.message).toMatch(message);
    const after = must(await A.db.from('input').select('wallet_id, amount').eq('id', id).single());
    // The edit would have set the amount to 12, so a 5 here shows that the refused call wrote
    // nothing.
    expect(after).toEqual({ wallet_id: wa, amount: 5 });
  });

  it('does not let another user edit the entry', async () => {
    const id = await entry(A, wa, foodA, 5, '2025-04-01T09:00:00Z');
    // Bob names a wallet and a category of his own, so the refusal can only come from the entry
    // itself. The message is that of an entry that is gone.
    const { error } = await edit(B, { p_id: id, p_wallet_id: wx, p_category_id: foodX });
    expect(error?.message).toMatch(/no longer exists/);
  });

  it('lets a fellow member edit an entry, unless it links to what only its author may reach', async () => {
    // A wallet of its own for this test, so that Bob does not become a member of `wa`.
    const shared = await createWallet(A, 'Shared');
    const food = await createCategory(A, shared, 'Food');
    must(await join(B, await invite(A, shared)));
    const debt = (
      must(
        await A.db.from('debt').insert({ user_id: A.id, title: 'Loan' }).select('id').single(),
      ) as { id: number }
    ).id;
    const plain = await entry(A, shared, food, 5, '2025-04-01T09:00:00Z');
    // Differs from `plain` only in the link to Ann's debt, so the link alone decides the different
    // outcome.
    const owed = await entry(A, shared, food, 5, '2025-04-01T09:00:00Z', {
      linking_debt_id: debt,
    });
    const [row] = must(await edit(B, { p_id: plain, p_category_id: food })) as {
      item: string;
      amount: number;
    }[];
    expect(row).toMatchObject({ item: 'Lunch', amount: 12 });
    const { error } = await edit(B, { p_id: owed, p_category_id: food });
    // 42501 is PostgreSQL's code for insufficient privilege.
    expect(error?.code).toBe('42501');
    const after = must(await A.db.from('input').select('item, amount').eq('id', owed).single());
    expect(after).toEqual({ item: 'x', amount: 5 });
  });
});
