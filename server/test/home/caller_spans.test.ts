// Spans a caller gives the reading functions: a bound at either infinity stands for no bound (the
// answer is that of an open period, found by the rows there are, not by stepping through the
// span), and a bound outside the date pickers' years is refused plainly with a 400.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.ts';
import { createCategory, must, sharedHousehold, type Household } from '../schema/fixture.ts';

let t: TestServer;
let h: Household;
let food: number;

beforeAll(async () => {
  t = await startTestServer();
  h = await sharedHousehold(t, ['Food']);
  [food] = h.categories;
  await createCategory(h.A, h.walletId, 'Pay', 'Income');
  // Each amount is larger than all the smaller ones together (1.25 + 2.5 is under 4, and so on),
  // so a total tells which entries are in it.
  must(
    await h.A.db.from('input').insert(
      [
        ['bread', 2.5, '2025-03-10T09:00:00Z'],
        ['milk', 1.25, '2025-03-11T23:30:00Z'],
        // Either side of Berlin's spring night, a 23-hour day there.
        ['tea', 8, '2025-03-30T00:30:00Z'],
        ['cake', 16, '2025-03-30T22:30:00Z'],
        ['bread', 4, '2025-07-01T00:10:00Z'],
      ].map(([item, amount, date]) => ({
        user_id: h.A.id,
        wallet_id: h.walletId,
        category_id: food,
        type: 'Expense',
        item,
        amount,
        date,
      })),
    ),
  );
});
// The question mark covers a server that failed to start: t is then undefined, and a TypeError
// here would add to the real failure.
afterAll(async () => t?.close());

/**
 * A null bound reaches the database as null except in kept_period_sums, whose list of bounds gets
 * an infinity in its place.
 */
type Span = { start: string | null; end: string | null };

/** Each function with caller dates: its arguments for a span. */
const FUNCTIONS: [string, (s: Span) => Record<string, unknown>][] = [
  ['home_date_sums', (s) => ({ ...wallets(), ...dates(s), p_time_zone: 'Asia/Tokyo' })],
  ['home_date_sums', (s) => ({ ...wallets(), ...dates(s), p_bucket: 'month' })],
  ['home_period_totals', (s) => ({ ...wallets(), ...dates(s) })],
  ['home_category_sums', (s) => ({ ...wallets(), ...dates(s), p_category_type: 'Expense' })],
  ['home_period_rows', (s) => ({ ...wallets(), ...dates(s) })],
  [
    'kept_period_sums',
    (s) => ({ ...wallets(), p_bounds: [s.start ?? '-infinity', s.end ?? 'infinity'] }),
  ],
  ['transaction_list_page', (s) => ({ ...wallets(), ...dates(s) })],
  ...(['', 'bread'] as const).flatMap((term): [string, (s: Span) => Record<string, unknown>][] => [
    ['transaction_search_totals', (s) => ({ ...wallets(), ...dates(s), ...search(term) })],
    ['transaction_search_page', (s) => ({ ...wallets(), ...dates(s), ...search(term) })],
    ['transaction_search_day_sums', (s) => ({ ...wallets(), ...dates(s), ...search(term) })],
  ]),
  [
    'category_period_totals',
    (s) => ({ p_category_ids: [food], p_subcategory_id: null, ...dates(s) }),
  ],
  ['category_day_sums', (s) => ({ p_category_ids: [food], p_subcategory_id: null, ...dates(s) })],
  ['chat_entry_days', (s) => dates(s)],
];
/**
 * A function rather than a constant, because FUNCTIONS is built while the module loads and h is
 * set later, in beforeAll. The closures in the table call it when a test runs, and read food at
 * that moment for the same reason.
 */
const wallets = () => ({ p_wallet_ids: [h.walletId] });
const dates = (s: Span) => ({ p_start: s.start, p_end: s.end });
const search = (term: string) => ({ p_field: 'item', p_term: term });

/** The widest span each function answers for (some need both bounds). */
const OPEN: Span = { start: '1900-01-01T00:00:00Z', end: '2050-12-31T00:00:00Z' };

describe('a span without end or beyond the pickers', () => {
  const endless: [string, Span][] = [
    ['to infinity', { start: OPEN.start, end: 'infinity' }],
    ['from minus infinity', { start: '-infinity', end: OPEN.end }],
    ['from minus infinity to infinity', { start: '-infinity', end: 'infinity' }],
  ];
  // The first span is out at both ends, the other two at one end each while the opposite bound
  // stays at its limit, so a check that looked at the start alone or the end alone would let one
  // of them through.
  const beyond: [string, Span][] = [
    ['from year 1 to 9999', { start: '0001-01-01T00:00:00Z', end: '9999-12-31T00:00:00Z' }],
    ['to 2051-02-01', { start: OPEN.start, end: '2051-02-01T00:00:00Z' }],
    ['from 1899-12-01', { start: '1899-12-01T00:00:00Z', end: OPEN.end }],
  ];

  it.each(FUNCTIONS)('%s answers an endless span as the open one', async (name, args) => {
    const open = must(await h.A.db.rpc(name, args(OPEN)));
    // Without this, a function that answered nothing for both spans would pass the comparison
    // below.
    expect(open).not.toEqual([]);
    for (const [, span] of endless) {
      expect(must(await h.A.db.rpc(name, args(span)))).toEqual(open);
    }
  });

  it.each(FUNCTIONS)('%s refuses a span beyond the pickers with a 400', async (name, args) => {
    for (const [, span] of beyond) {
      const res = await h.A.db.rpc(name, args(span));
      expect(res.status).toBe(400);
      expect(res.error).toMatchObject({
        code: '22008',
        message: 'A date is between 1900-01-01 and 2050-12-31',
      });
    }
  });

  it('home_date_sums gives the days and months of an endless span', async () => {
    // Keeps the bucket and the expense from each row, in the order the database gives them, so the
    // lists below check the order of the days too.
    const days = async (p_end: string | null, p_bucket: string) =>
      (
        must(
          await h.A.db.rpc('home_date_sums', {
            ...wallets(),
            p_start: null,
            p_end,
            p_time_zone: 'Asia/Tokyo',
            p_bucket,
          }),
        ) as { bucket: string; total_expense: number }[]
      ).map((d) => [d.bucket, d.total_expense]);
    // Tokyo is 9 hours ahead: the milk of 23:30 UTC is on the 12th there.
    expect(await days('infinity', 'day')).toEqual([
      ['2025-03-10', 2.5],
      ['2025-03-12', 1.25],
      ['2025-03-30', 8],
      ['2025-03-31', 16],
      ['2025-07-01', 4],
    ]);
    // All four March entries stay in March in Tokyo, as 22:30 UTC on the 30th is 07:30 on the
    // 31st: 2.5 + 1.25 + 8 + 16 = 27.75. A month goes by its first day.
    expect(await days('infinity', 'month')).toEqual([
      ['2025-03-01', 27.75],
      ['2025-07-01', 4],
    ]);
  });

  it.each(['Europe/Berlin', 'America/St_Johns', 'Pacific/Kiritimati', 'UTC'])(
    'home_date_sums in %s: the days of a span of decades are those of the months around them',
    async (zone) => {
      const sums = async (p_start: string, p_end: string, p_bucket: string) =>
        must(
          await h.A.db.rpc('home_date_sums', {
            ...wallets(),
            p_start,
            p_end,
            p_time_zone: zone,
            p_bucket,
          }),
        );
      for (const bucket of ['day', 'month']) {
        // The fixture's entries run from March to July 2025, so this one year holds them all, and
        // the span of 150 years must add no row and shift none to another day.
        const near = await sums('2025-01-01T00:00:00Z', '2025-12-31T00:00:00Z', bucket);
        // At least two buckets, so that the comparison is not between empty lists or a single
        // lump.
        expect(near.length).toBeGreaterThan(1);
        expect(await sums(OPEN.start!, OPEN.end!, bucket)).toEqual(near);
      }
    },
  );
});
