/*
 * Exercises the chart data built from fetched rows: dated series for a week, month or year, totals
 * by category title, streak checks, and the cache key for a fetched period. Dates are built from
 * local calendar fields, and many entries sit at the very edge of a day, so an entry assigned to
 * the wrong day changes an expected value. The streak functions receive the current time as an
 * argument, which keeps their results independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { SumOfCategoryStruct } from '../backend/schema/structs';
import * as C from './charts';
import { formatYmd } from './dates';
import type { InputViewRowLike } from './row_shapes';

const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);
const points = (list: { date: Date | null; sum: number | null }[]) =>
  list.map((p) => [formatYmd(p.date!), p.sum]);

describe('line chart series', () => {
  // The March 2025 amounts add up to 10 + 2.5 + 4 + 1 = 17.5. The undated 100 and the 50 from 2024
  // must not appear in any series, and the null amount counts as 0.
  const rows: InputViewRowLike[] = [
    { date: at(2025, 3, 5, 23, 59), amount: 10 },
    { date: at(2025, 3, 5, 0, 0), amount: 2.5 },
    { date: at(2025, 3, 9, 12), amount: null },
    { date: at(2025, 3, 10, 0, 30), amount: 4 },
    { date: at(2025, 3, 28), amount: 1 },
    { date: null, amount: 100 },
    { date: at(2024, 3, 3), amount: 50 },
  ];

  // The week starts on the given day, not on Monday. Entries at 00:00 and 23:59 on 5 March share
  // one point of 12.5, and days without entries still get a point of 0.
  it('week from a Wednesday runs Wednesday to Tuesday, late and early entries on their own day', () => {
    expect(points(C.lineChartDataWeek(at(2025, 3, 5), rows))).toEqual([
      ['2025-03-05', 12.5],
      ['2025-03-06', 0],
      ['2025-03-07', 0],
      ['2025-03-08', 0],
      ['2025-03-09', 0],
      ['2025-03-10', 4],
      ['2025-03-11', 0],
    ]);
  });

  // February 2024 is a leap month, so it needs 29 points even with no rows at all.
  it.each<[string, Date, InputViewRowLike[], number, number]>([
    ['February 2024', at(2024, 2, 10), [], 29, 0],
    ['March 2025', at(2025, 3, 31), rows, 31, 17.5],
  ])('month %s', (_name, month, given, count, total) => {
    const series = C.lineChartDataMonth(month, given);
    expect(series).toHaveLength(count);
    expect(series.reduce((s, p) => s + (p.sum ?? 0), 0)).toBe(total);
    expect(series.every((p) => p.date!.getHours() === 0)).toBe(true);
  });

  // The July date only selects the year. The slice takes February to April, showing that March's
  // total sits on the 1st of its month between two empty months.
  it('year adds up per month and ignores other years', () => {
    const series = C.lineChartDataYear(at(2025, 7, 1), rows);
    expect(series).toHaveLength(12);
    expect(points(series).slice(1, 4)).toEqual([
      ['2025-02-01', 0],
      ['2025-03-01', 17.5],
      ['2025-04-01', 0],
    ]);
  });
});

describe('category totals by title', () => {
  // "Food " and "Food" merge into 5 + 7 + 0 = 12, and category 1 is listed once although it occurs
  // twice. Income "Food" stays separate because the type is part of the grouping. The colon in
  // "a:b" must survive in the title, and that row has no category id, so its list is empty.
  it('groups by type and trimmed title, keeps the first icon, sorts largest first', () => {
    const out = C.sumBasedOnUniqueCategoryTitle([
      {
        categoryTitle: 'Food ',
        categoryType: 'Expense',
        amount: 5,
        categoryId: 1,
        iconImageUrl: 'f.png',
      },
      { categoryTitle: 'Rent', categoryType: 'Expense', amount: 100, categoryId: 3 },
      {
        categoryTitle: 'Food',
        categoryType: 'Expense',
        amount: 7,
        categoryId: 2,
        iconImageUrl: 'other.png',
      },
      { categoryTitle: 'Food', categoryType: 'Income', amount: 1, categoryId: 9 },
      { categoryTitle: 'Food', categoryType: 'Expense', amount: null, categoryId: 1 },
      { categoryTitle: null, amount: 1000 },
      { categoryTitle: 'a:b', categoryType: 'Expense', amount: 0.5 },
    ]);
    expect(
      out.map((s) => [s.categoryType, s.categoryTitle, s.totalAmount, s.categoryIdList]),
    ).toEqual([
      ['Expense', 'Rent', 100, [3]],
      ['Expense', 'Food', 12, [1, 2]],
      ['Income', 'Food', 1, [9]],
      ['Expense', 'a:b', 0.5, []],
    ]);
    expect(out[1].categoryIcon).toBe('f.png');
    // Rent has no icon in its row and gets a default one, with the space in the folder name
    // encoded as %20.
    expect(out[0].categoryIcon).toMatch(/category-icon-current\/General%20Misc\/tap\.png$/);
  });

  it('topCategorySum keeps the first of equal totals', () => {
    const list = [
      new SumOfCategoryStruct({ categoryTitle: 'A', totalAmount: 30, categoryIdList: [1] }),
      new SumOfCategoryStruct({ categoryTitle: 'B', totalAmount: 30 }),
    ];
    // The result carries only title and total: the id list of A is not passed on, and the id and
    // icon read as 0 and empty text.
    const top = C.topCategorySum(list)!;
    expect([
      top.categoryTitle,
      top.totalAmount,
      top.categoryId,
      top.categoryIcon,
      top.isSet('categoryIdList'),
    ]).toEqual(['A', 30, 0, '', false]);
    expect(C.topCategorySum([])).toBeUndefined();
  });

  // Rows 2 and 3 tie at 9 and the earlier one wins; row 4 has no amount and must not disturb the
  // comparison.
  it('maxSpendingItem keeps the first of equal amounts', () => {
    const rows = [{ id: 1, amount: 5 }, { id: 2, amount: 9 }, { id: 3, amount: 9 }, { id: 4 }];
    expect(C.maxSpendingItem(rows)?.id).toBe(2);
    expect(C.maxSpendingItem([])).toBeUndefined();
    expect(C.maxSpendingItem(null)).toBeUndefined();
  });
});

describe('streaks', () => {
  const now = at(2025, 6, 4, 10); // a Wednesday
  // Wednesday is ticked in both cases without a row of its own, because it is the current day. The
  // row on 9 June falls on the following Monday and must not tick the first day of this week.
  it.each<[string, InputViewRowLike[], boolean[]]>([
    ['no rows: only today', [], [false, false, true, false, false, false, false]],
    [
      'rows on Monday late and Sunday',
      [
        { createdAt: at(2025, 6, 2, 23, 59) },
        { createdAt: at(2025, 6, 8, 0, 1) },
        { createdAt: at(2025, 6, 9) },
      ],
      [true, false, true, false, false, false, true],
    ],
  ])('%s', (_name, rows, checks) => {
    // The date passed is a Saturday, yet the week returned runs from Monday 2 June to Sunday 8
    // June.
    const week = C.checkWeekStreak(rows, at(2025, 6, 7), now);
    expect(week.map((d) => formatYmd(d.date!))).toEqual([
      '2025-06-02',
      '2025-06-03',
      '2025-06-04',
      '2025-06-05',
      '2025-06-06',
      '2025-06-07',
      '2025-06-08',
    ]);
    expect(week.map((d) => d.check)).toEqual(checks);
  });

  const aprilUpTo = (last: number) =>
    Array.from({ length: last }, (_, i) => ({ createdAt: at(2025, 4, i + 1, 20) }));
  // The current day counts without a row, so on 30 April the rows for 1 to 29 complete the month.
  // On 29 April the same rows fail because the 30th is still to come. Dropping index 14 leaves a
  // gap on 15 April.
  it.each<[string, InputViewRowLike[], Date, boolean]>([
    ['30 April with 1 to 29 recorded', aprilUpTo(29), at(2025, 4, 30, 9), true],
    ['29 April with 1 to 29 recorded', aprilUpTo(29), at(2025, 4, 29, 9), false],
    ['a past month fully recorded', aprilUpTo(30), at(2025, 5, 3), true],
    ['a past month with a gap', aprilUpTo(30).filter((_, i) => i !== 14), at(2025, 5, 3), false],
  ])('perfect month: %s', (_name, rows, now2, expected) => {
    expect(C.checkPerfectMonth(rows, at(2025, 4, 10), now2)).toBe(expected);
  });
});

describe('inputViewCacheUniqueKey', () => {
  const may = at(2025, 5, 1);
  // Wallet ids are sorted as numbers, so [12, 3] and [3, 12] share one key; sorting them as text
  // would put 12 first. An empty wallet list leaves the key ending in an underscore.
  it.each<[number, number[], string]>([
    [3, [12, 3], 'u1_3_2025-05-01T00:00:00.000_3_12'],
    [3, [3, 12], 'u1_3_2025-05-01T00:00:00.000_3_12'],
    [5, [1], 'u1_5_all_time_1'],
    [6, [], 'u1_6_2025-05-01T00:00:00.000_2025-05-31T00:00:00.000_'],
    [9, [2], 'u1_9_none_2'],
  ])('period %s, wallets %j', (index, wallets, expected) => {
    expect(
      C.inputViewCacheUniqueKey('u1', index, null, null, may, null, may, at(2025, 5, 31), wallets),
    ).toBe(expected);
  });
});
