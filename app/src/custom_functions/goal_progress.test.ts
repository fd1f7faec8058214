/*
 * Table-driven checks of a goal's progress figures and of the days left or overdue, with the
 * current moment passed in so results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { goalDays, goalProgress } from './goal_progress';

describe('goalProgress', () => {
  it.each([
    [0, 100, { reached: false, fraction: 0, percent: 0 }],
    [45.5, 100, { reached: false, fraction: 0.455, percent: 46 }],
    [100, 100, { reached: true, fraction: 1, percent: 100 }],
    [150, 100, { reached: true, fraction: 1, percent: 150 }],
    [-20, 100, { reached: false, fraction: 0, percent: -20 }],
    // A target of nothing is cleared from the start, never a division by zero.
    [0, 0, { reached: true, fraction: 1, percent: 100 }],
    [null, null, { reached: true, fraction: 1, percent: 100 }],
  ])('%s of %s', (total, target, expected) => {
    expect(goalProgress(total, target)).toEqual(expected);
  });
});

describe('goalDays', () => {
  // Months count from 0, so this is 10 March at 15:30; the afternoon hour makes 17 March 6 full
  // days away, not 7.
  const now = new Date(2026, 2, 10, 15, 30);
  // Overdue days are calendar days: 7 March 23:59 is under 72 hours back, yet counts 3.
  it.each([
    ['a week ahead at midnight', new Date(2026, 2, 17), { overdue: false, days: 6 }],
    ['tomorrow', new Date(2026, 2, 11), { overdue: false, days: 0 }],
    ['earlier today', new Date(2026, 2, 10), { overdue: false, days: 0 }],
    ['yesterday', new Date(2026, 2, 9), { overdue: true, days: 1 }],
    ['three days ago', new Date(2026, 2, 7, 23, 59), { overdue: true, days: 3 }],
    ['none', null, { overdue: false, days: 0 }],
  ])('%s', (_label, target, expected) => {
    expect(goalDays(target, now)).toEqual(expected);
  });

  // 29 December 2026 to 1 January 2030 spans 1099 dates; starting at 13:56 leaves 1098 full days.
  it('counts whole days of 24 hours to a target years ahead', () => {
    expect(goalDays(new Date(2030, 0, 1), new Date(2026, 11, 29, 13, 56))).toEqual({
      overdue: false,
      days: 1098,
    });
  });
});
