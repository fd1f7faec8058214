// Transaction search as the database answers it: the typed text matches itself (pattern and
// filter characters included), only the caller's wallets are searched, a member's entries are
// found by their name in a shared wallet, pages continue without repeats, and the totals judge
// each row against its own wallet.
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
let C: Person;
let wa: number; // Ann's, shared with Bob
let wa2: number; // Ann's second wallet
let wc: number; // Cleo's own
let food: number;
let pay: number;

/**
 * Most entries stand beside a near twin that a misread character would also match: as a pattern,
 * `a_b` takes in 'axb' and `0%` takes in '1000 juice'; as a regular expression, `f(x)` takes in
 * 'fx'. The last item holds a single backslash.
 */
const ITEMS = [
  '100% juice',
  '1000 juice',
  'a_b',
  'axb',
  'tea, milk',
  'tea milk',
  'f(x)',
  'fx',
  'C:\\tmp',
];

/**
 * There is no default item, so each caller gives one. All rows get the same date unless `extra`
 * says otherwise, which leaves their order in the pages to the rest of the cursor.
 */
async function entry(p: Person, wallet: number, extra: Record<string, unknown>) {
  must(
    await p.db.from('input').insert({
      wallet_id: wallet,
      amount: 10,
      date: '2025-03-10T09:00:00Z',
      type: 'Expense',
      ...extra,
    }),
  );
}

/**
 * The rows also carry `date` and `created_at`, which the paging test reads through a cast.
 */
interface Found {
  id: number;
  item: string;
  user_name: string | null;
  wallet_id: number;
}

/**
 * Searches the item unless `args` names another field; the term has no default.
 */
async function search(p: Person, args: Record<string, unknown>): Promise<Found[]> {
  return must(
    await p.db.rpc('transaction_search_page', {
      p_wallet_ids: null,
      p_start: null,
      p_end: null,
      p_field: 'item',
      ...args,
    }),
  ) as Found[];
}

beforeAll(async () => {
  t = await startTestServer();
  [A, B, C] = await people(t, 'Ann', 'Bob', 'Cleo');
  wa = await createWallet(A, 'Home');
  wa2 = await createWallet(A, 'Spare');
  wc = await createWallet(C, 'Cleo');
  must(await join(B, await invite(A, wa)));
  // The percent sign in the title lets the category search prove that it, too, takes the character
  // literally.
  food = await createCategory(A, wa, 'Food 50%');
  pay = await createCategory(A, wa, 'Pay', 'Income');
  for (const item of ITEMS) await entry(A, wa, { item, category_id: food });
  // The only entry by Bob, with an amount unlike the others, so it can be told apart by author and
  // in the sums.
  await entry(B, wa, { item: 'bread', category_id: food, amount: 4 });
  await entry(A, wa, { item: 'salary', category_id: pay, amount: 100 });
  // The same text as one of Ann's items: a search that reached Cleo's wallet would return it
  // twice.
  await entry(C, wc, { item: '100% juice' });
  // Ann moves 30 from her second wallet into the shared one: two rows, one per wallet.
  await entry(A, wa2, {
    item: 'move',
    type: 'Transfer',
    amount: 30,
    source_wallet_id: wa2,
    destination_wallet_id: wa,
  });
  // Source and destination are the same as in the row above; only `wallet_id` differs, which makes
  // this the incoming side.
  await entry(A, wa, {
    item: 'move',
    type: 'Transfer',
    amount: 30,
    source_wallet_id: wa2,
    destination_wallet_id: wa,
  });
});

afterAll(() => t?.close());

describe('search text', () => {
  it.each([
    ['%', ['100% juice']],
    ['0%', ['100% juice']],
    ['_', ['a_b']],
    ['a_b', ['a_b']],
    [',', ['tea, milk']],
    ['a, m', ['tea, milk']],
    ['(', ['f(x)']],
    ['(x)', ['f(x)']],
    ['\\', ['C:\\tmp']],
    ['JUICE', ['100% juice', '1000 juice']],
  ])('%j finds exactly its items, in the caller’s wallets only', async (term, expected) => {
    const rows = await search(A, { p_term: term });
    // Both sides are sorted because only the set of matches matters here, not their order.
    expect(rows.map((r) => r.item).sort()).toEqual([...expected].sort());
  });

  it('finds a common word beside a rare one by the rare one, and still matches the whole text', async () => {
    // A person of his own keeps these many items out of the counts that the other tests take from
    // Ann's wallets.
    const [D] = await people(t, 'Dan');
    const wd = await createWallet(D, 'Cafe');
    // The numbers run from 100 to 159, so one of the sixty is exactly 'coffee 123'.
    const items = [
      ...Array.from({ length: 60 }, (_, k) => `coffee ${100 + k}`),
      'COFFEE 123 beans',
      '123 coffee',
      'coffee 1234',
      'coffee-123',
    ];
    must(
      await D.db
        .from('input')
        .insert(items.map((item) => ({ wallet_id: wd, item, amount: 1, type: 'Expense' }))),
    );
    // Has to come after the insert: the choice of the rare word rests on the table's statistics,
    // which would otherwise not know these rows.
    await t.db.query('analyze public.input');
    // The statistics now find "coffee" in most items and "123" in few: the index looks up the
    // rare word only, with what stands beside it in the text, wherever it stands.
    const { rows } = await t.db.query(`select public.rare_search_runs('coffee 123') as runs`);
    expect(rows[0].runs).toEqual(['123']);
    // Looking up '123' also brings '123 coffee' and 'coffee-123'. The first term must still drop
    // both, since neither contains the whole text 'coffee 123', while 'coffee 1234' does.
    for (const [term, expected] of [
      ['Coffee 123', ['COFFEE 123 beans', 'coffee 123', 'coffee 1234']],
      ['coffee 123 BEANS', ['COFFEE 123 beans']],
      ['123 Coffee', ['123 coffee']],
      ['coffee-123', ['coffee-123']],
    ] as const) {
      const found = await search(D, { p_term: term });
      expect(found.map((r) => r.item).sort(), term).toEqual([...expected].sort());
    }
  });

  it('matches the whole item in the exact search, letter case included', async () => {
    expect((await search(A, { p_term: '100% juice', p_exact: true })).map((r) => r.item)).toEqual([
      '100% juice',
    ]);
    expect(await search(A, { p_term: '100% JUICE', p_exact: true })).toEqual([]);
    // No item is just a percent sign, so a match here would mean it was read as a pattern.
    expect(await search(A, { p_term: '%', p_exact: true })).toEqual([]);
  });

  it('looks in the category title and the author’s name', async () => {
    const byCategory = await search(A, { p_field: 'category_title', p_term: '50%' });
    // The nine items and Bob's bread make 10; the salary is under `pay` and the two moves have no
    // category.
    expect(byCategory).toHaveLength(ITEMS.length + 1);
    const byMember = await search(A, { p_field: 'user_name', p_term: 'bo' });
    expect(byMember.map((r) => [r.item, r.user_name])).toEqual([['bread', 'Bob']]);
    // Bob sees Ann's entries of the wallet they share, not those of her own wallet.
    const bobSees = await search(B, { p_field: 'user_name', p_term: 'ann' });
    expect(new Set(bobSees.map((r) => r.wallet_id))).toEqual(new Set([wa]));
    // Cleo shares no wallet with Ann, so Ann's name finds her nothing.
    expect(await search(C, { p_field: 'user_name', p_term: 'ann' })).toEqual([]);
  });

  it('refuses any other column', async () => {
    // Called directly, not through `search`, because the error is what the test looks at.
    const res = await A.db.rpc('transaction_search_page', {
      p_wallet_ids: null,
      p_start: null,
      p_end: null,
      p_field: 'note; drop table input',
      p_term: 'x',
    });
    expect(res.error?.message).toMatch(/looks in/);
  });
});

describe('pages and figures', () => {
  it('pages through every row found once, and keeps to the given wallets and period', async () => {
    // An empty term matches every row. This single call gives the order that the pages, put
    // together, must repeat: 13 rows, read below as 4, 4, 4 and 1.
    const all = await search(A, { p_term: '' });
    const seen: number[] = [];
    let after: Found | undefined;
    for (;;) {
      const args: Record<string, unknown> = { p_term: '', p_limit: 4 };
      // The first page leaves the cursor out altogether; later ones take it from the last row
      // seen.
      if (after) {
        const full = after as Found & { date: string; created_at: string };
        Object.assign(args, {
          p_after_date: full.date,
          p_after_created_at: full.created_at,
          p_after_id: full.id,
        });
      }
      const page = await search(A, args);
      seen.push(...page.map((r) => r.id));
      if (page.length < 4) break;
      after = page[page.length - 1];
    }
    expect(seen).toEqual(all.map((r) => r.id));
    expect(new Set(seen).size).toBe(seen.length);
    // Both wallets hold a row with this item, so only the wallet filter can leave one.
    expect(
      (await search(A, { p_term: 'move', p_wallet_ids: [wa2] })).map((r) => r.wallet_id),
    ).toEqual([wa2]);
    // The period ends at midnight, nine hours before the entries.
    expect(await search(A, { p_term: '', p_end: '2025-03-10T00:00:00Z' })).toEqual([]);
  });

  it('judges each row against its own wallet: a move between two shown wallets nets to 0', async () => {
    // Leaves the wallets open, so both sides of the move count; `daySums` below looks at the
    // shared wallet alone.
    const totals = (args: Record<string, unknown>) =>
      A.db.rpc('transaction_search_totals', {
        p_wallet_ids: null,
        p_start: null,
        p_end: null,
        p_field: 'item',
        ...args,
      });
    const daySums = (args: Record<string, unknown>) =>
      A.db.rpc('transaction_search_day_sums', {
        p_wallet_ids: [wa],
        p_start: null,
        p_end: null,
        p_field: 'item',
        ...args,
      });
    const [both] = must(await totals({ p_term: 'move' })) as Record<string, number>[];
    // The row in `wa2` counts as 30 out and the one in `wa` as 30 in, so neither side is dropped
    // and their difference is 0.
    expect(both).toMatchObject({ total_transfer_in: 30, total_transfer_out: 30, row_count: 2 });
    const [all] = must(await totals({ p_term: '' })) as Record<string, number>[];
    // Nine items at 10 and Bob's 4 make 94; the moves add to neither expense nor income.
    expect(all).toMatchObject({ total_expense: 10 * ITEMS.length + 4, total_income: 100 });
    // The salary was saved as an expense in an income category: the category names its side.
    const [salary] = must(await totals({ p_term: 'salary' })) as Record<string, number>[];
    expect(salary).toMatchObject({ total_expense: 0, total_income: 100, row_count: 1 });
    const salaryDays = must(await daySums({ p_term: 'salary' })) as Record<string, number>[];
    expect(salaryDays.map((d) => [d.total_expense, d.total_income])).toEqual([[0, 100]]);
    // 09:00 UTC is 10:00 in Berlin, so the day stays the 10th. Ann's two juices make 20.
    const days = must(await daySums({ p_term: 'juice', p_time_zone: 'Europe/Berlin' }));
    expect(days).toEqual([
      {
        bucket: '2025-03-10',
        total_expense: 20,
        total_income: 0,
        total_transfer_in: 0,
        total_transfer_out: 0,
      },
    ]);
  });
});
