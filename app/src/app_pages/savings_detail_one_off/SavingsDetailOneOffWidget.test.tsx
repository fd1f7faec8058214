/*
 * Renders the one-off goal screen with its backend module replaced, so each test decides what the
 * goal row and the completion answer say. One test follows a reached goal from the awarded badge
 * to the milestones route; the other checks the overdue line and amounts of a goal that fell
 * short.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation } from 'react-router';
import { SavingsWithTotalRow } from '../../backend/supabase/database/tables';
import { renderPanel } from '../../components/test_utils';
import {
  completeSavingsGoal,
  fetchSavingsRecords,
  rereadSavingsGoal,
} from '../../components/savings_goals/savings_backend';
import { SavingsDetailOneOffWidget } from './SavingsDetailOneOffWidget';

vi.mock('lottie-react', () => ({ LottieLight: () => null }));
vi.mock('../../wallets/wallet_writes', () => ({ readOwnWallets: vi.fn(async () => []) }));
// The page size is given here because the mock replaces the whole module; the records call
// expected below repeats its 50.
vi.mock('../../components/savings_goals/savings_backend', () => ({
  RECORD_PAGE_SIZE: 50,
  rereadSavingsGoal: vi.fn(),
  completeSavingsGoal: vi.fn(),
  fetchSavingsRecords: vi.fn(async () => ({ rows: [], hasMore: false })),
}));

const day = 86_400_000;
/**
 * A one-off goal of $100 created 30 days ago. A negative day count puts the target in the past: -3
 * gives three days and one hour ago.
 */
const goal = (total: number, targetInDays: number) =>
  new SavingsWithTotalRow({
    id: 5,
    type: 'one-off',
    title: 'Bike',
    currency_symbol: '$',
    achieve_amount: 100,
    total_amount: total,
    // Whole days of 24 hours are counted from now, so the target lies an hour beyond its
    // number of them: the count is the same at whatever hour the test runs.
    achieve_date: new Date(
      Date.now() + targetInDays * day + Math.sign(targetInDays) * 3_600_000,
    ).toISOString(),
    created_at: new Date(Date.now() - 30 * day).toISOString(),
    completed: false,
  });

/**
 * Shows the router's current path, so a test can see where a button led.
 */
function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

/**
 * The test must give completeSavingsGoal its answer before calling this, since the screen chains
 * on the returned promise as soon as it mounts.
 */
function open(row: SavingsWithTotalRow) {
  vi.mocked(rereadSavingsGoal).mockResolvedValue({
    row,
    periodStart: null,
    periodEnd: null,
    periodAmount: 0,
  });
  renderPanel(
    <MemoryRouter initialEntries={['/savingsDetailOneOff']}>
      <SavingsDetailOneOffWidget savings={row} />
      <Where />
    </MemoryRouter>,
  );
}

// Clears the recorded calls, which the exactly-once check relies on; the empty records answer set
// up in the mock stays.
beforeEach(() => vi.clearAllMocks());

describe('one-off goal detail', () => {
  it('shows the badge the backend awarded once, and "View Badge" opens the milestones', async () => {
    vi.mocked(completeSavingsGoal).mockResolvedValue({
      completed: true,
      completedAt: new Date(),
      badgeAwarded: true,
      badgeCount: 0,
    });
    open(goal(100, 10));
    await userEvent.click(await screen.findByRole('button', { name: 'View Badge' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/milestones');
    expect(completeSavingsGoal).toHaveBeenCalledExactlyOnceWith(5);
    // The null is the period: a one-off goal reads its records without one.
    expect(fetchSavingsRecords).toHaveBeenCalledWith(5, 50, null);
  });

  it('a goal short of its target after its date says how long it is overdue, with no badge', async () => {
    vi.mocked(completeSavingsGoal).mockResolvedValue({
      completed: false,
      completedAt: null,
      badgeAwarded: false,
      badgeCount: 2,
    });
    open(goal(40, -3));
    expect(await screen.findByTestId('goal-days-left')).toHaveTextContent('Overdue by 3 days');
    expect(screen.getByTestId('goal-amounts')).toHaveTextContent('$40 / $100');
    expect(screen.queryByRole('button', { name: 'View Badge' })).toBeNull();
    expect(
      await screen.findByText('No record yet. Tap ‘+’ to add your transaction.'),
    ).toBeInTheDocument();
  });
});
