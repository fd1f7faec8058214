// Opening an edit page of one entry: the row as the backend has it now and the user's wallets.

import { useEffect, useReducer, useState } from 'react';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { logScreenView } from '../../backend/firebase_analytics/analytics';
import type { InputViewRow, WalletWithMembersRow } from '../../backend/supabase/database/tables';
import { loadWalletRows } from '../../wallets/wallet_rows';
import { rereadTransaction } from './transaction_edits';
import { isConnectionFailure, isOffline } from './save_failure';

export type EditedEntry =
  | { status: 'loading' }
  | { status: 'gone' }
  /** No network and no row passed to show: the page opens once the network is back. */
  | { status: 'offline' }
  | { status: 'ready'; row: InputViewRow };

/** The row a list passed with its columns, or none (only an id, or nothing). */
function passedRow(row: InputViewRow | undefined): InputViewRow | null {
  return row && Object.keys(row.data).some((column) => column !== 'id') ? row : null;
}

/**
 * Reads the entry `id` when the page opens. `fill` receives the row to fill the form with and
 * says whether the page can edit it; a missing row or one it refuses is gone. Without a network
 * the page shows the row the list passed (`passed`), as the list showed it; with none passed it
 * says the phone is offline and reads the row when the network is back. The wallets start as the
 * caller's list until the user's own have been read.
 */
export function useEditedEntry(
  id: number | null,
  screenName: string,
  availableWallet: WalletWithMembersRow[] | undefined,
  fill: (row: InputViewRow) => boolean,
  passed?: InputViewRow,
): { loaded: EditedEntry; wallets: WalletWithMembersRow[] } {
  const [loaded, setLoaded] = useState<EditedEntry>({ status: 'loading' });
  const [wallets, setWallets] = useState<WalletWithMembersRow[]>(availableWallet ?? []);
  const [reconnects, reconnected] = useReducer((n: number) => n + 1, 0);
  const waitingForNetwork = loaded.status === 'offline';
  useEffect(() => {
    if (!waitingForNetwork) return;
    window.addEventListener('online', reconnected);
    return () => window.removeEventListener('online', reconnected);
  }, [waitingForNetwork]);
  useEffect(() => {
    if (reconnects === 0) logScreenView(screenName);
    if (id === null) {
      setLoaded({ status: 'gone' });
      return;
    }
    let live = true;
    const showPassed = () => {
      const row = passedRow(passed);
      setLoaded(row && fill(row) ? { status: 'ready', row } : { status: 'offline' });
    };
    // Offline the list's row is all there is: nothing is asked of the backend.
    if (isOffline() && passedRow(passed)) {
      showPassed();
      return;
    }
    setLoaded({ status: 'loading' });
    loadWalletRows(currentUserUid()).then(
      (rows) => live && setWallets(rows),
      () => undefined,
    );
    rereadTransaction(id).then(
      (row) => {
        if (!live) return;
        setLoaded(row && fill(row) ? { status: 'ready', row } : { status: 'gone' });
      },
      (error) => {
        if (!live) return;
        // A read that never got an answer says nothing of the row: it is not gone.
        if (isOffline() || isConnectionFailure(error)) showPassed();
        else setLoaded({ status: 'gone' });
      },
    );
    return () => {
      live = false;
    };
    // The page reads its row when it opens, and again when the network it waited for is back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, reconnects]);
  return { loaded, wallets };
}
