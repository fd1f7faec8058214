/*
 * Pins the rounding and limits of a goal's figures: the fill stays within 0 to 1 while the
 * percentage runs past both ends, and day counts drop any part of a day.
 */
import { daysLeftLine, goalProgress } from './goal_progress';

describe('goal progress', () => {
  it.each([
    [0, 100, false, 0, '0%'],
    [50, 100, false, 0.5, '50%'],
    [100, 100, true, 1, '100%'],
    [150, 100, true, 1, '150%'],
    [-20, 100, false, 0, '-20%'],
    [12.5, 1000, false, 0.0125, '1%'],
  ])('%d of %d: reached %s, fill %d, %s', (saved, target, reached, fill, percent) => {
    expect(goalProgress(saved, target)).toEqual({ reached, fill, percent });
  });

  // Mid-afternoon, so midnight tomorrow is nine hours off and counts as 0 days, as does 23 hours
  // past.
  const now = new Date(2026, 2, 10, 15, 0);
  it.each([
    ['tomorrow at 00:00', new Date(2026, 2, 11), '0 days left to savings goal date'],
    ['ten days ahead', new Date(2026, 2, 20, 15, 0), '10 days left to savings goal date'],
    ['within a day past', new Date(2026, 2, 9, 16, 0), '0 days left to savings goal date'],
    ['three days past', new Date(2026, 2, 7, 14, 0), 'Overdue by 3 days'],
  ])('a target date %s reads "%s"', (_label, target, english) => {
    expect(daysLeftLine(target, now)?.[0]).toBe(english);
  });
});
