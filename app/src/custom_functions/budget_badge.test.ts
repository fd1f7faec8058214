/*
 * Pins which days a budget is judged over and whether spending or earning on those days keeps the
 * badge. The window cases come first, because the award check adds up entries inside those windows
 * and the fetch start is derived from their earliest day. Most award cases share one reference
 * date in June 2025, so the month under judgement is May. Console output is captured for each
 * test, which lets the failure line be checked as well as the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  anchoredMonthCycleStartingInMonth,
  anchoredWeeksStartAlignedEndingInMonth,
  budgetBadgeAwardCheck,
  budgetBadgeEntriesFrom,
} from './budget_badge';
import { formatYmd } from './dates';
import type { BudgetLinkRowLike, InputViewRowLike } from './row_shapes';

/**
 * Takes months as 1 to 12 and defaults to noon, so entries don't sit on the midnights that bound a
 * window; they must be matched by calendar day.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
const span = (w: { start: Date; end: Date }) => [formatYmd(w.start), formatYmd(w.end)];
const JUNE_2025 = at(2025, 6, 3);

let log: ReturnType<typeof vi.spyOn>;
// A fresh spy per test keeps the call counts and first-call checks below from seeing lines written
// by an earlier test.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('window functions', () => {
  // The end is the day before the next anchor, with the anchor clamped to the month's length. For
  // 31 January the next anchor is 28 February, so the cycle ends on the 27th. An anchor of 1 gives
  // day 0 of May, which the Date constructor reads as 30 April.
  it.each<[number, number, number, [string, string]]>([
    [2025, 4, 15, ['2025-04-15', '2025-05-14']],
    [2025, 1, 31, ['2025-01-31', '2025-02-27']],
    [2025, 4, 1, ['2025-04-01', '2025-04-30']],
    [2025, 12, 20, ['2025-12-20', '2026-01-19']],
  ])('monthly cycle %s-%s anchored on %s', (y, m, anchorDay, expected) => {
    expect(span(anchoredMonthCycleStartingInMonth({ y, m, anchorDay }))).toEqual(expected);
  });

  // 1 May 2025 is a Thursday, so the walk back to Monday reaches 28 April, and that week counts
  // because it ends on 4 May. The week of 26 May ends on 1 June and is left out.
  it('weeks ending in May 2025, Monday-aligned', () => {
    expect(
      anchoredWeeksStartAlignedEndingInMonth({ y: 2025, m: 5, anchorWeekday: 1 }).map(span),
    ).toEqual([
      ['2025-04-28', '2025-05-04'],
      ['2025-05-05', '2025-05-11'],
      ['2025-05-12', '2025-05-18'],
      ['2025-05-19', '2025-05-25'],
    ]);
  });
});

/**
 * With no recurrence and no start date this is a monthly budget anchored on the 1st, judged here
 * from 1 to 31 May.
 */
const food: BudgetLinkRowLike = {
  budgetId: 1,
  budgetTitle: 'Food',
  budgetAmount: 100,
  categoryId: 10,
  categoryType: 'Expense',
};
/**
 * The default applies only when the argument is omitted; an explicit null stays null and stands
 * for an entry without a category.
 */
const spend = (d: Date, amount: number, categoryId: number | null = 10): InputViewRowLike => ({
  date: d,
  amount,
  categoryId,
});

describe('budgetBadgeAwardCheck', () => {
  // The slack is 0.01 on an amount of 100: 60 + 40.01 still passes, 60 + 40.02 does not. Entries
  // at 23:00 on a window's last day count, since days are compared rather than times. A start date
  // of 1 July removes every daily window in May, so nothing can fail and the result is true.
  it.each<[string, BudgetLinkRowLike[], InputViewRowLike[], boolean]>([
    ['no budget rows', [], [], false],
    [
      'only rows without id or amount',
      [
        { budgetAmount: 50 },
        { ...food, budgetAmount: 0 },
        { ...food, budgetId: 2, budgetAmount: -1 },
      ],
      [],
      false,
    ],
    [
      'spending equal to the amount plus 0.01',
      [food],
      [spend(at(2025, 5, 3), 60), spend(at(2025, 5, 30, 23), 40.01)],
      true,
    ],
    [
      'spending just over that',
      [food],
      [spend(at(2025, 5, 3), 60), spend(at(2025, 5, 31, 23), 40.02)],
      false,
    ],
    ['other categories do not count', [food], [spend(at(2025, 5, 3), 500, 11)], true],
    [
      'entries without a category count for a link without one',
      [{ ...food, categoryId: null }],
      [spend(at(2025, 5, 3), 500, null)],
      false,
    ],
    [
      'a daily budget fails on one day over',
      [{ ...food, budgetRecurrence: 'Daily', budgetAmount: 10 }],
      [spend(at(2025, 5, 3), 10.5)],
      false,
    ],
    [
      'a daily budget with low days passes',
      [{ ...food, budgetRecurrence: 'daily', budgetAmount: 10 }],
      [spend(at(2025, 5, 3), 9), spend(at(2025, 5, 4), 9)],
      true,
    ],
    [
      'a weekly budget ignores 26 to 31 May',
      [{ ...food, budgetRecurrence: 'weekly', budgetAmount: 20 }],
      [spend(at(2025, 4, 28), 20), spend(at(2025, 5, 27), 500)],
      true,
    ],
    [
      'a weekly budget checks 28 April',
      [{ ...food, budgetRecurrence: 'weekly', budgetAmount: 20 }],
      [spend(at(2025, 4, 28), 21)],
      false,
    ],
    [
      'daily and weekly windows before the start date are dropped',
      [{ ...food, budgetRecurrence: 'daily', budgetAmount: 1, budgetStartDate: at(2025, 7, 1) }],
      [spend(at(2025, 5, 3), 99)],
      true,
    ],
    // A cycle anchored on the 15th, checked in June, runs 15 April to 14 May: all of it counts.
    [
      'a monthly budget on the 15th sees late April',
      [{ ...food, budgetStartDate: at(2025, 1, 15) }],
      [spend(at(2025, 4, 16), 101)],
      false,
    ],
    [
      'a monthly budget on the 15th ignores 15 May on',
      [{ ...food, budgetStartDate: at(2025, 1, 15) }],
      [spend(at(2025, 5, 15), 101)],
      true,
    ],
    [
      'an income goal reached passes',
      [{ ...food, categoryType: 'Income', budgetAmount: 3000 }],
      [spend(at(2025, 5, 25), 3500)],
      true,
    ],
    [
      'an income goal missed fails',
      [{ ...food, categoryType: 'Income', budgetAmount: 3000 }],
      [spend(at(2025, 5, 25), 2000)],
      false,
    ],
  ])('%s', (_name, budgets, entries, expected) => {
    expect(budgetBadgeAwardCheck(budgets, entries, JUNE_2025)).toBe(expected);
  });

  // The second budget is over as well (999 against 100), so a single log line proves that the
  // check returned at the first failure.
  it('stops at the first failing window and writes one line', () => {
    const second = { ...food, budgetId: 2, budgetTitle: 'Fun', categoryId: 20 };
    expect(
      budgetBadgeAwardCheck(
        [food, second],
        [spend(at(2025, 5, 2), 120.5), spend(at(2025, 5, 2), 999, 20)],
        JUNE_2025,
      ),
    ).toBe(false);
    expect(log).toHaveBeenCalledTimes(1);
    // The end shown is the last included day at midnight, not the start of the following day.
    expect(log.mock.calls[0][0]).toBe(
      '❌ FAILED budget: Food | window: 2025-05-01 00:00:00.000 → 2025-05-31 00:00:00.000 | spent=120.5 > allowed=100.0',
    );
  });

  // Month index 0 minus 1 rolls back to December 2024 through the Date constructor.
  it('a January check judges December of the year before', () => {
    expect(budgetBadgeAwardCheck([food], [spend(at(2024, 12, 31, 23), 101)], at(2025, 1, 5))).toBe(
      false,
    );
    expect(log.mock.calls[0][0]).toContain('2024-12-01 00:00:00.000 → 2024-12-31 00:00:00.000');
  });
});

describe('budgetBadgeEntriesFrom', () => {
  // The search starts at 1 May and moves only to earlier window starts, so one budget anchored on
  // the 15th pulls the whole fetch back to 15 April.
  it.each<[string, BudgetLinkRowLike[], string]>([
    ['month budgets on the 1st', [food], '2025-05-01'],
    [
      'a cycle anchored on the 15th',
      [food, { ...food, budgetId: 2, budgetStartDate: at(2025, 1, 15) }],
      '2025-04-15',
    ],
    ['a Monday week', [{ ...food, budgetRecurrence: 'weekly' }], '2025-04-28'],
  ])('%s', (_name, budgets, expected) => {
    expect(formatYmd(budgetBadgeEntriesFrom(budgets, JUNE_2025))).toBe(expected);
  });
});
