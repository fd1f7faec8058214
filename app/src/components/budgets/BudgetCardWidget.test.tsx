/*
 * Renders the budget card with made-up budgets and checks its sentence, percentage, dates and two
 * actions. One helper builds the budgets with a fixed amount of 500, so the sum passed in decides
 * the figures.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BudgetMultiCatInputStruct, CategoryDataStruct } from '../../backend/schema/structs';
import { renderPanel } from '../test_utils';
import { BudgetCardWidget } from './BudgetCardWidget';

/**
 * Months count from 0 in Date, so this period runs from December 15, 2026 to January 14, 2027.
 */
const budget = (type: string, sum: number, recurrence = 'monthly') =>
  new BudgetMultiCatInputStruct({
    budgetId: 7,
    budgetTitle: 'Food',
    budgetAmount: 500,
    inputSum: sum,
    budgetRecurrence: recurrence,
    currencySymbol: '€',
    startDate: new Date(2026, 11, 15),
    endDate: new Date(2027, 0, 14),
    categoriesData: [new CategoryDataStruct({ id: 1, title: 'Groceries', type })],
  });

describe('BudgetCardWidget', () => {
  // The sum of 500 marks the edge: reaching the amount still reads as "€0 remaining", and only
  // more than that switches to "exceeded". The spaces at the ends belong to the phrases and are
  // compared exactly.
  it.each([
    ['Expense', 250, '€250 remaining from budget of €500 ', '50%'],
    ['Expense', 500, '€0 remaining from budget of €500 ', '100%'],
    ['Expense', 750, '€250 exceeded budget of €500 ', '150%'],
    ['Income', 250, ' €250 more to reach goal of €500', '50%'],
    ['Income', 500, ' €0 more to reach goal of €500', '100%'],
    ['Income', 750, '€250 exceeded goal of €500 ', '150%'],
  ])('%s card with %i of 500 says "%s" and %s', (type, sum, sentence, percent) => {
    renderPanel(<BudgetCardWidget item={budget(type, sum)} onOpen={() => {}} onEdit={() => {}} />);
    expect(screen.getByTestId('budget-sentence').textContent).toBe(sentence);
    expect(screen.getByTestId('budget-percent')).toHaveTextContent(percent);
  });

  it('has no sentence without categories, and only a start date when daily', () => {
    // The type no longer matters once the categories are emptied, since the kind is read from
    // them.
    const none = budget('Expense', 10, 'daily');
    none.categoriesData = [];
    renderPanel(<BudgetCardWidget item={none} onOpen={() => {}} onEdit={() => {}} />);
    expect(screen.queryByTestId('budget-sentence')).toBeNull();
    expect(screen.getByText(/Dec 15/)).toBeInTheDocument();
    expect(screen.queryByText(/Jan 14/)).toBeNull();
  });

  it('opens the period on a tap and the editor from its icon', async () => {
    const onOpen = vi.fn();
    const onEdit = vi.fn();
    renderPanel(<BudgetCardWidget item={budget('Expense', 1)} onOpen={onOpen} onEdit={onEdit} />);
    // The editor comes first so that the zero shows its click did not also open the period.
    await userEvent.click(screen.getByRole('button', { name: 'Edit Budget' }));
    expect([onOpen.mock.calls.length, onEdit.mock.calls.length]).toEqual([0, 1]);
    await userEvent.click(screen.getByText('Food'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});
