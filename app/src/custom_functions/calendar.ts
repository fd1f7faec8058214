// Values prepared for display: the day cells of a month grid, a day's net amount short enough for
// a calendar cell, and a stored amount as the starting text of an amount field.

import { CalendarDayStruct } from '../backend/schema/structs';
import { isoWeekday } from './dates';

/**
 * The cells of one month as whole weeks, Monday first: from the Monday on or before the 1st to the
 * Sunday on or after the last day. Every cell is a local midnight built from calendar fields, so
 * the grid is the same dates in every time zone.
 */
export function getCalendarForMonth(date: Date): CalendarDayStruct[] {
  const year = date.getFullYear();
  const month = date.getMonth();
  const first = new Date(year, month, 1);
  const last = new Date(year, month + 1, 0);
  const startOffset = -(isoWeekday(first) - 1);
  const endOffset = last.getDate() - 1 + (7 - isoWeekday(last));
  const cells: CalendarDayStruct[] = [];
  for (let i = startOffset; i <= endOffset; i++) {
    cells.push(
      new CalendarDayStruct({
        isPreviousMonth: i < 0,
        isNextMonth: i > last.getDate() - 1,
        calendarDate: new Date(year, month, 1 + i),
      }),
    );
  }
  return cells;
}

/** Fixed decimals with halves rounded up (away from zero for the magnitudes used here). */
function roundHalfUp(x: number, decimals: number): string {
  const factor = 10 ** decimals;
  // The small nudge keeps values such as 1.25 (stored as 1.2499999…) rounding the way they read.
  const rounded = Math.floor(x * factor + 0.5 + 1e-9) / factor;
  return rounded.toFixed(decimals);
}

/** A day's net amount for a calendar cell: "+0", "-46", "+1,000", "+1.3K", "-1.5M". */
export function numberAbbreviationCalendar(x: number): string {
  const sign = x >= 0 ? '+' : '-';
  const a = Math.abs(x);
  if (a < 1000) {
    const whole = roundHalfUp(a, 0).replace(/\B(?=(\d{3})+$)/g, ',');
    return sign + whole;
  }
  if (a >= 1_000_000) return `${sign}${roundHalfUp(a / 1_000_000, 1)}M`;
  return `${sign}${roundHalfUp(a / 1000, 1)}K`;
}

/** A stored amount as the text an amount field starts with: 12.0 gives "12", 12.5 gives "12.5". */
export function cleanSupabaseNumber(x: number | null | undefined): string {
  if (x === null || x === undefined) return '';
  if (Number.isInteger(x)) return x.toFixed(0);
  return String(x);
}

/** Month cells as rows of seven, so a grid reads week by week. */
export function weeksOf<T>(cells: readonly T[]): T[][] {
  const weeks: T[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}
