// The Transactions tab's model: what its start-up reads (connection, profile, the user's wallets,
// goals, debts, challenges, the current wallet's bank link) and the pickers' remembered dates.

import type { CVAppState } from '../../app_state';
import {
  CacheSyncTable,
  ChallengeMembersSavingsViewTable,
  DebtWithTotalTable,
  FinverseTable,
  ProfileTable,
  SavingsWithTotalTable,
  type ChallengeMembersSavingsViewRow,
  type DebtWithTotalRow,
  type FinverseRow,
  type SavingsWithTotalRow,
  type WalletWithMembersRow,
} from '../../backend/supabase/database/tables';
import { CorvaneModel } from '../../corvane/model';
import { loadWalletRows } from '../../wallets/wallet_rows';
import { repairSelection } from '../../wallets/wallet_strip';

export class TransactionModel extends CorvaneModel {
  isConnected = true;
  monthStartDay: number | null = null;
  walletRows: WalletWithMembersRow[] | undefined;
  savingsRows: SavingsWithTotalRow[] | undefined;
  debtRows: DebtWithTotalRow[] | undefined;
  challengeRows: ChallengeMembersSavingsViewRow[] | undefined;
  bankLinkRows: FinverseRow[] | undefined;
  lastSync: Date | null = null;
  pickedDay: Date | undefined;
  pickedStart: Date | undefined;
  pickedEnd: Date | undefined;

  initState(): void {}
  dispose(): void {}
}

/** The user's wallets, by their order on the home screen. */

export interface TransactionLoad {
  model: TransactionModel;
  state: CVAppState;
  userId: string;
  connect: () => Promise<boolean>;
  rebuild: () => void;
}

/**
 * The start-up reads. Each runs on its own: one that fails leaves its field empty and the others
 * go on. A selection of wallets the user no longer has is replaced by their first wallet.
 */
export async function loadTransactionTab({
  model,
  state,
  userId,
  connect,
  rebuild,
}: TransactionLoad): Promise<void> {
  model.isConnected = await connect();
  rebuild();
  const quiet = () => undefined;
  const profile = new ProfileTable()
    .queryRows((q) => q.eq('id', userId))
    .then((rows) => {
      model.monthStartDay = rows[0]?.monthStart ?? null;
    }, quiet);
  const wallets = loadWalletRows(userId).then((rows) => {
    model.walletRows = rows;
    const first = rows[0];
    const ids = rows.map((r) => r.id ?? 0);
    if (
      repairSelection(
        state,
        ids,
        first && {
          id: first.id ?? 0,
          name: first.name,
          currencyCode: first.currencyCode,
          currencySymbol: first.currencySymbol,
        },
      )
    )
      rebuild();
  }, quiet);
  const walletId = state.currentWalletId;
  const savings = new SavingsWithTotalTable()
    .queryRows((q) => q.eq('user_id', userId))
    .then((rows) => (model.savingsRows = rows), quiet);
  const debts = new DebtWithTotalTable()
    .queryRows((q) => q.eq('user_id', userId))
    .then((rows) => (model.debtRows = rows), quiet);
  const bank = new FinverseTable()
    .queryRows((q) => q.eq('wallet_id', walletId).order('created_at', { ascending: true }))
    .then((rows) => {
      model.bankLinkRows = rows;
      model.lastSync = rows[rows.length - 1]?.lastSync ?? null;
      rebuild();
    }, quiet);
  const challenges = new ChallengeMembersSavingsViewTable()
    .queryRows((q) => q.eq('user_id', userId))
    .then((rows) => (model.challengeRows = rows), quiet);
  const cacheSync = new CacheSyncTable()
    .queryRows((q) => q.eq('id', userId))
    .then(async (rows) => {
      if (rows[0]?.clearCache !== true) return;
      state.clearInputQueryCache();
      state.clearWalletsQueryCache();
      rebuild();
      await new CacheSyncTable().update({ clear_cache: false }, (q) => q.eq('id', userId));
    })
    .catch(quiet);
  await Promise.all([profile, wallets, savings, debts, bank, challenges, cacheSync]);
  rebuild();
}
