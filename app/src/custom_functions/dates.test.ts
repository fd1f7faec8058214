// Runs under the machine's zone and, through vitest.tz.config.ts, under America/New_York (with
// daylight saving) and Asia/Tokyo. Expectations are local calendar values, so they hold in every
// zone; the daylight-saving dates of New York are among the cases.
import { afterEach, describe, expect, it } from 'vitest';
import * as D from './dates';
import { periodBounds } from './periods';

/** Local date-time; month 1 to 12. */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, mi, s, ms);
/**
 * A fixed Wednesday evening handed in wherever a function wants "now", so results do not depend on
 * the day of the run. The 21:30 matters: a case without a date must give it back, as when nextWeek
 * of none gives 18 June at 21:30, not midnight.
 */
const NOW = at(2025, 6, 11, 21, 30);

/** Local date-time as "yyyy-MM-dd HH:mm:ss" for readable failures. */
const local = (d: Date) =>
  `${D.formatYmd(d)} ${[d.getHours(), d.getMinutes(), d.getSeconds()]
    .map((n) => String(n).padStart(2, '0'))
    .join(':')}`;

// The daylight-saving cases below prove something only if the runtime really took over the zone
// that was asked for; in a zone without clock changes they would pass even with 24-hour stepping.
describe('the zone under test', () => {
  it('is the one the run asked for', () => {
    // Without TZ in the environment there is nothing to compare, so the test passes on the
    // machine's own zone.
    if (process.env.TZ) {
      // The names are compared as text, so TZ has to be the name the runtime reports. An alias
      // with the same clock could still fail here.
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(process.env.TZ);
    }
  });
});

describe('date to date functions', () => {
  // Columns are the title, the function, its input and the expected local text. Functions that
  // need a start day or "now" are wrapped to take one date; rows with an unused _d ignore the
  // input. For the start day of 31 on 28 February, the next period starts on 31 March, so this one
  // ends on 30 March; without the 31, the date's own 28 would count and the end would be 27 March.
  it.each<[string, (d: Date) => Date, Date, string]>([
    ['today12am', (d) => D.today12am(d), at(2025, 3, 9, 15, 4), '2025-03-09 00:00:00'],
    [
      'selectedMonthStartDate 25',
      (d) => D.selectedMonthStartDate(25, d, NOW),
      at(2025, 3, 10),
      '2025-03-25 00:00:00',
    ],
    [
      'selectedMonthStartDate none',
      (d) => D.selectedMonthStartDate(null, d, NOW),
      at(2025, 3, 10, 8),
      '2025-03-01 00:00:00',
    ],
    [
      'selectedMonthStartDate 31 in April',
      (d) => D.selectedMonthStartDate(31, d, NOW),
      at(2025, 4, 10),
      '2025-04-30 00:00:00',
    ],
    [
      'selectedMonthEnd 1 March',
      (d) => D.selectedMonthEnd(d, NOW),
      at(2025, 3, 1),
      '2025-03-31 00:00:00',
    ],
    [
      'selectedMonthEnd 25 January',
      (d) => D.selectedMonthEnd(d, NOW),
      at(2025, 1, 25),
      '2025-02-24 00:00:00',
    ],
    [
      'selectedMonthEnd 31 January',
      (d) => D.selectedMonthEnd(d, NOW),
      at(2025, 1, 31),
      '2025-02-27 00:00:00',
    ],
    [
      'selectedMonthEnd 28 February from a start day of 31',
      (d) => D.selectedMonthEnd(d, NOW, 31),
      at(2025, 2, 28),
      '2025-03-30 00:00:00',
    ],
    [
      'selectedMonthEnd 30 January in a leap year',
      (d) => D.selectedMonthEnd(d, NOW),
      at(2024, 1, 30),
      '2024-02-28 00:00:00',
    ],
    [
      'selectedMonthEnd 15 December',
      (d) => D.selectedMonthEnd(d, NOW),
      at(2025, 12, 15),
      '2026-01-14 00:00:00',
    ],
    [
      'selectedMonthEnd 1 May',
      (d) => D.selectedMonthEnd(d, NOW),
      at(2025, 5, 1),
      '2025-05-31 00:00:00',
    ],
    // Clocks go forward in New York on 9 March 2025 and back on 2 November 2025.
    [
      'selectedMonthEnd ending on a spring-forward day',
      (d) => D.selectedMonthEnd(d, NOW),
      at(2025, 2, 10),
      '2025-03-09 00:00:00',
    ],
    [
      'selectedMonthEnd ending on a fall-back day',
      (d) => D.selectedMonthEnd(d, NOW),
      at(2025, 10, 3),
      '2025-11-02 00:00:00',
    ],
    ['selectedYearEnd', D.selectedYearEnd, at(2024, 2, 29, 13), '2024-12-31 00:00:00'],
    ['firstOfNextMonth December', D.firstOfNextMonth, at(2024, 12, 31, 23), '2025-01-01 00:00:00'],
    ['firstofSelectedMonth', D.firstofSelectedMonth, at(2024, 7, 19, 9), '2024-07-01 00:00:00'],
    ['nextMonth 31 January', D.nextMonth, at(2025, 1, 31, 10), '2025-02-28 00:00:00'],
    ['nextMonth 31 January leap year', D.nextMonth, at(2024, 1, 31), '2024-02-29 00:00:00'],
    ['nextMonth 30 December', D.nextMonth, at(2024, 12, 30), '2025-01-30 00:00:00'],
    ['previousMonth 31 March', D.previousMonth, at(2025, 3, 31), '2025-02-28 00:00:00'],
    ['previousMonth 15 January', D.previousMonth, at(2025, 1, 15), '2024-12-15 00:00:00'],
    [
      'nextMonthMinus1 keeps the time',
      D.nextMonthMinus1,
      at(2025, 1, 15, 14, 30, 5),
      '2025-02-14 14:30:05',
    ],
    ['startOfWeek of a Monday', D.startOfWeek, at(2025, 6, 2, 12), '2025-06-02 00:00:00'],
    ['startOfWeek of a Sunday', D.startOfWeek, at(2025, 6, 1, 12), '2025-05-26 00:00:00'],
    ['endOfWeek of a Sunday', D.endOfWeek, at(2025, 6, 1, 8), '2025-06-01 23:59:59'],
    ['endOfWeek of a Wednesday', D.endOfWeek, at(2025, 6, 4), '2025-06-08 23:59:59'],
    [
      'nextWeek across spring-forward',
      (d) => D.nextWeek(d, NOW),
      at(2025, 3, 3),
      '2025-03-10 00:00:00',
    ],
    [
      'previousWeek across fall-back',
      (d) => D.previousWeek(d, NOW),
      at(2025, 11, 3),
      '2025-10-27 00:00:00',
    ],
    [
      'nextWeek of none is a week from now',
      (_d) => D.nextWeek(undefined, NOW),
      NOW,
      '2025-06-18 21:30:00',
    ],
    [
      'selectedDayNext1Week adds six days',
      D.selectedDayNext1Week,
      at(2025, 1, 6),
      '2025-01-12 00:00:00',
    ],
    ['nextDay', D.nextDay, at(2025, 3, 8, 23, 30), '2025-03-09 23:30:00'],
    [
      'selectedDateNextDay of none',
      (_d) => D.selectedDateNextDay(null, NOW),
      NOW,
      '2025-06-12 21:30:00',
    ],
    ['dateMinusDays', (d) => D.dateMinusDays(d, 10), at(2025, 3, 15, 6), '2025-03-05 06:00:00'],
    ['startOfYear', D.startOfYear, at(2025, 8, 9, 10), '2025-01-01 00:00:00'],
    [
      'firstOfPreviousMonth in January',
      D.firstOfPreviousMonth,
      at(2026, 1, 20),
      '2025-12-01 00:00:00',
    ],
    [
      'firstOfPreviousMonth 31 March',
      D.firstOfPreviousMonth,
      at(2025, 3, 31, 22),
      '2025-02-01 00:00:00',
    ],
    ['dateMinus1Month 31 March', D.dateMinus1Month, at(2025, 3, 31), '2025-02-01 00:00:00'],
    ['stringToDate', (_d) => D.stringToDate('2024-02-29'), NOW, '2024-02-29 00:00:00'],
    [
      'currentMonthStartDate none',
      (d) => D.currentMonthStartDate(undefined, d),
      at(2025, 2, 20),
      '2025-02-01 00:00:00',
    ],
    [
      'currentMonthStartDate 15',
      (d) => D.currentMonthStartDate(15, d),
      at(2025, 2, 20),
      '2025-02-15 00:00:00',
    ],
    [
      'currentMonthStartDate 31 on 2 April',
      (d) => D.currentMonthStartDate(31, d),
      at(2025, 4, 2),
      '2025-03-31 00:00:00',
    ],
    [
      'currentMonthStartDate 15 on the 3rd',
      (d) => D.currentMonthStartDate(15, d),
      at(2025, 3, 3, 23, 59),
      '2025-02-15 00:00:00',
    ],
    [
      'currentMonthStartDate 15 on the 15th',
      (d) => D.currentMonthStartDate(15, d),
      at(2025, 3, 15, 0, 0),
      '2025-03-15 00:00:00',
    ],
    [
      'currentMonthStartDate 30 on 1 March',
      (d) => D.currentMonthStartDate(30, d),
      at(2025, 3, 1),
      '2025-02-28 00:00:00',
    ],
    [
      'currentMonthStartDate 20 in January',
      (d) => D.currentMonthStartDate(20, d),
      at(2025, 1, 5),
      '2024-12-20 00:00:00',
    ],
  ])('%s', (_name, fn, input, expected) => {
    // Comparing texts checks local calendar values, which are equal in every zone, while toBe on
    // two Date objects would compare identity. The text stops at seconds, so milliseconds are not
    // checked.
    expect(local(fn(input))).toBe(expected);
  });

  it('hour steps are real hours', () => {
    // Noon on the day after New York's spring change, so that going back two days crosses the
    // missing hour.
    const m = at(2025, 3, 10, 12);
    expect(m.getTime() - D.currentMinus24(m).getTime()).toBe(86_400_000);
    // In New York this lands on 8 March at 11:00. A step by calendar days would land on 12:00,
    // only 47 hours back, and give 169,200,000.
    expect(m.getTime() - D.currentMinus48Hr(m).getTime()).toBe(172_800_000);
  });

  it('stringToDate rejects other forms', () => {
    // The slashes fail the pattern. The call is wrapped in a function so that expect can catch the
    // error.
    expect(() => D.stringToDate('01/05/2024')).toThrow(RangeError);
    // This text fits the pattern and is stopped by the range check on the month; the Date
    // constructor alone would roll month 13 over into January 2025.
    expect(() => D.stringToDate('2024-13-01')).toThrow(RangeError);
  });
});

describe('defaultWeekStartDates', () => {
  // Six Mondays in rising order, with the date's own week fifth and the following week last.
  // Sunday 1 June 2025 is weekday 7, so its week began six days earlier, on 26 May. The list for
  // 12 March spans New York's clock change on the 9th.
  it.each([
    [
      at(2025, 6, 1, 15),
      ['2025-04-28', '2025-05-05', '2025-05-12', '2025-05-19', '2025-05-26', '2025-06-02'],
    ],
    [
      at(2025, 6, 2),
      ['2025-05-05', '2025-05-12', '2025-05-19', '2025-05-26', '2025-06-02', '2025-06-09'],
    ],
    [
      at(2025, 3, 12),
      ['2025-02-10', '2025-02-17', '2025-02-24', '2025-03-03', '2025-03-10', '2025-03-17'],
    ],
  ])('of %s', (date, expected) => {
    const weeks = D.defaultWeekStartDates(date);
    expect(weeks.map(D.formatYmd)).toEqual(expected);
    // formatYmd drops the time of day, so midnight needs its own check; a Monday at 01:00 would
    // pass the comparison above.
    expect(weeks.every((w) => w.getHours() === 0 && w.getMinutes() === 0)).toBe(true);
  });
});

describe('counts of days and hours', () => {
  // toBe tells 0 from -0, which is why the functions add 0 after rounding. Thirty minutes past the
  // deadline, -30 / 60 is -0.5 and rounds up to -0, which the addition turns into 0. At 21:30 on
  // 11 June, 150 minutes remain until midnight; 2.5 hours round up to 3.
  it.each<[string, () => number, number]>([
    ['36 hours ahead', () => D.dateMinusCurrent(new Date(NOW.getTime() + 36 * 3_600_000), NOW), 1],
    ['12 hours ahead', () => D.dateMinusCurrent(new Date(NOW.getTime() + 12 * 3_600_000), NOW), 0],
    ['30 hours ago', () => D.dateMinusCurrent(new Date(NOW.getTime() - 30 * 3_600_000), NOW), -1],
    ['no date', () => D.dateMinusCurrent(null, NOW), 0],
    // 1098 days and 10 hours: the hours left over do not make a day.
    [
      '29 Dec 13:56 to 1 Jan 2030',
      () => D.dateMinusCurrent(at(2030, 1, 1), at(2026, 12, 29, 13, 56)),
      1098,
    ],
    [
      '1 June 00:00 to 8 June 23:59',
      () => D.dateDaysDifference(at(2025, 6, 1), at(2025, 6, 8, 23, 59)),
      7,
    ],
    ['23 h 59 min', () => D.dateDaysDifference(at(2025, 6, 1), at(2025, 6, 1, 23, 59)), 0],
    ['24 hours, one way', () => D.dateDaysDifference(NOW, new Date(NOW.getTime() - 86_400_000)), 1],
    [
      '24 hours, other way',
      () => D.dateDaysDifference(new Date(NOW.getTime() - 86_400_000), NOW),
      1,
    ],
    [
      'streak at 21:30 the next day',
      () => D.streakExpiryTime(at(2025, 6, 10, 18), at(2025, 6, 11, 21, 30)),
      3,
    ],
    [
      'streak 30 min past the deadline',
      () => D.streakExpiryTime(at(2025, 6, 10, 18), at(2025, 6, 12, 0, 30)),
      0,
    ],
    [
      'streak an hour past the deadline',
      () => D.streakExpiryTime(at(2025, 6, 10, 18), at(2025, 6, 12, 1)),
      -1,
    ],
  ])('%s', (_name, fn, expected) => expect(fn()).toBe(expected));

  it('streak without a last log is long expired', () => {
    // With no log the last day counts as 1 January 2025, so the deadline is 3 January at 00:00,
    // some 3,800 hours before NOW. The loose bound leaves room for zones where a clock change
    // shifts the count by an hour.
    expect(D.streakExpiryTime(undefined, NOW)).toBeLessThan(-1000);
  });
});

describe('texts', () => {
  // Minutes are not carried into hours, so 3600 seconds stay "60:00", and text that is not a whole
  // number counts as 0 seconds. The time stamp rows use single-digit parts to check the padding: 4
  // milliseconds become "004".
  it.each<[string, () => string, string]>([
    ['75 seconds', () => D.stringTimeFormat('75'), '1:15'],
    ['5 seconds', () => D.stringTimeFormat('5'), '0:05'],
    ['an hour', () => D.stringTimeFormat('3600'), '60:00'],
    ['not a number', () => D.stringTimeFormat('abc'), '0:00'],
    ['nothing', () => D.stringTimeFormat(undefined), '0:00'],
    [
      'time stamp',
      () => D.currentTimeString(at(2025, 1, 7, 9, 5, 3, 4)),
      '2025-01-07T09-05-03.004',
    ],
    [
      'time stamp afternoon',
      () => D.currentTimeString(at(2025, 6, 5, 14, 3, 9, 127)),
      '2025-06-05T14-03-09.127',
    ],
    ['english date', () => D.currentTimeEnglish(at(2024, 5, 1, 23, 50)), '2024-05-01, Wed'],
  ])('%s', (_name, fn, expected) => expect(fn()).toBe(expected));
});

describe('uniqueDate', () => {
  // The first two are 14 hours apart on one day, the last two 61 minutes apart across midnight, so
  // the calendar day decides and not the time elapsed.
  const dates = [at(2025, 6, 1, 9), at(2025, 6, 1, 23), at(2025, 6, 2, 0, 1)];
  // An index of 0 or less opens a day before the list is looked at, while an index at or past the
  // length gives false: 3 is past the end of three dates.
  it.each<[Date[], number, boolean]>([
    [dates, 0, true],
    [dates, -1, true],
    [dates, 1, false],
    [dates, 2, true],
    [dates, 3, false],
    [[at(2025, 1, 1)], 1, false],
  ])('index %#', (list, i, expected) => expect(D.uniqueDate(list, i)).toBe(expected));
});

describe('periodBounds', () => {
  // The expected texts are start, end and last day. The end is exclusive, the midnight after the
  // last day. In the custom range the times of day drop out: 3 May 10:00 to 5 May 08:00 covers
  // both days whole and ends at 6 May 00:00.
  it.each<[string, Parameters<typeof periodBounds>[0], [string, string, string] | undefined]>([
    [
      'day',
      { periodIndex: 1, day: at(2025, 3, 9, 14) },
      ['2025-03-09 00:00:00', '2025-03-10 00:00:00', '2025-03-09 00:00:00'],
    ],
    [
      'week over spring-forward',
      { periodIndex: 2, week: at(2025, 3, 3) },
      ['2025-03-03 00:00:00', '2025-03-10 00:00:00', '2025-03-09 00:00:00'],
    ],
    [
      'month from the 25th',
      { periodIndex: 3, month: at(2025, 1, 25) },
      ['2025-01-25 00:00:00', '2025-02-25 00:00:00', '2025-02-24 00:00:00'],
    ],
    [
      'month held to February by a start day of 31',
      { periodIndex: 3, month: at(2025, 2, 28), monthStartDay: 31 },
      ['2025-02-28 00:00:00', '2025-03-31 00:00:00', '2025-03-30 00:00:00'],
    ],
    [
      'month from 31 January',
      { periodIndex: 3, month: at(2025, 1, 31), monthStartDay: 31 },
      ['2025-01-31 00:00:00', '2025-02-28 00:00:00', '2025-02-27 00:00:00'],
    ],
    [
      'year',
      { periodIndex: 4, year: at(2024, 1, 1) },
      ['2024-01-01 00:00:00', '2025-01-01 00:00:00', '2024-12-31 00:00:00'],
    ],
    [
      'custom range',
      { periodIndex: 6, rangeStart: at(2025, 5, 3, 10), rangeEnd: at(2025, 5, 5, 8) },
      ['2025-05-03 00:00:00', '2025-05-06 00:00:00', '2025-05-05 00:00:00'],
    ],
    [
      'an unknown kind, read as the custom range',
      { periodIndex: 0, rangeStart: at(2025, 5, 3), rangeEnd: at(2025, 5, 3) },
      ['2025-05-03 00:00:00', '2025-05-04 00:00:00', '2025-05-03 00:00:00'],
    ],
    ['all time', { periodIndex: 5 }, undefined],
    ['week without a date', { periodIndex: 2 }, undefined],
  ])('%s', (_name, selection, expected) => {
    const b = periodBounds(selection);
    // When there are no bounds, b is undefined and passes through the && unchanged, which matches
    // the rows that expect undefined.
    expect(b && [local(b.start), local(b.end), local(b.lastDay)]).toEqual(expected);
  });
});

describe('the moment a whole-day entry is stored at', () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });
  // The zone is given explicitly, so the result does not depend on process.env.TZ. The en-CA
  // locale writes the day as yyyy-MM-dd, ready to compare with the input.
  const dayIn = (moment: Date, zone: string) =>
    new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(moment);
  // Noon in universal time is 02:00 in Honolulu and 21:00 in Tokyo, the two ends of this list, so
  // it falls on the same date for these readers.
  const readers = [
    'Asia/Kolkata',
    'Europe/Paris',
    'America/New_York',
    'Pacific/Honolulu',
    'Asia/Tokyo',
  ];

  // Written by an author in each zone, the day reads the same for readers in every other zone
  // from UTC−10 to UTC+9, and always for the author.
  it.each([
    ['Asia/Kolkata', '2026-12-29T12:00:00.000Z'],
    ['America/New_York', '2026-12-29T12:00:00.000Z'],
    ['Pacific/Kiritimati', '2026-12-29T09:59:59.999Z'],
    ['Pacific/Auckland', '2026-12-29T10:59:59.999Z'],
  ])('by an author in %s', (zone, stored) => {
    // The zone must be switched before the call, because entryDayMoment takes the bounds of the
    // author's day from local midnights.
    process.env.TZ = zone;
    const moment = D.entryDayMoment('2026-12-29');
    // In Kiritimati, 14 hours ahead, 29 December ends at 10:00 universal time, so noon would
    // already be the 30th there and the moment is held to the last millisecond before.
    expect(moment.toISOString()).toBe(stored);
    expect(dayIn(moment, zone)).toBe('2026-12-29');
    // The condition looks at the author's zone. The Kiritimati moment is still 28 December at
    // 23:59:59.999 in Honolulu, so the shared-day promise does not extend to authors that far
    // east.
    if (!zone.startsWith('Pacific'))
      expect(readers.map((r) => dayIn(moment, r))).toEqual(readers.map(() => '2026-12-29'));
  });

  it('refuses a text that is not a day', () => {
    // The error comes from stringToDate, which reads the text first, so no moment is worked out
    // from a malformed day.
    expect(() => D.entryDayMoment('29/12/2026')).toThrow(RangeError);
  });
});

describe('the moment a picked day is stored at', () => {
  // A minute before and a minute after midnight show that the time of day is dropped and the local
  // date alone counts, also across a change of year.
  it.each([
    [new Date(2026, 11, 27), '2026-12-27'],
    [new Date(2026, 11, 27, 23, 59), '2026-12-27'],
    [new Date(2027, 0, 1, 0, 1), '2027-01-01'],
  ])('%s is the local day %s', (picked, day) => {
    // toEqual compares the instants of two Date objects. The expected value comes from
    // entryDayMoment itself, so this checks which day is chosen; the noon rule is covered by the
    // group above.
    expect(D.pickedDayMoment(picked)).toEqual(D.entryDayMoment(day));
    expect(D.pickedDayText(picked)).toBe(D.entryDayMoment(day).toISOString());
  });

  it('no day sends none', () => {
    // The result is null rather than an empty text, so a caller can tell that no day was picked.
    expect(D.pickedDayText(null)).toBeNull();
  });
});
