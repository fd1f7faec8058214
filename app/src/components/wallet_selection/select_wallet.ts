import type { CVAppState } from '../../app_state';
import { CategoryDataStruct } from '../../backend/schema/structs';
import { titleAndId, type CategoryRowValues, type PanelBackend } from '../panel_deps';

/** The columns of a wallet row the picker reads. */
export interface WalletChoice {
  id: number | null;
  name: string | null;
  sequence: number | null;
  currencyCode: string | null;
  currencySymbol: string | null;
}

/** A wallet's category rows as the entries of the app state's category lists. */
export function categoryEntries(
  rows: CategoryRowValues[],
  type: 'Expense' | 'Income',
): CategoryDataStruct[] {
  return rows.map(
    (row) =>
      new CategoryDataStruct({
        title: row.title,
        id: row.id,
        type,
        iconImageUrl: row.iconImageUrl,
        titleAndId: titleAndId(row.title, row.id),
      }),
  );
}

/**
 * Makes the wallet the one current wallet with its expense and income categories. The categories
 * are loaded first: when that fails the app state is left as it was (the previous wallet stays
 * current with its own categories) and the failure reaches the caller.
 */
export async function selectWallet(
  state: CVAppState,
  backend: PanelBackend,
  wallet: WalletChoice,
): Promise<void> {
  const id = wallet.id ?? 0;
  const [expense, income] = await Promise.all([
    backend.queryCategories(id, 'Expense'),
    backend.queryCategories(id, 'Income'),
  ]);
  state.multipleWalletMode = false;
  state.currentWalletIdList = [];
  state.currentWalletNameList = [];
  state.currentWalletId = id;
  state.currentWalletName = wallet.name ?? '';
  state.updateCurrencyStruct((c) => {
    c.code = wallet.currencyCode ?? '';
    c.symbol = wallet.currencySymbol ?? '';
  });
  state.addToCurrentWalletIdList(id);
  state.currentWalletNameList.push(wallet.name ?? '');
  state.categoryListExpense = categoryEntries(expense, 'Expense');
  state.categoryListIncome = categoryEntries(income, 'Income');
  state.categoryLoopIndexExpense = 0;
  state.categoryLoopIndexIncome = 0;
  state.categoryCountExpense = 0;
  state.categoryCountIncome = 0;
}
