import { describe, expect, it } from 'vitest';
import { streakCalendarMonth } from './streak_calendar';

describe('streakCalendarMonth', () => {
  // February 2026 starts on a Sunday: six days of January lead the first week.
  const recorded = [
    new Date(2026, 0, 31, 20, 0), // the previous month, shown in the grid but without a coin
    new Date(2026, 1, 2, 8, 30),
    new Date(2026, 1, 2, 21, 15), // a second entry the same day
    new Date(2026, 1, 3, 23, 59),
    new Date(2026, 1, 6, 0, 1), // after a two-day gap
    new Date(2026, 2, 1, 9, 0), // the next month
  ];
  const cells = streakCalendarMonth(new Date(2026, 1, 14), recorded, new Date(2026, 1, 6, 12));

  it.each([
    ['the Monday before the 1st', new Date(2026, 0, 26), false, false],
    ['a recorded day of the previous month', new Date(2026, 0, 31), false, false],
    ['the 1st, nothing recorded', new Date(2026, 1, 1), true, false],
    ['a day with two entries', new Date(2026, 1, 2), true, true],
    ['an entry just before midnight', new Date(2026, 1, 3), true, true],
    ['a missed day', new Date(2026, 1, 4), true, false],
    ['another missed day', new Date(2026, 1, 5), true, false],
    ['an entry just after midnight', new Date(2026, 1, 6), true, true],
    ['the 1st of the next month', new Date(2026, 2, 1), false, false],
  ])('%s', (_name, date, inMonth, coin) => {
    const cell = cells.find((c) => c.date.getTime() === date.getTime());
    expect(cell).toMatchObject({ inMonth, recorded: coin });
  });

  it('covers whole weeks, Monday first, and marks only today', () => {
    expect(cells).toHaveLength(35);
    expect(cells[0].date).toEqual(new Date(2026, 0, 26));
    expect(cells.filter((c) => c.isToday).map((c) => c.date)).toEqual([new Date(2026, 1, 6)]);
    expect(cells.filter((c) => c.recorded)).toHaveLength(3);
  });
});
