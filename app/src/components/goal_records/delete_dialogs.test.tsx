/*
 * Renders the goal and record delete dialogs and clicks their buttons, with the two backend delete
 * functions mocked, so the checks are about which kind and id a dialog sends and how it closes.
 * setUp spies on two cache-clearing methods of a fresh app state and hands the spies back, so a
 * test can see whether a delete reached the caches. The mocks are shared between tests, so their
 * recorded calls are cleared before each one.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BackendError } from '../../backend/supabase/database/table';
import { MemoryRouter } from 'react-router';
import {
  DebtWithTotalRow,
  InputDebtViewRow,
  InputSavingsViewRow,
  SavingsWithTotalRow,
} from '../../backend/supabase/database/tables';
import { ConfirmDeleteSavingsDebtGoalWidget } from '../confirm_delete_savings_debt_goal/ConfirmDeleteSavingsDebtGoalWidget';
import { ConfirmDeleteSavingsDebtRecordWidget } from '../confirm_delete_savings_debt_record/ConfirmDeleteSavingsDebtRecordWidget';
import { freshAppState, renderPanel } from '../test_utils';
import { deleteGoal, deleteGoalRecord } from './goal_record_backend';

// Vitest hoists this above the imports, so the dialogs get the same mocked functions as the test
// does. Both resolve by default; the refusal test overrides a single call.
vi.mock('./goal_record_backend', () => ({
  deleteGoal: vi.fn(async () => {}),
  deleteGoalRecord: vi.fn(async () => {}),
}));

const savings = new SavingsWithTotalRow({ id: 1, title: 'Bike' });
const debt = new DebtWithTotalRow({ id: 2, title: 'Car loan' });
/**
 * The savings record is linked to row 12 and the debt record to none, yet the ids expected below
 * are 11 and 21: the dialog sends the goal-side id and leaves the pair to the backend.
 */
const savingsRecord = new InputSavingsViewRow({ id: 11, linking_transfer_id: 12 });
const debtRecord = new InputDebtViewRow({ id: 21, linking_transfer_id: null });

function setUp(ui: React.ReactElement) {
  const appState = freshAppState();
  // The spies still run the real methods. They are set before the render, so a component that
  // picks a method up while rendering gets the spied one.
  const clears = [
    vi.spyOn(appState, 'clearInputQueryCache'),
    vi.spyOn(appState, 'clearWalletsQueryCache'),
  ];
  renderPanel(<MemoryRouter>{ui}</MemoryRouter>, { appState });
  return clears;
}

// Forgets the recorded calls but keeps the resolving implementations. Without it the exactly-once
// checks would also count clicks from earlier rows.
beforeEach(() => vi.clearAllMocks());

describe('goal delete dialog', () => {
  // The third row passes the kind in lower case and still expects 'Debt' with id 2, so the dialog
  // must settle the spelling before it calls the backend.
  it.each([
    ['Savings', 'Are you sure you want to remove Bike?', 'Savings', 1],
    ['Debt', 'Are you sure you want to remove Car loan?', 'Debt', 2],
    ['debt', 'Are you sure you want to remove Car loan?', 'Debt', 2],
  ])('kind %s names and deletes its own goal', async (kind, question, table, id) => {
    const onClose = vi.fn();
    const clears = setUp(
      <ConfirmDeleteSavingsDebtGoalWidget
        open
        kind={kind}
        savingsGoal={savings}
        debtGoal={debt}
        onClose={onClose}
      />,
    );
    expect(screen.getByRole('heading')).toHaveTextContent(question);
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(deleteGoal).toHaveBeenCalledExactlyOnceWith(table, id);
    for (const clear of clears) expect(clear).toHaveBeenCalled();
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('a refused delete says so, keeps the caches and stays open; Cancel deletes nothing', async () => {
    // Only the next call is refused. P0002 is the code deleteGoal itself throws when its delete
    // removed no savings row.
    vi.mocked(deleteGoal).mockRejectedValueOnce(new BackendError('No such savings goal', 'P0002'));
    const onClose = vi.fn();
    const clears = setUp(
      <ConfirmDeleteSavingsDebtGoalWidget
        open
        kind="Savings"
        savingsGoal={savings}
        onClose={onClose}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // Told in the user's words, not the backend's.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      /^This was deleted on another device/,
    );
    // Checked after the alert has appeared, when the refusal has been handled; checked earlier,
    // these would pass even if the caches were cleared later.
    for (const clear of clears) expect(clear).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledExactlyOnceWith(false);
    // The one call is the refused one; Cancel added none.
    expect(deleteGoal).toHaveBeenCalledTimes(1);
  });
});

describe('record delete dialog', () => {
  // A null line means no sentence about the record is expected. The kind 'Other' still deletes
  // record 21, the debt one.
  it.each([
    ['Savings', /this savings record/, 11],
    ['Debt', /this debt record/, 21],
    ['Other', null, 21],
  ])('kind %s shows its line and deletes its record with its pair', async (kind, line, id) => {
    const onClose = vi.fn();
    setUp(
      <ConfirmDeleteSavingsDebtRecordWidget
        open
        kind={kind}
        savingsRecord={savingsRecord}
        debtRecord={debtRecord}
        onClose={onClose}
      />,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Are you sure?');
    if (line) expect(screen.getByText(line)).toBeInTheDocument();
    else expect(screen.queryByText(/will be deleting/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(deleteGoalRecord).toHaveBeenCalledExactlyOnceWith(id);
    expect(onClose).toHaveBeenCalledWith(true);
  });
});
