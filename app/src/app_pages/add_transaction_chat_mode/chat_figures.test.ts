/*
 * Pins down two pure helpers of the chat: the text that describes a category with its
 * subcategories, and the budget figures shown with a reply. Both take plain values and a fixed
 * clock, so no backend or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { budgetFigures } from './BudgetProgressCard';
import { categoryTitleAndId } from './chat_loads';

describe('the category texts the assistant reads', () => {
  // In the last case a single null title empties the whole list, dropping Lunch as well.
  it.each([
    {
      subs: [
        { id: 31, title: 'Lunch' },
        { id: 32, title: 'Coffee' },
      ],
      text: 'Food(id:12)(subcategory:Lunch (id:31), Coffee (id:32))',
    },
    { subs: [], text: 'Food(id:12)(subcategory:)' },
    {
      subs: [
        { id: 31, title: 'Lunch' },
        { id: 33, title: null },
      ],
      text: 'Food(id:12)(subcategory:)',
    },
  ])('$text', ({ subs, text }) => {
    expect(categoryTitleAndId('Food', 12, subs)).toBe(text);
  });
});

describe('the budget behind a reply', () => {
  // Months count from zero, so this is 10 May 2025, 15:00 local time.
  const now = new Date(2025, 4, 10, 15);
  // Starting on the 10th makes `now` fall on the first day of a monthly period.
  const link = (budgetId: number, categoryId: number, extra = {}) => ({
    budgetId,
    categoryId,
    budgetTitle: `Budget ${budgetId}`,
    budgetAmount: 100,
    budgetRecurrence: 'monthly',
    budgetStartDate: new Date(2025, 0, 10),
    ...extra,
  });
  const spend = (categoryId: number, amount: number, date: Date) => ({ categoryId, amount, date });

  it('counts every category of the matched budget from the first day of its period', () => {
    // Category 7 belongs to both budgets; the one listed first is expected.
    const links = [link(2, 7), link(2, 8), link(1, 7)];
    // 30 + 50 = 80: the 40 is dated a day before the period starts, and category 9 is outside the
    // budget.
    const figures = budgetFigures(
      links,
      [
        spend(7, 30, new Date(2025, 4, 10)),
        spend(8, 50, new Date(2025, 4, 10)),
        spend(8, 40, new Date(2025, 4, 9)),
        spend(9, 99, new Date(2025, 4, 10)),
      ],
      7,
      now,
    );
    expect(figures?.budgetTitle).toBe('Budget 2');
    expect(figures?.spent).toBe(80);
    expect(figures?.period?.startDate).toEqual(new Date(2025, 4, 10));
    // The end date is the period's last day, not the start of the next one.
    expect(figures?.period?.endDate).toEqual(new Date(2025, 5, 9));
  });

  it.each([
    { name: 'a reply without a transaction', categoryId: null },
    { name: 'a category in no budget', categoryId: 5 },
  ])('$name has no card', ({ categoryId }) => {
    expect(budgetFigures([link(1, 7)], [], categoryId, now)).toBeUndefined();
  });
});
