/*
 * Checks monthCards on hand-built rows: which wallet's currency and name a card takes, and which
 * days its month covers. The rows and wallets are plain objects, so no database is read.
 */
import { describe, expect, it } from 'vitest';
import {
  BudgetCategoryViewRow,
  WalletWithMembersRow,
} from '../../backend/supabase/database/tables';
import { monthCards } from './BudgetOverviewPage';

/**
 * The two symbols differ from each other and from the '$' fallback, so a mix-up shows.
 */
const wallets = [
  new WalletWithMembersRow({ id: 1, name: 'Cash', currency_symbol: '€' }),
  new WalletWithMembersRow({ id: 2, name: 'Trip', currency_symbol: '¥' }),
];
const row = (walletId: number, spent: number) =>
  new BudgetCategoryViewRow({
    budget_id: walletId * 10,
    budget_title: `B${walletId}`,
    budget_amount: 100,
    monthly_spent: spent,
    month_period: new Date(2026, 1, 1).toISOString(),
    category_id: 3,
    category_type: 'Expense',
    wallet_id: walletId,
  });

describe('month cards', () => {
  // Wallet 9 is not in the list, so its card gets the fallback symbol and an empty name.
  it.each([
    ['within the budget', 1, 40, '€', 'Cash'],
    ['over the budget', 2, 140, '¥', 'Trip'],
    ['of a wallet not read yet', 9, 140, '$', ''],
  ])('a card %s speaks its own wallet’s currency', (_n, walletId, spent, symbol, name) => {
    const [card] = monthCards([row(walletId, spent)], wallets, '$');
    expect([card.currencySymbol, card.walletName]).toEqual([symbol, name]);
  });

  // getMonth counts from 0, so 1 is February.
  it('spans the whole calendar month, February of a common year included', () => {
    const [card] = monthCards([row(1, 0)], wallets, '$');
    expect([card.startDate?.getDate(), card.endDate?.getMonth(), card.endDate?.getDate()]).toEqual([
      1, 1, 28,
    ]);
  });
});
