// Opening an edit page of one entry: the row as the backend has it now and the user's wallets.

import { useEffect, useState } from 'react';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import type { InputViewRow, WalletWithMembersRow } from '../../backend/supabase/database/tables';
import { loadWalletRows } from '../../wallets/wallet_rows';
import { rereadTransaction } from './transaction_edits';

export type EditedEntry =
  { status: 'loading' } | { status: 'gone' } | { status: 'ready'; row: InputViewRow };

/**
 * Reads the entry `id` once, when the page opens. `fill` receives the row to fill the form with
 * and says whether the page can edit it; a missing row, an unreadable one or one it refuses is
 * gone. The wallets start as the caller's list until the user's own have been read.
 */
export function useEditedEntry(
  id: number | null,
  screenName: string,
  availableWallet: WalletWithMembersRow[] | undefined,
  fill: (row: InputViewRow) => boolean,
): { loaded: EditedEntry; wallets: WalletWithMembersRow[] } {
  const [loaded, setLoaded] = useState<EditedEntry>({ status: 'loading' });
  const [wallets, setWallets] = useState<WalletWithMembersRow[]>(availableWallet ?? []);
  useEffect(() => {
    logScreenView(screenName);
    if (id === null) {
      setLoaded({ status: 'gone' });
      return;
    }
    let live = true;
    loadWalletRows(currentUserUid()).then(
      (rows) => live && setWallets(rows),
      () => undefined,
    );
    rereadTransaction(id).then(
      (row) => {
        if (!live) return;
        setLoaded(row && fill(row) ? { status: 'ready', row } : { status: 'gone' });
      },
      () => live && setLoaded({ status: 'gone' }),
    );
    return () => {
      live = false;
    };
    // The page reads its row once, when it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);
  return { loaded, wallets };
}
