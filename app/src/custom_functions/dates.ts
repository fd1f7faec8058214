// Small date functions for periods, labels and bounds. They work in the device's local time and
// never read the clock: whatever needs "now" takes it as an argument, so callers decide the moment
// and tests can pin it.
//
// Day and week steps go by calendar days (the same time of day on another date), not by blocks
// of 24 hours: across a daylight-saving change a 24-hour step lands on 23:00 of the day before or
// 01:00 of the day, which put week and month labels one day off and dropped the first hour of a
// period from its queries. Only the functions that say "hours" step by hours.

const DAY_MS = 86_400_000;

type MaybeDate = Date | null | undefined;

/** The date's calendar day, `days` calendar days on (negative goes back), at the same time. */
export function addCalendarDays(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** Local midnight of the date's calendar day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Local midnight of the calendar day after the date's: the exclusive end of the date's day. */
export function endOfDayExclusive(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

/** Weekday with Monday 1 through Sunday 7. */
export function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/** Days in a month, `month` 0 (January) to 11. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** True when both date-times fall on the same local calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Today at 00:00. */
export function today12am(now: Date): Date {
  return startOfDay(now);
}

/**
 * Dates are instants here, shown in local time wherever they are formatted; the conversion is
 * therefore the identity, with 1 January 2025 00:00 local for no date.
 */
export function convertUTCToLocalTime(date: MaybeDate): Date {
  return date ? new Date(date.getTime()) : new Date(2025, 0, 1);
}

/** The same instant (see `convertUTCToLocalTime`); `toISOString` writes it in universal time. */
export function convertToUTC(date: Date): Date {
  return new Date(date.getTime());
}

/** The local date at 00:00 of a "yyyy-MM-dd" text; any other text is an error. */
export function stringToDate(text: string): Date {
  const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text);
  const month = match ? Number(match[2]) : 0;
  const day = match ? Number(match[3]) : 0;
  if (!match || month < 1 || month > 12 || day < 1 || day > 31) {
    throw new RangeError(`Not a date in the form yyyy-MM-dd: "${text}"`);
  }
  return new Date(Number(match[1]), month - 1, day);
}

/**
 * The moment a whole-day entry (a chat entry, an imported row) is stored at, from its
 * "yyyy-MM-dd": noon in universal time, which lies on that day in every zone from UTC−12 to
 * UTC+11, so each member of the wallet sees the author's day wherever they are (the author's
 * local midnight, as an instant, is the day before west of the author). For an author further
 * east the moment moves to the end of their own day, which stays theirs. Any other text is an
 * error.
 */
export function entryDayMoment(text: string): Date {
  const start = stringToDate(text);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 1).getTime() - 1;
  const noon = Date.UTC(start.getFullYear(), start.getMonth(), start.getDate(), 12);
  return new Date(Math.min(Math.max(noon, start.getTime()), end));
}

/**
 * The moment a day picked in a form (an entry's date, a goal's target, a schedule's next date, a
 * budget's start) is stored at: the picked date's local calendar day, stored as a whole-day
 * entry is, so it is that day for its author and for every member wherever they are.
 */
export function pickedDayMoment(date: Date): Date {
  return entryDayMoment(formatYmd(date));
}

/** The text a picked day is sent as (see `pickedDayMoment`); none for no day. */
export function pickedDayText(date: Date | null | undefined): string | null {
  return date ? pickedDayMoment(date).toISOString() : null;
}

/** A whole number of seconds as minutes and seconds: 75 gives "1:15", 3600 gives "60:00". */
export function stringTimeFormat(text: string | null | undefined): string {
  const seconds = text && /^\s*[-+]?\d+\s*$/.test(text) ? Number.parseInt(text.trim(), 10) : 0;
  const minutes = Math.trunc(seconds / 60);
  const rest = ((seconds % 60) + 60) % 60;
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

/** The start day (1 when unset) in the given month, held to the month's length, 00:00. */
function monthStartIn(startDay: number | null | undefined, year: number, month: number): Date {
  const first = new Date(year, month, 1);
  const day = Math.max(
    1,
    Math.min(startDay ?? 1, daysInMonth(first.getFullYear(), first.getMonth())),
  );
  return new Date(first.getFullYear(), first.getMonth(), day);
}

/**
 * The start of the month period in the date's own calendar month: the start day (1 when unset)
 * of that month at 00:00. A start day past the month's end is its last day (31 in April gives
 * 30 April): rolling into the next month would skip a whole period.
 */
export function selectedMonthStartDate(
  startDay: number | null | undefined,
  date: MaybeDate,
  now: Date,
): Date {
  const d = date ?? now;
  return monthStartIn(startDay, d.getFullYear(), d.getMonth());
}

/**
 * The last day (00:00) of the month period that starts on the date: the day before the next
 * period starts (1 March gives 31 March). The next period starts on the start day (the date's own
 * day when not given) of the following month, held to its length, so 31 January gives 27 February
 * and the period from 28 February (a start day of 31 held to February) runs to 30 March: periods
 * neither overlap nor leave days out. Queries bound the period with `endOfDayExclusive` of it.
 */
export function selectedMonthEnd(date: MaybeDate, now: Date, startDay?: number | null): Date {
  const d = date ?? now;
  const next = monthStartIn(startDay ?? d.getDate(), d.getFullYear(), d.getMonth() + 1);
  return addCalendarDays(next, -1);
}

/** 31 December of the date's year, 00:00. */
export function selectedYearEnd(date: Date): Date {
  return new Date(date.getFullYear(), 11, 31);
}

/** The 1st of the following calendar month, 00:00. */
export function firstOfNextMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() + 1, 1);
}

/** The 1st of the current month, 00:00. */
export function firstofCurrentMonth(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), 1);
}

/** The 1st of the date's month, 00:00. */
export function firstofSelectedMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

function shiftMonthClamped(date: Date, months: number): Date {
  const target = new Date(date.getFullYear(), date.getMonth() + months, 1);
  const day = Math.min(date.getDate(), daysInMonth(target.getFullYear(), target.getMonth()));
  return new Date(target.getFullYear(), target.getMonth(), day);
}

/** The same day of the next month, clamped to its length (31 January gives 28 or 29 February). */
export function nextMonth(date: Date): Date {
  return shiftMonthClamped(date, 1);
}

/** The same day of the previous month, clamped to its length, 00:00. */
export function previousMonth(date: Date): Date {
  return shiftMonthClamped(date, -1);
}

export function previousMonthSameDate(now: Date): Date {
  return previousMonth(now);
}

/** The same day and time of the next month (rolling over), one day back. */
export function nextMonthMinus1(date: Date): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate() - 1,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** The Monday of the date's week, 00:00. */
export function startOfWeek(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - (isoWeekday(date) - 1));
}

/** The Sunday of the date's week, 23:59:59 (the display end; queries use `endOfDayExclusive`). */
export function endOfWeek(date: Date): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + (7 - isoWeekday(date)),
    23,
    59,
    59,
  );
}

export function nextWeek(date: MaybeDate, now: Date): Date {
  return addCalendarDays(date ?? now, 7);
}

export function previousWeek(date: MaybeDate, now: Date): Date {
  return addCalendarDays(date ?? now, -7);
}

/** The last day of the seven-day week that starts on the date: six days on, not seven. */
export function selectedDayNext1Week(date: Date): Date {
  return addCalendarDays(date, 6);
}

export function nextDay(date: Date): Date {
  return addCalendarDays(date, 1);
}

export function selectedDateNextDay(date: MaybeDate, now: Date): Date {
  return addCalendarDays(date ?? now, 1);
}

export function dateMinusDays(date: Date, days: number): Date {
  return addCalendarDays(date, -days);
}

/** 24 hours before the moment. */
export function currentMinus24(date: Date): Date {
  return new Date(date.getTime() - DAY_MS);
}

/** 48 hours before the moment. */
export function currentMinus48Hr(date: Date): Date {
  return new Date(date.getTime() - 2 * DAY_MS);
}

/** Whole 24-hour periods from now to the date, toward zero (36 hours ahead gives 1). */
export function dateMinusCurrent(date: MaybeDate, now: Date): number {
  if (!date) return 0;
  return Math.trunc((date.getTime() - now.getTime()) / DAY_MS) + 0;
}

/** Whether row i of a date-ordered list opens a new day (its date differs from the row above). */
export function uniqueDate(dates: readonly Date[], index: number): boolean {
  if (index <= 0) return true;
  if (index >= dates.length) return false;
  return !isSameDay(dates[index], dates[index - 1]);
}

/** Whole 24-hour periods between two moments, in either order (never negative). */
export function dateDaysDifference(a: Date, b: Date): number {
  return Math.abs(Math.trunc((a.getTime() - b.getTime()) / DAY_MS));
}

/** 1 January of the date's year, 00:00. */
export function startOfYear(date: Date): Date {
  return new Date(date.getFullYear(), 0, 1);
}

/** The 1st of the month before the date's month, 00:00. */
export function firstOfPreviousMonth(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() - 1, 1);
}

/** Despite its name, the same as `firstOfPreviousMonth`: the 1st of the previous month. */
export function dateMinus1Month(date: Date): Date {
  return firstOfPreviousMonth(date);
}

/**
 * The start of the month period that holds today: the given day (1 when none) of this month, or
 * of the previous month while that day is still ahead (a start day of 15 on the 3rd gives the 15th
 * of last month), held to the month's length, 00:00.
 */
export function currentMonthStartDate(day: number | null | undefined, now: Date): Date {
  const here = monthStartIn(day, now.getFullYear(), now.getMonth());
  return here.getTime() <= startOfDay(now).getTime()
    ? here
    : monthStartIn(day, now.getFullYear(), now.getMonth() - 1);
}

/** The Mondays 4, 3, 2 and 1 weeks before the date's week, that week's, and the next one's. */
export function defaultWeekStartDates(date: Date): Date[] {
  const monday = startOfWeek(date);
  return [-4, -3, -2, -1, 0, 1].map((weeks) => addCalendarDays(monday, weeks * 7));
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-ddTHH-mm-ss.SSS": a time stamp without colons or blanks, fit for a file name. */
export function currentTimeString(now: Date): string {
  return (
    `${String(now.getFullYear()).padStart(4, '0')}-${two(now.getMonth() + 1)}-${two(now.getDate())}` +
    `T${two(now.getHours())}-${two(now.getMinutes())}-${two(now.getSeconds())}` +
    `.${String(now.getMilliseconds()).padStart(3, '0')}`
  );
}

/** Date in the "yyyy-MM-dd" form, local time. */
export function formatYmd(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const WEEKDAYS_EN = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The local date and English weekday, "yyyy-MM-dd, EEE" (2024-05-01, Wed). */
export function currentTimeEnglish(now: Date): string {
  return `${formatYmd(now)}, ${WEEKDAYS_EN[now.getDay()]}`;
}

/**
 * Started hours left before a recording streak resets: the deadline is the end of the day after
 * the last recorded day (1 January 2025 when none). Negative once the deadline is an hour past.
 */
export function streakExpiryTime(lastLog: MaybeDate, now: Date): number {
  const last = lastLog ?? new Date(2025, 0, 1);
  const deadline = new Date(last.getFullYear(), last.getMonth(), last.getDate() + 2);
  const minutes = Math.trunc((deadline.getTime() - now.getTime()) / 60_000);
  return Math.ceil(minutes / 60) + 0;
}
