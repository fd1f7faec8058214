// Runs under the machine's zone and, through vitest.tz.config.ts, under America/New_York and
// Asia/Tokyo: the series are built from local calendar days, whatever the zone.
import { describe, expect, it } from 'vitest';
import { formatYmd, periodBounds } from '../../custom_functions';
import { EMPTY_TOTALS, dayNet, netChange, trendSeries, type DateSum } from './home_figures';

/**
 * Months count from 1 here, as in the expected strings, so at(2025, 3, 15) is local midnight of 15
 * March.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Expense comes before income, then transfers in and out: sum(day, 70, 0, 0, 40) spends 70 and
 * moves 40 out.
 */
const sum = (date: Date, expense: number, income = 0, tin = 0, tout = 0): DateSum => ({
  date,
  totalExpense: expense,
  totalIncome: income,
  totalTransferIn: tin,
  totalTransferOut: tout,
});

describe('trend series', () => {
  // The counts follow from the calendar. From 15 March there are 17 days in March and 14 in April,
  // so 31. A start day of 31 falls back to 28 February, and the next period starts on 31 March,
  // which leaves 1 + 30 = 31 days. In New York 9 March 2025 has only 23 hours and must still get
  // its own point.
  it.each([
    // [name, selection, bucket, expected first, last, count]
    [
      'a month from the 15th plots its own days',
      { periodIndex: 3, month: at(2025, 3, 15), monthStartDay: 15 },
      'day',
      '2025-03-15',
      '2025-04-14',
      31,
    ],
    [
      'a week across the spring-forward day',
      { periodIndex: 2, week: at(2025, 3, 3) },
      'day',
      '2025-03-03',
      '2025-03-09',
      7,
    ],
    [
      'a February month period from the 31st',
      { periodIndex: 3, month: at(2025, 2, 28), monthStartDay: 31 },
      'day',
      '2025-02-28',
      '2025-03-30',
      31,
    ],
    [
      'a year by month',
      { periodIndex: 4, year: at(2024, 1, 1) },
      'month',
      '2024-01-01',
      '2024-12-01',
      12,
    ],
  ] as const)('%s', (_name, selection, bucket, first, last, count) => {
    const bounds = periodBounds(selection)!;
    // With no sums at all the points come from the bounds alone, each filled with 0.
    const s = trendSeries(bounds, [], 'Expense', bucket);
    expect(s.dates.map(formatYmd)).toHaveLength(count);
    expect(formatYmd(s.dates[0])).toBe(first);
    expect(formatYmd(s.dates[count - 1])).toBe(last);
    expect(s.values.every((v) => v === 0)).toBe(true);
  });

  it('puts each sum on its own day and the chosen type only', () => {
    const bounds = periodBounds({ periodIndex: 3, month: at(2025, 3, 15), monthStartDay: 15 })!;
    // The sums sit on the first day, just past the month's turn and on the last day, where an
    // off-by-one would lose one. The 100 of income must stay out of the expense series.
    const sums = [sum(at(2025, 3, 15), 5, 100), sum(at(2025, 4, 1), 7), sum(at(2025, 4, 14), 2)];
    const expense = trendSeries(bounds, sums, 'Expense', 'day');
    const byDay = Object.fromEntries(
      expense.dates.map((d, i) => [formatYmd(d), expense.values[i]]),
    );
    expect([byDay['2025-03-15'], byDay['2025-04-01'], byDay['2025-04-14']]).toEqual([5, 7, 2]);
    // The total, 5 + 7 + 2, also catches an amount that landed on a day not looked up above.
    expect(expense.values.reduce((a, b) => a + b, 0)).toBe(14);
    const income = trendSeries(bounds, sums, 'Income', 'day');
    expect(income.values.reduce((a, b) => a + b, 0)).toBe(100);
  });
});

describe('net figures', () => {
  // 1000 − 20 + 40 − 15 gives 1005, and the initial balance of 100 makes it 1105.
  const totals = {
    ...EMPTY_TOTALS,
    totalExpense: 20,
    totalIncome: 1000,
    totalTransferIn: 40,
    totalTransferOut: 15,
    initialBalance: 100,
  };
  it.each([
    [false, 1005],
    [true, 1105],
  ])('net change with the initial balance %s is %d', (withInitial, expected) => {
    expect(netChange(totals, withInitial)).toBe(expected);
  });

  it('a day moves by income, expense and both transfer directions', () => {
    // 0 − 70 + 0 − 40 is −110; a day without a sum counts as 0.
    expect(dayNet(sum(at(2025, 1, 1), 70, 0, 0, 40))).toBe(-110);
    expect(dayNet(undefined)).toBe(0);
  });
});
