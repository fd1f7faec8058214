/*
 * Drives the assistant budget form through a request that is set up to fail, and checks what was
 * sent and which ways on the failure dialog offers. The backend call, category filling, profile
 * and wallet reads are replaced by mocks, so the form's own logic is what runs. A shared helper
 * fills in the form, taps the button twice and hands back the alert, from which each test goes on.
 * The current route is printed into the page, so navigation can be checked as text.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation } from 'react-router';
import { AIBudgetingCall } from '../../backend/api_requests/api_calls';
import { ProfileRow } from '../../backend/supabase/database/tables';
import { freshAppState, renderPanel } from '../../components/test_utils';
import { environmentValues } from '../../environment_values';
import { BudgetwithAIEntryWidget } from './BudgetwithAIEntryWidget';

vi.mock('../../backend/api_requests/api_calls', () => ({
  AIBudgetingCall: {
    call: vi.fn(async () => ({ succeeded: false, statusCode: 500, jsonBody: null })),
    // Not reached in these tests: the form parses a reply only when the call has succeeded, and
    // the mocked call reports a failure.
    reply: () => null,
  },
}));
vi.mock('../../components/assistant_entry/entry_start', () => ({
  fillCategoryLists: vi.fn(async () => {}),
}));
// Spreads the real module first, so its other exports keep working and only the profile read is
// replaced. The French profile gives the request a reply language that a test can tell from a
// missing one.
vi.mock('../../components/settings_panels/settings_backend', async (load) => ({
  ...(await load<object>()),
  readOwnProfile: vi.fn(async () => new ProfileRow({ kesto_language: 'fr' })),
}));
// An empty list still counts as a successful read, so the manual way on can go ahead to the budget
// form.
vi.mock('../../wallets/wallet_writes', () => ({ readOwnWallets: vi.fn(async () => []) }));

/**
 * The label lets the tests find the path with getByLabelText; it must be rendered inside the
 * MemoryRouter for useLocation to work.
 */
function Where() {
  return <output aria-label="location">{useLocation().pathname}</output>;
}

/** Picks an option of one of the screen's interval drop-downs, named as a screen reader names it. */
async function choose(dropDown: string, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: dropDown }));
  // The options are mounted only once the drop-down has opened, hence the awaited find in place of
  // a get.
  await userEvent.click(await screen.findByRole('option', { name: option }));
}

/**
 * Without intervals the drop-downs are left alone, so the request carries the form's monthly
 * defaults.
 */
async function failedRequest(
  isOnboarding: boolean,
  intervals?: { income: string; budget: string },
) {
  // Set before rendering because the alert's text is built from it; one test expects this address
  // in the message.
  environmentValues().supportEmail = 'help@kesto.test';
  renderPanel(
    <MemoryRouter initialEntries={['/budgetwithAIEntry']}>
      <BudgetwithAIEntryWidget isOnboarding={isOnboarding} />
      <Where />
    </MemoryRouter>,
    { appState: freshAppState() },
  );
  // Typed in one change each: the request, not the keystrokes, is under test here.
  fireEvent.change(screen.getByLabelText('Income (after tax)'), {
    target: { value: '1,500 a month' },
  });
  fireEvent.change(
    screen.getByLabelText('Describe your lifestyle for a more personalised budget plan'),
    { target: { value: 'Cook at home' } },
  );
  if (intervals) {
    await choose('Recurrence', intervals.income);
    await choose('How often should this budget reset?', intervals.budget);
  }
  // Two quick taps: one request.
  const create = screen.getByRole('button', { name: 'Create my budget' });
  // The second click arrives while the first request is still waiting on its promises. The button
  // is not disabled in the meantime, so this exercises the form's own lock.
  fireEvent.click(create);
  fireEvent.click(create);
  return screen.findByRole('alert');
}

// Clears the recorded calls but keeps the mock implementations. Without it the exactly-once checks
// would also count the requests of earlier tests.
beforeEach(() => vi.clearAllMocks());

describe('assistant budget request', () => {
  it('sends the income as typed and the reply language of the profile, once', async () => {
    await failedRequest(false);
    expect(AIBudgetingCall.call).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        income: '1,500 a month',
        lifestyle: 'Cook at home',
        incomeInterval: 'monthly',
        budgetInterval: 'monthly',
        language: 'fr',
      }),
    );
  });

  // Income and budget differ within each row, so intervals sent under each other's name would fail
  // the test. Both rows also move at least one drop-down off its monthly default.
  it.each([
    { income: 'Yearly', incomeSent: 'yearly', budget: 'Weekly', budgetSent: 'weekly' },
    { income: 'Weekly', incomeSent: 'weekly', budget: 'Monthly', budgetSent: 'monthly' },
  ])(
    'sends the intervals chosen: income $income, budget $budget',
    async ({ income, incomeSent, budget, budgetSent }) => {
      await failedRequest(false, { income, budget });
      expect(AIBudgetingCall.call).toHaveBeenCalledExactlyOnceWith(
        expect.objectContaining({ incomeInterval: incomeSent, budgetInterval: budgetSent }),
      );
      // The drop-downs keep showing the choice after the request's rebuilds (behind the dialog).
      const shown = (name: string) => screen.getByRole('combobox', { name, hidden: true });
      // Read while the failure dialog is open: the dialog hides the rest of the page from the
      // accessibility tree, so the query has to include hidden elements.
      expect(shown('Recurrence')).toHaveTextContent(income);
      expect(shown('How often should this budget reset?')).toHaveTextContent(budget);
    },
  );

  it.each([
    [false, 'Manual Entry', '/createBudget'],
    [true, 'Skip', '/onBoardingAddText'],
  ])('onboarding %s: a failure offers "%s", which leads to %s', async (onboarding, way, to) => {
    const alert = await failedRequest(onboarding);
    expect(alert).toHaveTextContent(
      "We're currently experiencing some server issues. Please come back later and try again or send us an email at help@kesto.test for more information.",
    );
    await userEvent.click(screen.getByRole('button', { name: way }));
    // Waits because the manual way reads the wallets first and navigates only when that promise
    // has settled.
    await vi.waitFor(() => expect(screen.getByLabelText('location')).toHaveTextContent(to));
  });

  it('Dismiss leaves the screen and its inputs as they were', async () => {
    await failedRequest(false);
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    // The dialog leaves with a transition, so the alert is still in the page for a moment after
    // the click.
    await vi.waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(screen.getByLabelText('location')).toHaveTextContent('/budgetwithAIEntry');
    expect(screen.getByLabelText('Income (after tax)')).toHaveValue('1,500 a month');
  });
});
