// The sheets' wallet choice: the user's wallets load once the sheet opens, and the first one is
// chosen; until they have come, no wallet is chosen.

import { useEffect, useRef } from 'react';
import type { WalletWithMembersRow } from '../../backend/supabase/database/tables';
import { readOwnWallets } from '../../wallets/wallet_writes';

export interface WalletChoice {
  walletRows: WalletWithMembersRow[] | null;
  selectedWalletId: number | null;
}

/** Loads the wallets into the model; answers whether the sheet is still shown. */
export function useWalletChoice(
  model: WalletChoice,
  safeSetState: (change?: () => void) => void,
): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    readOwnWallets()
      .then((rows) =>
        safeSetState(() => {
          model.walletRows = rows;
          model.selectedWalletId = rows[0]?.id ?? null;
        }),
      )
      .catch(() => safeSetState(() => (model.walletRows = [])));
    return () => {
      mounted.current = false;
    };
  }, [model, safeSetState]);
  return mounted;
}
