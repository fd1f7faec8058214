/*
 * Walks one proposal through the outcome screen, from the first totals through two edits to the
 * saved request. The save is mocked, so its argument can be compared field by field. Fake timers
 * control when a row reports its amount, which lets the test tell a reported change from one still
 * waiting when Confirm is tapped.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import {
  BudgetCategoryApiResponseStruct,
  BudgetSummaryApiResponseStruct,
  SavingsApiResponseStruct,
} from '../../backend/schema/structs';
import { saveAssistantBudget } from '../../components/budgets/budget_backend';
import { freshAppState, renderPanel } from '../../components/test_utils';
import { BudgetwithAIOutcomeWidget } from './BudgetwithAIOutcomeWidget';

vi.mock('../../components/budgets/budget_backend', () => ({
  saveAssistantBudget: vi.fn(async () => {}),
}));

const line = (categoryTitle: string, type: string, amount: number, categoryId: number) =>
  new BudgetCategoryApiResponseStruct({ categoryTitle, type, amount, categoryId });

it('totals follow each reported amount; Confirm writes the amounts standing in the fields', async () => {
  // Must come before rendering and typing, so that the rows' delays run on the fake clock.
  vi.useFakeTimers();
  renderPanel(
    <MemoryRouter>
      <BudgetwithAIOutcomeWidget
        budgetSummaryApiResponse={
          new BudgetSummaryApiResponseStruct({
            message: '',
            savings: [new SavingsApiResponseStruct({ savingsTitle: 'Rainy day', amount: 400 })],
          })
        }
        budgetCategory={[
          line('Rent', 'Needs', 1500, 1),
          line('Food', 'Needs', 500, 2),
          line('Fun', 'Wants', 300, 3),
          line('Stray', 'Savings', 9, 4),
        ]}
        budgetRecurrence="monthly"
      />
    </MemoryRouter>,
    { appState: freshAppState() },
  );
  const total = (s: string) => screen.getByTestId(`total-${s}`).textContent;
  // Needs is 1500 + 500 = 2000. The 'Stray' line of type Savings adds nothing to the 400, because
  // the savings section reads the summary's own list.
  expect([total('Needs'), total('Wants'), total('Savings')]).toEqual(['$2,000', '$300', '$400']);
  // The summary's message is empty, so the fallback text takes its place.
  expect(screen.getByText('Message')).toBeInTheDocument();
  expect(screen.queryByText('Stray')).toBeNull();

  fireEvent.change(screen.getByRole('textbox', { name: 'Food' }), { target: { value: '0' } });
  // Wrapped in act because the row's report redraws the totals.
  act(() => void vi.advanceTimersByTime(2000));
  // Food fell from 500 to 0, which leaves Rent's 1500.
  expect(total('Needs')).toBe('$1,500');
  // Typed just before Confirm, so not yet reported by its row.
  fireEvent.change(screen.getByRole('textbox', { name: 'Rainy day' }), {
    target: { value: '250' },
  });
  // The clock has not moved since the typing, so the total still shows the proposed 400.
  expect(total('Savings')).toBe('$400');
  // Back to the real clock before the awaited click, so nothing in the save waits for a timer that
  // no longer advances.
  vi.useRealTimers();
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' })));

  const [[saved]] = vi.mocked(saveAssistantBudget).mock.calls;
  // Wants are written before needs, and a line set to 0 is still sent.
  expect(saved.budgets).toEqual([
    { categoryId: 3, title: 'Fun (Wants)', amount: 300 },
    { categoryId: 1, title: 'Rent (Needs)', amount: 1500 },
    { categoryId: 2, title: 'Food (Needs)', amount: 0 },
  ]);
  // 250 and not 400: Confirm collected the waiting change itself.
  expect(saved.savings).toEqual([{ title: 'Rainy day', amount: 250 }]);
});
