// The calendar's cells with their day figures, from the database's per-day sums of the month.

import type { CalendarDayStruct } from '../../backend/schema/structs';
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
 * Each cell's figure is everything that moved the shown wallets' money that day: income − expense
 * + transfers in − out, each row judged against its own wallet. Its colour follows the same
 * figure, so the sign and the colour always agree.
 */
export function calendarCells(
  grid: readonly CalendarDayStruct[],
  sums: readonly DateSum[],
): CalendarCell[] {
  const byDay = new Map(sums.map((s) => [formatYmd(s.date), s]));
  return grid.map((c) => {
    const date = c.calendarDate ?? new Date(NaN);
    const inMonth = !c.isPreviousMonth && !c.isNextMonth;
    const net = inMonth ? dayNet(byDay.get(formatYmd(date))) : 0;
    const rounded = Math.round(net * 100) / 100;
    return {
      date,
      inMonth,
      figure: rounded !== 0 ? numberAbbreviationCalendar(rounded) : null,
      negative: rounded < 0,
    };
  });
}
