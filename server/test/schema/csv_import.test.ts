/*
 * Exercises the record_csv_import call against a real test server: what it writes, what it
 * refuses, and who may use it. The tests send rows through importRows as one of three people and
 * then read the wallet back with walletRows, which queries the database directly. They share one
 * server and one wallet that fills up as they run, so their order matters: the first expects the
 * wallet to hold nothing but its own rows. Later ones compare counts, look at the last row or
 * filter by item name. The closing group runs separately, on databases before and after a
 * migration.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acrossMigration } from '../migration_step.ts';
import { startTestServer, type TestServer } from '../helpers.ts';
import { must, sharedHousehold, type Person } from './fixture.ts';

let t: TestServer;
// Ann owns a wallet that Bob shares; Cat is a stranger to it.
let A: Person, B: Person, C: Person;
/**
 * Set in beforeAll, so these ids are undefined while the tests are being collected. Code that uses
 * them, row and importRows included, has to run inside a test or a callback.
 */
let walletId: number;
let food: number;
let salary: number;
let strangersCategory: number;

/**
 * A valid expense row, with overrides spread last so that a case can spoil a single field. An
 * override of undefined removes the field from the request, since JSON leaves such keys out; the
 * case without a date relies on this.
 */
const row = (over: Record<string, unknown> = {}) => ({
  item: 'lunch',
  amount: 12.5,
  date: '2024-03-05T00:00:00.000+01:00',
  type: 'Expense',
  category_id: food,
  ...over,
});

/**
 * Returns the raw response, so that a caller can either unwrap the row count or inspect the error
 * code. The wallet default is read at each call, after beforeAll has set it.
 */
const importRows = (p: Person, key: string, rows: unknown, wallet = walletId) =>
  p.db.rpc('record_csv_import', {
    p_import_key: key,
    p_wallet_id: wallet,
    p_rows: rows,
    p_message_in: 'Imported Transaction',
    p_message_out: 'Your transaction has been imported successfully!',
  });

/**
 * Goes past the people's own connections, so the result does not depend on who may see what.
 * Ordering by id puts rows in the order they were inserted, which the checks on the first and last
 * row need.
 */
async function walletRows() {
  const { rows } = await t.db.query<{
    item: string;
    amount: number;
    type: string;
    category_id: number | null;
    user_id: string;
    message_in: string;
    note: string | null;
  }>(
    `select item, amount, type, category_id::int as category_id, user_id, message_in, note
     from public.input where wallet_id = $1 order by id`,
    [walletId],
  );
  return rows;
}

beforeAll(async () => {
  t = await startTestServer();
  const h = await sharedHousehold(t, ['Food', ['Salary', 'Income']]);
  ({ A, B, C, walletId, strangersCategory } = h);
  [food, salary] = h.categories;
});
afterAll(async () => t?.close());

describe('recording a CSV import', () => {
  it('writes every row with its own direction, as magnitudes, and a retry writes nothing twice', async () => {
    // The same key goes with both calls, which makes the second a retry. It answers 3 like the
    // first, while the wallet listing below still has three rows and not six.
    const key = randomUUID();
    const rows = [
      row({ amount: -45.9, note: 'with friends' }),
      row({ item: 'pay', amount: 2500, type: 'Transaction', category_id: salary }),
      row({ item: 'stray', type: 'Expense', category_id: strangersCategory }),
    ];
    expect(must(await importRows(A, key, rows))).toBe(3);
    expect(must(await importRows(A, key, rows))).toBe(3);
    // The sign of the amount is dropped and the direction is carried by the type: -45.9 sent as an
    // Expense is stored as 45.9, Expense. The list covers the whole wallet, so this test must run
    // before others add rows.
    expect(
      (await walletRows()).map((r) => [r.item, r.amount, r.type, r.category_id, r.user_id]),
    ).toEqual([
      ['lunch', 45.9, 'Expense', food, A.id],
      // The category's own type wins over what the row was sent with.
      ['pay', 2500, 'Income', salary, A.id],
      // Another wallet's category is never linked.
      ['stray', 12.5, 'Expense', null, A.id],
    ]);
    expect((await walletRows())[0]).toMatchObject({
      message_in: 'Imported Transaction',
      note: 'with friends',
    });
  });

  it('lets a member import into the shared wallet, in their own name', async () => {
    expect(must(await importRows(B, randomUUID(), [row({ item: 'bobs' })]))).toBe(1);
    // Ann owns the wallet, but the row must carry Bob's id: the importer is recorded, not the
    // owner.
    expect((await walletRows()).at(-1)).toMatchObject({ item: 'bobs', user_id: B.id });
  });

  // Each case is a function because the table is built before beforeAll has run; calling
  // importRows here directly would send undefined ids. The non-finite amounts are strings, since
  // JSON has no such numbers and would turn a real NaN into null.
  it.each<[string, () => PromiseLike<{ error: { code?: string } | null }>, string]>([
    ['a stranger to the wallet', () => importRows(C, randomUUID(), [row()]), '42501'],
    [
      'more than 1000 rows',
      () =>
        importRows(
          A,
          randomUUID(),
          Array.from({ length: 1001 }, () => row()),
        ),
      '22023',
    ],
    [
      'a row without a readable date',
      () => importRows(A, randomUUID(), [row(), row({ date: 'x' })]),
      '22007',
    ],
    ['a row that is not an object', () => importRows(A, randomUUID(), [row(), 7]), '22023'],
    [
      'a row without a date',
      () => importRows(A, randomUUID(), [row({ date: undefined })]),
      '22023',
    ],
    [
      'a savings row without its goal',
      () => importRows(A, randomUUID(), [row({ type: 'Savings', category_id: null })]),
      '22023',
    ],
    ...['NaN', 'Infinity', '-Infinity'].map(
      (amount): [string, () => PromiseLike<{ error: { code?: string } | null }>, string] => [
        `an amount of ${amount}`,
        () => importRows(A, randomUUID(), [row(), row({ amount })]),
        '22003',
      ],
    ),
  ])('refuses %s and writes nothing', async (_name, call, code) => {
    // Several cases put a good row ahead of the bad one. An unchanged count therefore shows that
    // the import is all or nothing, and not that it stopped at the first bad row after writing the
    // earlier ones.
    const before = (await walletRows()).length;
    const res = await call();
    expect(res.error?.code).toBe(code);
    expect((await walletRows()).length).toBe(before);
  });

  it('does not let another user reuse a key, and shows each user only their own imports', async () => {
    const key = randomUUID();
    must(await importRows(A, key, [row()]));
    // Bob belongs to the wallet and can import into it, as an earlier test shows, so this refusal
    // is about the key already used by Ann.
    expect((await importRows(B, key, [row()])).error?.code).toBe('23505');
    const seen = async (p: Person) =>
      (must(await p.db.from('csv_import').select('user_id')) as { user_id: string }[]).map(
        (r) => r.user_id,
      );
    // Sets, because a user may have several imports by now. Bob's expected id comes from the
    // import he made in the earlier test, as his attempt just above was refused.
    expect(new Set(await seen(A))).toEqual(new Set([A.id]));
    expect(new Set(await seen(B))).toEqual(new Set([B.id]));
    expect(await seen(C)).toEqual([]);
    // Writing a record of one's own by hand for a wallet one is not in is refused.
    const forged = await C.db
      .from('csv_import')
      .insert({ id: randomUUID(), user_id: C.id, wallet_id: walletId, row_count: 1 });
    expect(forged.error).not.toBeNull();
  });

  it('creates each row on its own date, which is no day the user recorded', async () => {
    const key = randomUUID();
    // Midnight at +01:00 is 23:00 UTC the day before, so the first date is 2023-11-19T23:00Z. Both
    // still fall in November in UTC, so the empty calendar at the end is not an effect of the
    // month's edge.
    const dates = ['2023-11-20T00:00:00.000+01:00', '2023-11-24T00:00:00.000+01:00'];
    must(
      await importRows(
        A,
        key,
        dates.map((date) => row({ item: 'history', date })),
      ),
    );
    const { rows } = await t.db.query<{ created: Date; date: Date; recorded: Date }>(
      `select created_at as created, date, recorded_at as recorded from public.input
       where wallet_id = $1 and item = 'history' order by id`,
      [walletId],
    );
    // Compared as instants, since the database gives back dates in UTC and the strings sent have
    // an offset.
    expect(rows.map((r) => r.created.toISOString())).toEqual(
      dates.map((d) => new Date(d).toISOString()),
    );
    // The day of the import is the day something was recorded; the file's own days are not.
    expect(rows.every((r) => Date.now() - r.recorded.getTime() < 60_000)).toBe(true);
    expect(
      must(await A.db.rpc('streak_calendar_days', { p_month: '2023-11-01', p_time_zone: 'UTC' })),
    ).toEqual([]);
  });

  it('serves the template file from its public bucket', async () => {
    const res = await fetch(
      `${t.url}/storage/v1/object/public/import-csv/Import%20CSV%20Template%20-%20current.csv`,
    );
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/csv/);
    // Accepts either kind of line ending, then compares the header exactly, including column
    // order.
    expect((await res.text()).split(/\r?\n/)[0]).toBe(
      'item,amount,date (dd/mm/yyyy),category_title,note,image_url',
    );
  });
});

describe('rows imported before imports kept their dates', () => {
  it('gives them their date as created_at, and leaves rows written otherwise alone', async () => {
    await acrossMigration(
      '20250101012250_csv_import_rows_created_on_their_date.sql',
      async (older) => {
        // Two rows made before the migration by different routes: one through the import call, one
        // by a plain insert without created_at. The wallet id returned at the end is how the
        // second callback finds them again.
        const h = await sharedHousehold(older, ['Food']);
        must(
          await h.A.db.rpc('record_csv_import', {
            p_import_key: randomUUID(),
            p_wallet_id: h.walletId,
            p_rows: [{ item: 'old', amount: 3, date: '2023-02-01T00:00:00Z', category_id: null }],
          }),
        );
        must(
          await h.A.db.from('input').insert({
            user_id: h.A.id,
            wallet_id: h.walletId,
            item: 'typed',
            amount: 4,
            date: '2023-02-02T00:00:00Z',
            type: 'Expense',
          }),
        );
        return h.walletId;
      },
      async (now, wallet) => {
        // The comparison is done in the database. The typed row keeps the time it was inserted,
        // far from its date in 2023, so same must stay false for it.
        const { rows } = await now.db.query<{ item: string; same: boolean }>(
          `select item, created_at = date as same from public.input where wallet_id = $1 order by id`,
          [wallet],
        );
        expect(rows).toEqual([
          { item: 'old', same: true },
          { item: 'typed', same: false },
        ]);
      },
    );
  });
});
