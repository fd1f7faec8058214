// A save the wallet's rules refused: a category deleted on another phone since the form read its
// list, or the member removed from the wallet meanwhile. The form says which, keeps what was
// typed, and the app state's category lists are read again, so the category sheet (which shows
// only those lists) offers the categories that are there now.

import type { CVAppState } from '../../app_state';
import { CategoryTable, WalletTable } from '../../backend/supabase/database/tables';
import type { VariableTexts } from '../../internationalization/internationalization';
import { tableBackend } from '../panel_backend';
import type { PanelBackend } from '../panel_deps';
import { categoryEntries } from '../wallet_selection/select_wallet';
import {
  REFUSED_SAVE_TEXTS,
  refusedSaveReason,
  saveFailureText,
  type RefusalLookups,
} from './save_failure';

/** The backend's answers to what a refused save named. */
export const refusalLookups: RefusalLookups = {
  // A wallet the caller can no longer read is one they left or were removed from.
  isMember: async (id) => (await new WalletTable().queryRows((q) => q.eq('id', id), 1)).length > 0,
  categoryExists: async (id) =>
    (await new CategoryTable().queryRows((q) => q.eq('id', id), 1)).length > 0,
};

/** Reads the wallet's categories again into the app state's lists, and tells its watchers. */
export async function reloadCategoryLists(
  state: CVAppState,
  walletId: number,
  backend: Pick<PanelBackend, 'queryCategories'> = tableBackend,
): Promise<void> {
  const [expense, income] = await Promise.all([
    backend.queryCategories(walletId, 'Expense'),
    backend.queryCategories(walletId, 'Income'),
  ]);
  state.update(() => {
    state.categoryListExpense = categoryEntries(expense, 'Expense');
    state.categoryListIncome = categoryEntries(income, 'Income');
  });
}

/**
 * The line a form shows for a failed save of an entry into `walletId` with `categoryId`. A save
 * the rules refused says why and reads the category lists again; any other failure says what
 * `saveFailureText` says.
 */
export async function entrySaveFailureText(
  error: unknown,
  entry: { walletId: number | null; categoryId: number | null },
  state: CVAppState,
  getVariableText: (...texts: VariableTexts) => string,
  lookups: RefusalLookups = refusalLookups,
): Promise<string> {
  const reason = await refusedSaveReason(error, entry, lookups);
  if (!reason) return saveFailureText(error, getVariableText);
  if (entry.walletId) await reloadCategoryLists(state, entry.walletId).catch(() => undefined);
  return getVariableText(...REFUSED_SAVE_TEXTS[reason]);
}

/**
 * The wallets among `walletIds` the user is no longer a member of, when the rules refused a
 * write that named them (a member removed while the form was open); none for any other failure.
 */
export async function walletsLeft(
  error: unknown,
  walletIds: readonly (number | null)[],
  lookups: Pick<RefusalLookups, 'isMember'> = refusalLookups,
): Promise<number[]> {
  if ((error as { code?: unknown } | null)?.code !== '42501') return [];
  const ids = [...new Set(walletIds.filter((id): id is number => !!id))];
  try {
    const member = await Promise.all(ids.map((id) => lookups.isMember(id)));
    return ids.filter((_, i) => !member[i]);
  } catch {
    return [];
  }
}
