/*
 * Drives the debt payment screen through its rendered form while the backend calls, the wallet
 * read and the navigation are replaced by spies. Each test renders the widget with the same EUR
 * debt, fills in the fields by their labels and presses Save, then checks what reached
 * createGoalRecord and, where it matters, whether the screen was popped. The default wallets are
 * one in the goal's currency and one in another, so choosing the second is enough to bring up the
 * currency question.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DebtWithTotalRow, WalletWithMembersRow } from '../../backend/supabase/database/tables';
import { freshAppState, renderPanel } from '../../components/test_utils';
import { AddDebtRecordWidget } from './AddDebtRecordWidget';

/**
 * vi.mock factories are lifted above the imports, so the spies they use have to be created in
 * vi.hoisted; an ordinary constant would not be initialised yet.
 */
const m = vi.hoisted(() => ({
  reread: vi.fn(),
  wallets: vi.fn(),
  create: vi.fn(),
  safePop: vi.fn(),
}));
vi.mock('../../components/debts/debt_backend', () => ({ rereadDebtGoal: m.reread }));
vi.mock('../../wallets/wallet_writes', () => ({ readOwnWallets: m.wallets }));
vi.mock('../../components/goal_records/goal_record_backend', () => ({
  createGoalRecord: m.create,
}));
// safePop is the sign that a save went through: the widget goes back only after the write has
// resolved.
vi.mock('../../corvane/nav/navigation', () => ({
  useCVNavigation: () => ({ safePop: m.safePop, pushNamed: vi.fn() }),
}));
vi.mock('../../auth/supabase_auth/auth_util', () => ({
  loggedIn: () => true,
  currentUserUid: () => 'user-1',
}));

const goal = new DebtWithTotalRow({
  id: 7,
  title: 'Car',
  currency_code: 'EUR',
  currency_symbol: '€',
});
/**
 * The id doubles as the sequence, so Euros (1) comes before Dollars (2) and is the one expected as
 * the default.
 */
const wallet = (id: number, name: string, code: string) =>
  new WalletWithMembersRow({ id, name, currency_code: code, sequence: id });

beforeEach(() => {
  // mockReset drops recorded calls as well as earlier return values, so the defaults below must be
  // set again after it. This also undoes the empty wallet list one test puts in place.
  for (const f of Object.values(m)) f.mockReset();
  m.reread.mockResolvedValue(goal);
  m.wallets.mockResolvedValue([wallet(1, 'Euros', 'EUR'), wallet(2, 'Dollars', 'USD')]);
  m.create.mockResolvedValue({ goalRowId: 1, walletRowId: 2 });
});

async function fill(item: string, amount: string) {
  renderPanel(<AddDebtRecordWidget debt={goal} />, { appState: freshAppState() });
  // The form is there only after the goal and the wallets have been read, so the wallet button is
  // awaited before typing. A test without wallets therefore cannot use this helper.
  await screen.findByRole('button', { name: 'Euros' });
  if (item) await userEvent.type(screen.getByLabelText('Item/Note'), item);
  await userEvent.type(screen.getByLabelText('Amount'), amount);
}

describe('AddDebtRecordWidget', () => {
  it('pays from the first wallet by default, with the messages of the wallet side', async () => {
    // 1500 is passed on as a number in amount but appears as "1,500" in the wallet message, so
    // both forms are checked below.
    await fill('Instalment', '1500');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(m.safePop).toHaveBeenCalled());
    expect(m.create).toHaveBeenCalledExactlyOnceWith(
      'Debt',
      7,
      expect.objectContaining({
        item: 'Instalment',
        amount: 1500,
        walletId: 1,
        messageIn: 'Transfer to debt (Car)',
        messageOut: 'Great job! You have now cleared 1,500 of your debt.',
      }),
    );
  });

  // The second value is the expected number of both writes and pops: 0 when the question is
  // cancelled, 1 when it is confirmed.
  it.each([
    ['Cancel', 0],
    ['Continue', 1],
  ])('asks before paying from a wallet in another currency: %s', async (answer, writes) => {
    await fill('Instalment', '20');
    await userEvent.click(screen.getByRole('button', { name: 'Dollars' }));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    const question = await screen.findByRole('dialog', { name: 'Currency not matching' });
    await userEvent.click(within(question).getByRole('button', { name: answer }));
    await waitFor(() => expect(m.safePop).toHaveBeenCalledTimes(writes));
    expect(m.create).toHaveBeenCalledTimes(writes);
    // Index 2 is the third argument of createGoalRecord, the record's values, after the kind and
    // the goal's id.
    if (writes) expect(m.create.mock.calls[0][2]).toMatchObject({ walletId: 2 });
  });

  it('records a payment without a wallet and without asking about currencies', async () => {
    await fill('Cash from a friend', '5');
    await userEvent.click(screen.getByRole('button', { name: 'Dollars' }));
    // Answering No after Dollars was picked has to discard that choice: the wallet buttons
    // disappear, walletId is null and the USD/EUR difference no longer matters.
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByRole('button', { name: 'Euros' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(m.create).toHaveBeenCalled());
    expect(m.create.mock.calls[0][2]).toMatchObject({ walletId: null, amount: 5 });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('refuses an empty item, writing nothing', async () => {
    await fill('', '5');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Item must not be empty!');
    expect(m.create).not.toHaveBeenCalled();
  });

  it('refuses a wallet payment when there is no wallet to pay from', async () => {
    // Replaces the default from beforeEach, and must come before rendering because the widget
    // reads the wallets when it opens.
    m.wallets.mockResolvedValue([]);
    renderPanel(<AddDebtRecordWidget debt={goal} />, { appState: freshAppState() });
    await userEvent.type(await screen.findByLabelText('Item/Note'), 'x');
    await userEvent.type(screen.getByRole('textbox', { name: 'Amount' }), '5');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect((await screen.findByRole('alert')).textContent).toMatch(/Add a wallet first/);
    expect(m.create).not.toHaveBeenCalled();
  });
});
