/*
 * Checks which period budgetPeriodShown returns for a budget whose stored start lies years before
 * its current period. With true as second argument the period is counted from systemStartDate;
 * without it the current startDate and endDate are used.
 */
import { describe, expect, it } from 'vitest';
import { BudgetMultiCatInputStruct } from '../../backend/schema/structs';
import { dateTimeFormat } from '../../corvane/util';
import { budgetPeriodShown } from './BudgetProgressCard';

// A budget whose current period (the one holding today) is not the one its stored start opens.
const budget = (recurrence: string, start: Date | null) =>
  new BudgetMultiCatInputStruct({
    budgetRecurrence: recurrence,
    systemStartDate: start,
    startDate: new Date(2026, 11, 28),
    endDate: new Date(2027, 0, 3),
  });

/**
 * Renders the answer as text so a whole period compares in one string; null stays null, meaning no
 * period is shown.
 */
const line = (shown: ReturnType<typeof budgetPeriodShown>) => {
  if (!shown) return null;
  const pattern = shown.recurrence === 'weekly' ? 'MMMEd' : 'yMMMd';
  return `(${dateTimeFormat(pattern, shown.start, 'en')} - ${dateTimeFormat(pattern, shown.end, 'en')})`;
};

describe("the entry demos' budget period, from the stored start date", () => {
  // A weekly period ends on the first Sunday, so one starting on a Sunday lasts a single day. A
  // monthly one ends the day before the same date next month: 15 May to 14 June.
  it.each<[string, string, Date | null, string | null]>([
    ['weekly from Wed 1 May 2024', 'weekly', new Date(2024, 4, 1), '(Wed, May 1 - Sun, May 5)'],
    ['weekly from a Sunday', 'weekly', new Date(2024, 4, 5), '(Sun, May 5 - Sun, May 5)'],
    ['monthly from 15 May 2024', 'monthly', new Date(2024, 4, 15), '(May 15, 2024 - Jun 14, 2024)'],
    ['monthly from 1 May 2024', 'monthly', new Date(2024, 4, 1), '(May 1, 2024 - May 31, 2024)'],
    ['daily', 'daily', new Date(2024, 4, 1), null],
    ['of no recurrence', '', new Date(2024, 4, 1), null],
    ['without a stored start', 'weekly', null, '(Mon, Dec 28 - Sun, Jan 3)'],
  ])('%s', (_, recurrence, start, expected) => {
    expect(line(budgetPeriodShown(budget(recurrence, start), true))).toBe(expected);
  });

  it("leaves the chat's card on the current period", () => {
    expect(line(budgetPeriodShown(budget('monthly', new Date(2024, 4, 15))))).toBe(
      '(Dec 28, 2026 - Jan 3, 2027)',
    );
  });
});
