// The one computation of a period view's bounds. Every period runs from its start (inclusive) to
// an exclusive end, the start of the next day, week, month or year, so a query reads
// `date >= start` and `date < end` and an entry late on the last day is counted. `lastDay` is the
// last calendar day the period covers, for labels.

import {
  endOfDayExclusive,
  selectedDayNext1Week,
  selectedMonthEnd,
  selectedYearEnd,
  startOfDay,
} from './dates';

export interface PeriodBounds {
  start: Date;
  /** Exclusive: the first moment after the period. */
  end: Date;
  /** The last calendar day in the period, at 00:00. */
  lastDay: Date;
}

/** The app state's selected periods, by the period index of the home screen's period choice. */
export interface PeriodSelection {
  /** 1 day, 2 week, 3 month, 4 year, 5 all time, 6 custom range. */
  periodIndex: number;
  day?: Date | null;
  week?: Date | null;
  month?: Date | null;
  year?: Date | null;
  rangeStart?: Date | null;
  rangeEnd?: Date | null;
  /** The profile's month start day, so a month period ends where the next one starts. */
  monthStartDay?: number | null;
}

/** The bounds of a range of whole days from `first` through `last`, both included. */
export function dayRangeBounds(first: Date, last: Date): PeriodBounds {
  return { start: startOfDay(first), end: endOfDayExclusive(last), lastDay: startOfDay(last) };
}

/**
 * The bounds of the selected period; none for "all time" and when the selection lacks the date
 * its index needs. Any index but 1 to 5 is a custom range, as the period sheet stores it.
 */
export function periodBounds(selection: PeriodSelection): PeriodBounds | undefined {
  const { periodIndex, day, week, month, year, rangeStart, rangeEnd, monthStartDay } = selection;
  switch (periodIndex) {
    case 1:
      return day ? dayRangeBounds(day, day) : undefined;
    case 2:
      return week
        ? { ...dayRangeBounds(week, selectedDayNext1Week(week)), start: week }
        : undefined;
    case 3:
      return month
        ? {
            ...dayRangeBounds(month, selectedMonthEnd(month, month, monthStartDay)),
            start: month,
          }
        : undefined;
    case 4:
      return year ? { ...dayRangeBounds(year, selectedYearEnd(year)), start: year } : undefined;
    case 5:
      return undefined;
    default:
      return rangeStart && rangeEnd ? dayRangeBounds(rangeStart, rangeEnd) : undefined;
  }
}

/** Whether a moment lies inside bounds (start included, end excluded). */
export function isWithin(date: Date, bounds: Pick<PeriodBounds, 'start' | 'end'>): boolean {
  const t = date.getTime();
  return t >= bounds.start.getTime() && t < bounds.end.getTime();
}
