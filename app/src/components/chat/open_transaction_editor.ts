/*
 * Looks the transaction up again by the id on the chat row, serializes it together with the
 * wallets and the row itself, and pushes the edit page with these as query parameters.
 */
import {
  InputViewTable,
  type ChatHistoryWithInputViewRow,
  type WalletWithMembersRow,
} from '../../backend/supabase/database/tables';
import type { CVNavigation } from '../../corvane/nav/navigation';
import { ParamType, serializeParam } from '../../corvane/nav/serialization_util';

/** Opens the edit page of the transaction a chat row recorded, with the wallets it may move to. */
export async function openTransactionEditor(
  nav: CVNavigation,
  row: ChatHistoryWithInputViewRow,
  wallets: readonly WalletWithMembersRow[] | undefined,
): Promise<void> {
  const id = row.transactionId;
  // A failed query counts as no rows: the rejection stops here and `found[0]` is then undefined.
  const found = await new InputViewTable().queryRows((q) => q.eqOrNull('id', id)).catch(() => []);
  const params: Record<string, string | null> = {
    transaction: serializeParam(found[0], ParamType.SupabaseRow),
    availableWallet: serializeParam(wallets, ParamType.SupabaseRow, true),
    chatHistory: serializeParam(row, ParamType.SupabaseRow),
  };
  // Null values are dropped, so a parameter is either a string or absent.
  nav.pushNamed('EditTransaction', {
    queryParameters: Object.fromEntries(Object.entries(params).filter(([, v]) => v !== null)),
  });
}
