// The monthly sums the database keeps for long periods: after every kind of write they equal the
// sums of the rows themselves, a year read from them counts each entry in its own local month and
// year, and only a wallet's members read them.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { keptDifferences } from './kept_recount.ts';
import {
  createCategory,
  createWallet,
  invite,
  join,
  must,
  people,
  sharedHousehold,
  type Household,
  type Person,
} from '../schema/fixture.ts';

let t: TestServer;
let h: Household;
let spare: number;
let food: number;
let pay: number;

beforeAll(async () => {
  t = await startTestServer();
  h = await sharedHousehold(t, ['Food', ['Pay', 'Income']]);
  [food, pay] = h.categories;
  spare = await createWallet(h.A, 'Spare');
});
afterAll(async () => t?.close());

/**
 * An expense of 10 in March unless extra says otherwise. It is spread last, so a null in it
 * replaces the default too, as with the entry that has no item.
 */
const entry = (p: Person, wallet: number, extra: Record<string, unknown>) => ({
  user_id: p.id,
  wallet_id: wallet,
  item: 'x',
  amount: 10,
  type: 'Expense',
  date: '2025-03-10T09:00:00Z',
  ...extra,
});

/**
 * Finds the rows of an earlier step by their item, as p's session sees them, lowest id first.
 * Nothing is thrown when there is none: the caller would destructure undefined.
 */
async function ids(p: Person, item: string): Promise<number[]> {
  const rows = must(await p.db.from('input').select('id').eq('item', item).order('id'));
  return (rows as { id: number }[]).map((r) => r.id);
}

describe('kept monthly sums follow every write', () => {
  // The steps build on one another and must run in this order: the edit looks for the bread and
  // the rent of the first step, the move for its salary, the deletion for Bob's milk. The CSV rows
  // cycle through January to June by i % 6 and mix entries with and without a category.
  const steps: [string, () => Promise<unknown>][] = [
    [
      'entries of both members, with and without category, item or amount, and a transfer',
      async () => {
        const { A, B, walletId } = h;
        must(
          await A.db
            .from('input')
            .insert([
              entry(A, walletId, { item: 'bread', category_id: food, amount: 2.5 }),
              entry(A, walletId, { item: 'rent', category_id: food, date: '2025-03-31T23:30:00Z' }),
              entry(A, walletId, { item: 'salary', category_id: pay, amount: 1000 }),
              entry(A, walletId, { item: null, amount: 7 }),
              entry(A, walletId, { item: 'free', amount: 0, category_id: food }),
              entry(A, walletId, { item: 'odd', type: null }),
            ]),
        );
        must(await B.db.from('input').insert(entry(B, walletId, { item: 'milk', amount: 1.1 })));
        // A transfer is two rows, one in each wallet, that name the same source and destination;
        // which side a row is on follows from its own wallet_id.
        must(
          await A.db.from('input').insert(
            [spare, walletId].map((w) =>
              entry(A, w, {
                item: 'move',
                type: 'Transfer',
                amount: 30,
                source_wallet_id: spare,
                destination_wallet_id: walletId,
              }),
            ),
          ),
        );
      },
    ],
    [
      'an edit of amount, of date across a month and of category',
      async () => {
        const [bread] = await ids(h.A, 'bread');
        must(await h.A.db.from('input').update({ amount: 3.75 }).eq('id', bread));
        const [rent] = await ids(h.A, 'rent');
        // The rent moves just 40 minutes, from 23:30 on 31 March to 00:10 on 1 April, but that
        // takes it out of one month and into the next, and it loses its category in the same
        // write.
        must(
          await h.A.db
            .from('input')
            .update({ date: '2025-04-01T00:10:00Z', category_id: null })
            .eq('id', rent),
        );
      },
    ],
    [
      'a move to another wallet',
      async () => {
        const [salary] = await ids(h.A, 'salary');
        // Its category is the old wallet's, so it goes without one.
        must(
          await h.A.db
            .from('input')
            .update({ wallet_id: spare, category_id: null })
            .eq('id', salary),
        );
      },
    ],
    [
      'a deletion',
      async () => {
        const [milk] = await ids(h.B, 'milk');
        must(await h.B.db.from('input').delete().eq('id', milk));
      },
    ],
    [
      'a CSV import',
      async () =>
        must(
          await h.A.db.rpc('record_csv_import', {
            p_import_key: randomUUID(),
            p_wallet_id: h.walletId,
            p_rows: Array.from({ length: 40 }, (_, i) => ({
              item: `imported ${i}`,
              amount: 1 + i,
              date: `2025-0${1 + (i % 6)}-1${i % 10}T12:00:00.000+05:30`,
              type: i % 4 ? 'Expense' : 'Income',
              category_id: i % 3 ? food : null,
            })),
          }),
        ),
    ],
    [
      "a category's type changed",
      async () => must(await h.A.db.from('category').update({ type: 'Income' }).eq('id', food)),
    ],
    [
      'a category deleted with its entries',
      async () => must(await h.A.db.from('category').delete().eq('id', pay)),
    ],
  ];

  it.each(steps)('after %s', async (_, step) => {
    await step();
    // Checked after each step and for both wallets, since the transfer and the move change the two
    // at once and an error in one step could be hidden by the next.
    expect(await keptDifferences(t.db, [h.walletId, spare])).toEqual([]);
  });

  it('forgets a deleted wallet', async () => {
    // Wallets are deleted by the backend's own sweep, as their owner.
    await t.db.query('delete from public.wallet where id = $1', [spare]);
    // Read over the direct connection: through a member's session an empty answer could also mean
    // that the rows are merely hidden.
    const { rows } = await t.db.query(
      'select 1 from public.wallet_period_totals where wallet_id = $1',
      [spare],
    );
    expect(rows).toEqual([]);
  });
});

/** Each zone with its offset at the turns of 2024/2025 and 2025/2026, and in June 2025. */
const ZONES: [string, string, string][] = [
  ['UTC', '+00:00', '+00:00'],
  ['Asia/Kolkata', '+05:30', '+05:30'],
  ['America/St_Johns', '-03:30', '-02:30'],
  ['Pacific/Kiritimati', '+14:00', '+14:00'],
];

describe('a year read from the kept months', () => {
  // w is the offset at the turns of the year, s the one in June: in St. John's 23:30 on 30 June is
  // written with -02:30 and is 02:00 UTC on 1 July, yet it belongs to June.
  it.each(ZONES)('%s: entries at the edges of the year and of its months', async (zone, w, s) => {
    const [A] = await people(t, 'Ann');
    must(await A.db.from('profile').update({ timezone: zone }).eq('id', A.id));
    const wallet = await createWallet(A, 'Year');
    const cat = await createCategory(A, wallet, 'Food');
    // The amounts below are powers of two, so a sum tells which entries it holds: 126 is 2 + 4 + 8
    // + 16 + 32 + 64, without the 1 just before the year and the 128 just after it.
    const at = (amount: number, date: string, extra: Record<string, unknown> = {}) =>
      entry(A, wallet, { amount, date, category_id: cat, ...extra });
    must(
      await A.db
        .from('input')
        .insert([
          at(1, `2024-12-31T23:59:00${w}`),
          at(2, `2025-01-01T00:00:00${w}`),
          at(4, `2025-01-31T23:59:00${w}`),
          at(8, `2025-02-01T00:00:00${w}`),
          at(16, `2025-06-30T23:30:00${s}`),
          at(32, `2025-07-01T00:30:00${s}`),
          at(64, `2025-12-31T23:30:00${w}`),
          at(128, `2026-01-01T00:30:00${w}`),
          at(256, `2025-05-05T12:00:00${s}`, { category_id: null, type: 'Income', item: 'pay' }),
        ]),
    );
    const start = `2025-01-01T00:00:00${w}`;
    const end = `2026-01-01T00:00:00${w}`;
    const args = { p_wallet_ids: [wallet], p_start: start, p_end: end };

    const [totals] = must(await A.db.rpc('home_period_totals', args)) as Record<string, number>[];
    expect(totals).toMatchObject({
      total_expense: 2 + 4 + 8 + 16 + 32 + 64,
      total_income: 256,
      expense_count: 6,
      income_count: 1,
      row_count: 7,
    });
    const byCategory = must(
      await A.db.rpc('home_category_sums', { ...args, p_category_type: 'Expense' }),
    );
    expect(byCategory).toEqual([expect.objectContaining({ category_id: cat, total_amount: 126 })]);

    const months = must(
      await A.db.rpc('home_date_sums', { ...args, p_time_zone: zone, p_bucket: 'month' }),
    ) as { bucket: string; total_expense: number; total_income: number }[];
    // January holds 2 + 4 from its first and last minute. Months without entries have no bucket,
    // so the list has six rows and not twelve.
    expect(months.map((m) => [m.bucket, m.total_expense, m.total_income])).toEqual([
      ['2025-01-01', 6, 0],
      ['2025-02-01', 8, 0],
      ['2025-05-01', 0, 256],
      ['2025-06-01', 16, 0],
      ['2025-07-01', 32, 0],
      ['2025-12-01', 64, 0],
    ]);

    const [recap] = must(
      await A.db.rpc('year_recap', { p_year: 2025, p_time_zone: zone }),
    ) as Record<string, unknown>[];
    expect(recap).toMatchObject({
      total_spending: 126,
      total_income: 256,
      expense_count: 6,
      top_category_title: 'Food',
      top_category_amount: 126,
    });
    // The largest single expense within the year; 128 would win if the entry half an hour into
    // 2026 were let in.
    expect(recap.top_spending).toMatchObject({ amount: 64 });

    // The days of a month, each from its own local midnight.
    const june = must(
      await A.db.rpc('home_date_sums', {
        p_wallet_ids: [wallet],
        p_start: `2025-06-01T00:00:00${s}`,
        p_end: `2025-07-01T00:00:00${s}`,
        p_time_zone: zone,
        p_bucket: 'day',
      }),
    ) as { bucket: string; total_expense: number }[];
    // The 32 of half past midnight on 1 July is past the end, so the month has a single day with
    // entries.
    expect(june.map((d) => [d.bucket, d.total_expense])).toEqual([['2025-06-30', 16]]);
    const [firstDay] = must(
      await A.db.rpc('home_period_totals', {
        p_wallet_ids: [wallet],
        p_start: `2025-01-01T00:00:00${w}`,
        p_end: `2025-01-02T00:00:00${w}`,
      }),
    ) as Record<string, number>[];
    // The 1 lies a minute before this local midnight and must not slip in.
    expect(firstDay).toMatchObject({ total_expense: 2, expense_count: 1 });

    const search = (p_start: string | null, p_end: string | null) =>
      A.db.rpc('transaction_search_totals', {
        p_wallet_ids: [wallet],
        p_start,
        p_end,
        p_field: 'item',
        p_term: '',
      });
    const [year] = must(await search(start, end)) as Record<string, number>[];
    expect(year).toMatchObject({ total_expense: 126, total_income: 256, row_count: 7 });
    const [all] = must(await search(null, null)) as Record<string, number>[];
    // Without bounds the two neighbours come in: 126 + 1 + 128 = 255, and 7 + 2 rows make 9.
    expect(all).toMatchObject({ total_expense: 255, row_count: 9 });
  });
});

describe('the days of a month read from the kept days', () => {
  // Entries every few hours across a month whose local days start off UTC's midnight, in an
  // expense and an income category, a transfer out and one without amount: each local day's
  // figures equal those of its own entries, also after the expense category turns to income.
  it.each(ZONES)('%s: each local day holds its own entries', async (zone, w) => {
    const [A] = await people(t, 'Ann');
    const wallet = await createWallet(A, 'Days');
    const other = await createWallet(A, 'Other');
    const spend = await createCategory(A, wallet, 'Spend');
    const earn = await createCategory(A, wallet, 'Earn', 'Income');
    // Starts four hours before June and takes 129 steps of 5.9 hours, about 31.7 days, so some
    // entries fall outside both ends. As 5.9 does not divide a day evenly, the time of day drifts
    // from one day to the next. Every 17th amount is 0 and every 5th entry an income.
    const rows = Array.from({ length: 130 }, (_, k) => ({
      user_id: A.id,
      wallet_id: wallet,
      item: `e${k}`,
      amount: k % 17 === 0 ? 0 : 1 + (k % 7),
      type: k % 5 === 0 ? 'Income' : 'Expense',
      category_id: k % 5 === 0 ? earn : spend,
      date: new Date(Date.parse(`2025-05-31T20:00:00${w}`) + k * 5.9 * 3600_000).toISOString(),
    }));
    // A copy of the entry with k = 3, so 4 at the same instant, turned into a transfer out of the
    // wallet. The casts are there because the element type, taken from the rows above, has no
    // source or destination and wants a number as category.
    rows.push({
      ...rows[3],
      item: 'moved',
      type: 'Transfer',
      category_id: null as unknown as number,
      source_wallet_id: wallet,
      destination_wallet_id: other,
    } as (typeof rows)[number]);
    must(await A.db.from('input').insert(rows));
    const days = async () =>
      must(
        await A.db.rpc('home_date_sums', {
          p_wallet_ids: [wallet],
          p_start: `2025-06-01T00:00:00${w}`,
          p_end: `2025-07-01T00:00:00${w}`,
          p_time_zone: zone,
          p_bucket: 'day',
        }),
      );
    // Works the days out from the entries themselves, with each date turned to the zone before it
    // is cut to a day. The left join keeps the transfer, which has no category; the having clause
    // drops a day whose amounts are all 0, as the function is to give no row for one; and float8
    // makes the sums arrive as numbers, where numeric would come as strings.
    const recount = async () =>
      (
        await t.db.query(
          `select (i.date at time zone $2)::date::text as bucket,
             coalesce(sum(i.amount) filter (where d.dir = 'Expense'), 0)::float8 as total_expense,
             coalesce(sum(i.amount) filter (where d.dir = 'Income'), 0)::float8 as total_income,
             coalesce(sum(i.amount) filter (where d.dir = 'In'), 0)::float8 as total_transfer_in,
             coalesce(sum(i.amount) filter (where d.dir = 'Out'), 0)::float8 as total_transfer_out
           from public.input i
           left join public.category c on c.id = i.category_id
           cross join lateral (select public.home_row_direction(i.type, c.type, i.wallet_id,
             i.source_wallet_id, i.destination_wallet_id) as dir) d
           where i.wallet_id = $1 and i.date >= $3 and i.date < $4
           group by 1 having count(*) filter (where i.amount <> 0) > 0 order by 1`,
          [wallet, zone, `2025-06-01T00:00:00${w}`, `2025-07-01T00:00:00${w}`],
        )
      ).rows;
    expect(await days()).toEqual(await recount());
    must(await A.db.from('category').update({ type: 'Income' }).eq('id', spend));
    const turned = (await days()) as { total_expense: number }[];
    expect(turned).toEqual(await recount());
    // The entries still say Expense themselves, so zero expenses show that the category's type
    // decides.
    expect(turned.every((d) => d.total_expense === 0)).toBe(true);
  });
});

describe('who reads the kept months', () => {
  it("shows a wallet's sums to its members only, and lets nobody write them", async () => {
    const [A, B, C] = await people(t, 'Ann', 'Bob', 'Cat');
    const shared = await createWallet(A, 'Shared');
    must(await join(B, await invite(A, shared)));
    must(await A.db.from('input').insert(entry(A, shared, {})));
    const read = async (p: Person) =>
      must(await p.db.from('wallet_period_totals').select('wallet_id').eq('wallet_id', shared));
    // Its day, its month and the wallet's all-time row.
    expect(await read(A)).toHaveLength(3);
    expect(await read(B)).toHaveLength(3);
    expect(await read(C)).toEqual([]);
    // A member and an outsider both try, since being allowed to read must not bring the right to
    // write.
    for (const p of [A, C]) {
      const insert = await p.db.from('wallet_period_totals').insert({
        wallet_id: shared,
        span: 'month',
        period_start: '2025-03-01T00:00:00Z',
        user_key: p.id,
        category_key: 0,
        entry_direction: 'Expense',
        has_item: true,
        total_amount: 1e6,
      });
      expect(insert.error).not.toBeNull();
      // The answers of the update and the delete are not looked at: what counts is that the three
      // sums read below still stand at 10.
      await p.db.from('wallet_period_totals').update({ total_amount: 0 }).eq('wallet_id', shared);
      await p.db.from('wallet_period_totals').delete().eq('wallet_id', shared);
    }
    // The direct connection returns total_amount as a string, hence the Number below.
    const { rows } = await t.db.query<{ total_amount: string }>(
      'select total_amount from public.wallet_period_totals where wallet_id = $1',
      [shared],
    );
    expect(rows.map((r) => Number(r.total_amount))).toEqual([10, 10, 10]);
  });
});
