// The streak calendar's month: the month grid, with a coin on each day of the month on which an
// entry was recorded (its recording time, read as a local day) and a mark on today.

import { getCalendarForMonth } from '../../custom_functions/calendar';

export interface StreakCalendarCell {
  date: Date;
  inMonth: boolean;
  recorded: boolean;
  isToday: boolean;
}

function dayKey(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

/** The cells of `month` (any day in it); neighbouring months' days never carry a coin. */
export function streakCalendarMonth(
  month: Date,
  recordedAt: ReadonlyArray<Date>,
  today: Date,
): StreakCalendarCell[] {
  const recordedDays = new Set(recordedAt.map(dayKey));
  const todayKey = dayKey(today);
  return getCalendarForMonth(month).map((cell) => {
    const date = cell.calendarDate ?? new Date(month);
    const inMonth = !cell.isPreviousMonth && !cell.isNextMonth;
    return {
      date,
      inMonth,
      recorded: inMonth && recordedDays.has(dayKey(date)),
      isToday: dayKey(date) === todayKey,
    };
  });
}
