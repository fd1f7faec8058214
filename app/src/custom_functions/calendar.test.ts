/*
 * Covers the month grid and the two number formats used for display. The grid cases check whole
 * weeks from Monday to Sunday, including months in which some time zones change their clocks,
 * while the number cases concentrate on values next to a rounding or unit boundary.
 */
import { describe, expect, it } from 'vitest';
import { cleanSupabaseNumber, getCalendarForMonth, numberAbbreviationCalendar } from './calendar';
import { formatYmd } from './dates';

describe('getCalendarForMonth', () => {
  // After the date come the cell count, the first and last day, and the cells from the previous
  // and next month. 1 June 2025 is a Sunday and the 30th a Monday, so six days are added on each
  // side: 6 + 30 + 6 = 42.
  it.each<[string, Date, number, string, string, number, number]>([
    ['June 2025', new Date(2025, 5, 17, 15), 42, '2025-05-26', '2025-07-06', 6, 6],
    ['February 2021', new Date(2021, 1, 1), 28, '2021-02-01', '2021-02-28', 0, 0],
    [
      'March 2025 (clocks change in New York)',
      new Date(2025, 2, 9),
      42,
      '2025-02-24',
      '2025-04-06',
      5,
      6,
    ],
    [
      'November 2025 (clocks change back)',
      new Date(2025, 10, 2),
      35,
      '2025-10-27',
      '2025-11-30',
      5,
      0,
    ],
  ])('%s', (_name, date, count, first, last, previous, next) => {
    const cells = getCalendarForMonth(date);
    const dates = cells.map((c) => c.calendarDate!);
    expect(cells).toHaveLength(count);
    expect([formatYmd(dates[0]), formatYmd(dates[dates.length - 1])]).toEqual([first, last]);
    expect(cells.filter((c) => c.isPreviousMonth)).toHaveLength(previous);
    expect(cells.filter((c) => c.isNextMonth)).toHaveLength(next);
    // One cell per consecutive calendar day, each at local midnight.
    dates.forEach((d, i) => {
      expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
      // Steps back by calendar day, because subtracting 24 hours would miss midnight around a
      // clock change.
      if (i > 0)
        expect(formatYmd(new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1))).toBe(
          formatYmd(dates[i - 1]),
        );
    });
  });

  it('flags neither for the last day of June', () => {
    const june30 = getCalendarForMonth(new Date(2025, 5, 1)).find(
      (c) => formatYmd(c.calendarDate!) === '2025-06-30',
    )!;
    expect([june30.isPreviousMonth, june30.isNextMonth]).toEqual([false, false]);
  });
});

describe('numberAbbreviationCalendar', () => {
  // The unit is chosen before rounding: 999.5 is below 1000 and becomes "+1,000", and 999,950
  // stays in thousands as "+1000.0K".
  it.each([
    [0, '+0'],
    [-45.6, '-46'],
    [2.5, '+3'],
    [999.4, '+999'],
    [999.5, '+1,000'],
    [1000, '+1.0K'],
    [1250, '+1.3K'],
    [12_345, '+12.3K'],
    [999_950, '+1000.0K'],
    [2_345_678, '+2.3M'],
    [-1_500_000, '-1.5M'],
  ])('%s gives %s', (x, expected) => expect(numberAbbreviationCalendar(x)).toBe(expected));
});

describe('cleanSupabaseNumber', () => {
  it.each<[number | undefined, string]>([
    [undefined, ''],
    [100, '100'],
    [-3, '-3'],
    [100.25, '100.25'],
    [-0.5, '-0.5'],
    [0.1, '0.1'],
  ])('%s gives %j', (x, expected) => expect(cleanSupabaseNumber(x)).toBe(expected));
});
