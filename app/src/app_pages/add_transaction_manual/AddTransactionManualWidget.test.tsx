import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryDataStruct } from '../../backend/schema/structs';
import { fakeBackend, freshAppState, renderPanel } from '../../components/test_utils';
import { AddTransactionManualWidget } from './AddTransactionManualWidget';

const insert = vi.hoisted(() => vi.fn());
const ofWallet = vi.hoisted(() => vi.fn());
vi.mock('../../components/entry_form/manual_entry', async (actual) => ({
  ...(await actual<typeof import('../../components/entry_form/manual_entry')>()),
  insertManualEntry: insert,
  categoryOfWallet: ofWallet,
}));
vi.mock('lottie-react', () => ({ LottieLight: () => null }));
vi.mock('../../auth/supabase_auth/auth_util', () => ({ currentUserUid: () => 'user-1' }));

const food = new CategoryDataStruct({ title: 'Food', id: 12, type: 'Expense' });
const rent = new CategoryDataStruct({ title: 'Rent', id: 13, type: 'Expense' });
const salary = new CategoryDataStruct({ title: 'Salary', id: 20, type: 'Income' });

function open(props: Parameters<typeof AddTransactionManualWidget>[0] = { category: food }) {
  const appState = freshAppState({
    currentWalletId: 3,
    categoryListExpense: [food, rent],
    categoryListIncome: [salary],
  });
  const backend = fakeBackend({
    querySubcategories: vi.fn(async () => [{ id: 31, title: 'Lunch' }]),
  });
  renderPanel(
    <MemoryRouter>
      <AddTransactionManualWidget {...props} />
    </MemoryRouter>,
    { appState, backend },
  );
  return appState;
}

const amountField = () => screen.getByRole('textbox', { name: 'Amount' });
const save = () => userEvent.click(screen.getByRole('button', { name: 'Save' }));

beforeEach(() => {
  insert.mockReset().mockResolvedValue({ id: 1 });
  ofWallet.mockReset().mockResolvedValue(true);
});

describe('the manual entry form', () => {
  it('refuses an empty item and an emptied amount, writing nothing', async () => {
    open();
    await userEvent.type(amountField(), '50');
    await userEvent.clear(amountField());
    await save();
    expect(screen.getByText('Item must not be empty!')).toBeTruthy();
    expect(screen.getByText('Field is required')).toBeTruthy();
    expect(insert).not.toHaveBeenCalled();
  });

  it('refuses a category of the other type with the mismatch alert', async () => {
    open();
    await userEvent.type(screen.getByRole('textbox', { name: 'Item' }), 'Pay');
    await userEvent.type(amountField(), '40');
    await userEvent.click(screen.getByRole('button', { name: 'Income' }));
    await save();
    await screen.findByText('Category not matched with transaction type!');
    expect(insert).not.toHaveBeenCalled();
  });

  it('writes the entry into the wallet and on the date it was opened for', async () => {
    const date = new Date(2026, 1, 14, 19, 5);
    open({ category: food, walletId: 9, date });
    await userEvent.type(screen.getByRole('textbox', { name: 'Item' }), 'Dinner');
    await userEvent.type(amountField(), '1234.5');
    await save();
    await waitFor(() => expect(insert).toHaveBeenCalledTimes(1));
    const [form, owner] = insert.mock.calls[0];
    expect(owner).toEqual({ uid: 'user-1', walletId: 9 });
    expect(form).toMatchObject({
      item: 'Dinner',
      amountText: '1,234.5',
      type: 'Expense',
      date,
      category: { id: 12, type: 'Expense' },
      subcategory: null,
    });
  });

  it('refuses an amount never typed, and saves one typed in the current wallet', async () => {
    open();
    await userEvent.type(screen.getByRole('textbox', { name: 'Item' }), 'Tip');
    await save();
    expect(screen.getByText('Field is required')).toBeTruthy();
    expect(insert).not.toHaveBeenCalled();
    await userEvent.type(amountField(), '0');
    await save();
    await waitFor(() => expect(insert).toHaveBeenCalledTimes(1));
    expect(insert.mock.calls[0][0].amountText).toBe('0');
    expect(insert.mock.calls[0][1].walletId).toBe(3);
  });

  it('a new category clears the subcategory of the old one', async () => {
    open();
    await userEvent.click(screen.getByRole('button', { name: /^Subcategory \(optional\)/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Lunch' }));
    await screen.findByRole('button', { name: 'Remove subcategory' });
    await userEvent.click(screen.getByRole('button', { name: /^Category\s*Food$/ }));
    await userEvent.click(await screen.findByRole('button', { name: 'Rent' }));
    await screen.findByRole('button', { name: /^Category\s*Rent$/ });
    expect(screen.getByRole('button', { name: /^Subcategory \(optional\)\s*-$/ })).toBeTruthy();
  });

  it('drops a given category that is not of the entry wallet', async () => {
    ofWallet.mockResolvedValue(false);
    open({ category: food, walletId: 9 });
    await screen.findByRole('button', { name: /^Category\s*title$/ });
    expect(ofWallet).toHaveBeenCalledWith(12, 9);
  });
});
