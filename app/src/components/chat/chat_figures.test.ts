/*
 * Pins two results computed from plain values, with no backend read: the category text given to
 * the assistant, and the budget figures chosen for a category.
 */
import { describe, expect, it } from 'vitest';
import { BudgetMultiCatInputStruct, CategoryDataStruct } from '../../backend/schema/structs';
import { budgetFigures } from '../budgets/BudgetProgressCard';
import { categoryTitleAndId } from './chat_loads';

describe('the category texts the assistant reads', () => {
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
    // With Coffee's title null, one of two subcategories is titled; the lengths differ, so Lunch
    // is dropped from the text too.
    expect(categoryTitleAndId('Food', 12, subs)).toBe(text);
  });
});

describe('the budget behind a reply', () => {
  const budget = (budgetId: number, categoryIds: number[], inputSum = 0) =>
    new BudgetMultiCatInputStruct({
      budgetId,
      budgetTitle: `Budget ${budgetId}`,
      budgetAmount: 100,
      inputSum,
      categoriesData: categoryIds.map((id) => new CategoryDataStruct({ id })),
    });

  it('is the first budget holding the category, with what all its categories spent', () => {
    // Budgets 3 and 2 both hold category 7, and 2 is expected although 3 stands earlier in the
    // array. Its spent figure is the whole 80 of categories 7 and 8, not a share for 7.
    const figures = budgetFigures([budget(3, [7], 5), budget(2, [7, 8], 80), budget(1, [9])], 7);
    expect([figures?.budgetTitle, figures?.spent, figures?.period?.budgetId]).toEqual([
      'Budget 2',
      80,
      2,
    ]);
  });

  it.each([
    { name: 'a reply without a transaction', categoryId: null },
    { name: 'a category in no budget', categoryId: 5 },
  ])('$name has no card', ({ categoryId }) => {
    // Both a null category and an unmatched one must give undefined, not figures of zero.
    expect(budgetFigures([budget(1, [7])], categoryId)).toBeUndefined();
  });
});
