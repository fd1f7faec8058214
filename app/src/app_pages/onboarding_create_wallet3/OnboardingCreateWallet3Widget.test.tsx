/*
 * Checks the category step from the user's side: too few categories, a failed creation followed by
 * a retry, and a second visit to the screen. The backend write is mocked, so the tests decide when
 * and how it ends, while the app state is real and is reset before each test.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CVAppState } from '../../app_state';
import { CurrencyDataStruct } from '../../backend/schema/structs';
import { createFirstWallet } from '../../onboarding/onboarding_writes';
import { landedAt, renderScreen } from '../../onboarding/screen_test_utils';
import { OnboardingCreateWallet3Widget } from './OnboardingCreateWallet3Widget';

vi.mock('lottie-react', () => ({ LottieLight: () => null }));
// Vitest lifts vi.mock above the imports, so the widget already receives this mock when it loads.
vi.mock('../../onboarding/onboarding_writes', () => ({ createFirstWallet: vi.fn() }));
const create = vi.mocked(createFirstWallet);

const open = () =>
  renderScreen('/onboardingCreateWallet3', <OnboardingCreateWallet3Widget accountName="Daily" />);
const tap = (name: string) => userEvent.click(screen.getByRole('button', { name }));

let state: CVAppState;
beforeEach(() => {
  create.mockReset();
  state = CVAppState.resetForTest();
  // Differs from the USD that the state holds after a creation, so the tests can tell a currency
  // passed on from one reset.
  state.tempSelectedCurrency = new CurrencyDataStruct({ code: 'VND', symbol: '₫' });
});

describe('creating the first wallet', () => {
  it('asks for three expense categories before writing anything', async () => {
    open();
    // "Uncategorised" heads the list and counts as an entry: these two taps make 3 entries, which
    // is too few, while the three expense taps of the next test make 4 and pass.
    await tap('Food & Drinks');
    await tap('Home');
    await tap('Continue');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Please select at least 3 expense category.',
    );
    expect(create).not.toHaveBeenCalled();
  });

  it('closes the setting-up panel with an error when creation fails, and a retry goes on', async () => {
    // Holds the reject function of the first call, which keeps the creation pending until the
    // panel has been seen.
    let fail!: (e: Error) => void;
    create
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)))
      .mockResolvedValueOnce(42);
    open();
    for (const name of ['Food & Drinks', 'Home', 'Shopping', 'Salary']) await tap(name);
    await tap('Continue');
    expect(screen.getByText('Setting up your wallet')).toBeInTheDocument();
    await act(async () => fail(new Error('offline')));
    expect(await screen.findByText(/couldn’t create your wallet/)).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText('Setting up your wallet')).toBeNull());
    expect(state.currentWalletId).not.toBe(42);

    await tap('Continue');
    expect(await landedAt()).toBe('/onBoardingKestoSettings1');
    const [first, second] = create.mock.calls;
    // Compares all arguments, the attempt key included: a retry of the same request must reuse its
    // key.
    expect(second).toEqual(first);
    expect(second[0]).toMatchObject({ name: 'Daily', currencyCode: 'VND', currencySymbol: '₫' });
    expect(second[0].categories.map((c) => `${c.type}:${c.title}`)).toEqual([
      'Expense:Uncategorised',
      'Expense:Food & Drinks',
      'Expense:Home',
      'Expense:Shopping',
      'Income:Uncategorised',
      'Income:Salary',
    ]);
    expect(state.currentWalletId).toBe(42);
    expect(state.amountFormat.dotSeparator).toBe(true);
    expect(state.tempSelectedCurrency.code).toBe('USD');
  });

  // The chosen lists live in the app state and outlast the unmount, so opening again must not add
  // a second "Uncategorised".
  it('heads each chosen list with one "Uncategorised" when the screen is opened again', async () => {
    const first = open();
    await tap('Food & Drinks');
    first.unmount();
    open();
    await screen.findAllByRole('button', { name: 'Food & Drinks' });
    expect(state.selectedCategoryExpense.map((c) => c.title)).toEqual([
      'Uncategorised',
      'Food & Drinks',
    ]);
    expect(state.selectedCategoryIncome.map((c) => c.title)).toEqual(['Uncategorised']);
  });
});
