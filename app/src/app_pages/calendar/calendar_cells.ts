// The calendar's cells with their day figures, from the database's per-day sums of the month.

import type { CalendarDayStruct } from '../../backend/schema/structs';
import { dateTimeFormat } from '../../corvane/util';
import { formatYmd, numberAbbreviationCalendar } from '../../custom_functions';
import { dayNet, type DateSum } from '../../components/home_figures/home_figures';

export interface CalendarCell {
  date: Date;
  inMonth: boolean;
  /** The day's figure ("+12", "-1.5K"), none for a day whose money did not move. */
  figure: string | null;
  negative: boolean;
}

/**
 * A day carries a figure only when its income and expense differ: transfers alone move money
 * between wallets, not in or out of the user's pocket. The figure itself is everything that
 * moved the shown wallets' money that day (income − expense + transfers in − out, each row judged
 * against its own wallet), and its colour follows that figure, so the sign and the colour agree.
 */
export function calendarCells(
  grid: readonly CalendarDayStruct[],
  sums: readonly DateSum[],
): CalendarCell[] {
  const byDay = new Map(sums.map((s) => [formatYmd(s.date), s]));
  return grid.map((c) => {
    const date = c.calendarDate ?? new Date(NaN);
    const inMonth = !c.isPreviousMonth && !c.isNextMonth;
    const sum = inMonth ? byDay.get(formatYmd(date)) : undefined;
    const balance = sum ? cents(sum.totalIncome - sum.totalExpense) : 0;
    const net = cents(dayNet(sum));
    return {
      date,
      inMonth,
      figure: balance !== 0 ? numberAbbreviationCalendar(net) : null,
      negative: balance !== 0 && net < 0,
    };
  });
}

/** Amounts to the cent, so that float noise (0.1 + 0.2 − 0.3) reads as zero. */
function cents(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** The month over the grid, month and year in the language's own order ("2026년 12월"). */
export function monthHeader(month: Date, locale: string): string {
  return dateTimeFormat('yMMMM', month, locale);
}
