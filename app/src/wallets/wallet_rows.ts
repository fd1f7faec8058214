// The wallets the user belongs to, in their own order, leaving out those waiting to be deleted:
// the list every wallet picker and the entry editors start from.

import {
  WalletWithMembersTable,
  type WalletWithMembersRow,
} from '../backend/supabase/database/tables';

export function loadWalletRows(userId: string): Promise<WalletWithMembersRow[]> {
  return new WalletWithMembersTable().queryRows((q) =>
    q
      .eq('member_user_id', userId)
      .eq('to_be_deleted', false)
      .order('sequence', { ascending: true }),
  );
}
