/*
 * Holds the tapped choice and the loaded wallets for the link page; both stay undefined until the
 * page sets them.
 */
import type { WalletWithMembersRow } from '../../backend/supabase/database/tables';
import { CorvaneModel } from '../../corvane/model';

export class LinkBankWalletModel extends CorvaneModel {
  choice: 'new' | 'existing' | undefined;
  /** The user's wallets, absent until loaded. */
  wallets: WalletWithMembersRow[] | undefined;

  initState(): void {}
  dispose(): void {}
}
