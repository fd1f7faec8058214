/*
 * Renders the wallet picker with a fresh app state and a fake backend, taps "Trip" and checks what
 * the tap leaves behind. The first case follows a successful switch through to mode, wallet lists,
 * currency and categories. The second rejects the category queries and checks that the earlier
 * wallet and its categories survive and the picker stays open.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CategoryDataStruct } from '../../backend/schema/structs';
import { fakeBackend, freshAppState, renderPanel } from '../test_utils';
import { WalletSelectionWidget } from './WalletSelectionWidget';

/**
 * Listed against their sequence and with one empty name, so the expected "Wallet", "Trip" proves
 * both the sorting and the fallback label.
 */
const wallets = [
  { id: 2, name: 'Trip', sequence: 2, currencyCode: 'JPY', currencySymbol: '¥' },
  { id: 1, name: '', sequence: 1, currencyCode: 'USD', currencySymbol: '$' },
];

describe('WalletSelectionWidget', () => {
  it('lists wallets by sequence and leaves multiple-wallet mode for the tapped one', async () => {
    // Starts with two wallets selected, so that shrinking to the tapped one is visible in the
    // assertions.
    const appState = freshAppState({ multipleWalletMode: true, currentWalletId: 1 });
    appState.currentWalletIdList = [1, 2];
    appState.currentWalletNameList = ['Main', 'Trip'];
    // Answers by type, with rows for expenses only; swapping the two results would fail the
    // category assertions at the end.
    const backend = fakeBackend({
      queryCategories: vi.fn(async (_w: number, type: 'Expense' | 'Income') =>
        type === 'Expense'
          ? [
              { id: 11, title: 'Food', type: 'Expense', iconImageUrl: 'f.png' },
              { id: 12, title: 'Rent', type: 'Expense', iconImageUrl: 'r.png' },
            ]
          : [],
      ),
    });
    const onClose = vi.fn();
    renderPanel(<WalletSelectionWidget wallets={wallets} onClose={onClose} />, {
      appState,
      backend,
    });
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(['Wallet', 'Trip']);
    expect(rows[0]).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(screen.getByRole('button', { name: 'Trip' }));
    // The picker closes only after the switch has finished, so waiting for this call makes the
    // state checks below free of timing.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(backend.queryCategories).toHaveBeenCalledWith(2, 'Expense');
    expect(appState.multipleWalletMode).toBe(false);
    expect(appState.currentWalletIdList).toEqual([2]);
    expect(appState.currentWalletNameList).toEqual(['Trip']);
    expect([appState.currentWalletId, appState.currentWalletName]).toEqual([2, 'Trip']);
    expect([appState.currency.code, appState.currency.symbol]).toEqual(['JPY', '¥']);
    // The label joins title and id: "Food" with 11 becomes "Food(id:11)".
    expect(appState.categoryListExpense.map((c) => c.titleAndId)).toEqual([
      'Food(id:11)',
      'Rent(id:12)',
    ]);
    expect(appState.categoryListIncome).toEqual([]);
  });

  it('shows the failure and keeps the previous wallet when its categories cannot be loaded', async () => {
    const food = new CategoryDataStruct({ title: 'Food', id: 11 });
    const appState = freshAppState({ currentWalletId: 1, categoryListExpense: [food] });
    const backend = fakeBackend({
      queryCategories: vi.fn(async () => Promise.reject(new Error('offline'))),
    });
    const onClose = vi.fn();
    renderPanel(<WalletSelectionWidget wallets={wallets} onClose={onClose} />, {
      appState,
      backend,
    });
    await userEvent.click(screen.getByRole('button', { name: 'Trip' }));
    // Waiting for the alert ensures the rejection has been handled before the checks that nothing
    // closed or changed.
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    expect(appState.currentWalletId).toBe(1);
    expect(appState.categoryListExpense).toEqual([food]);
  });
});
