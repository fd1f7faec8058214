// While a signed-in screen shows: once the backend refuses a write because its wallet was
// deleted (on another phone, by its owner), says so and leaves the wallet: the next wallet still
// in use becomes current on Home. A wallet the app does not show now (the other side of a
// transfer, the wallet an import was aimed at) only empties the caches, so the lists that offered
// it are read again; the form that was refused says why itself.

import { useEffect } from 'react';
import { CVAppState } from '../app_state';
import { onDeletedWallet } from '../backend/supabase/deleted_wallet';
import { useCVNavigation } from '../corvane/nav/navigation';
import { showSnackbar } from '../corvane/snackbar';
import { getVariableText } from '../internationalization';
import { clearWalletCaches, goOnWithoutWallet, isShownWallet } from './leave_wallet';
import { WALLET_DELETED_TEXT } from './wallet_deleted_text';

export interface DeletedWalletSteps {
  state: CVAppState;
  say(message: string): void;
  leave(walletId: number): Promise<void>;
  clearCaches(): void;
}

/**
 * Answers one refusal. Several requests refused together for the same wallet leave it once;
 * `left` holds the wallets already left.
 */
export async function noticeDeletedWallet(
  walletId: number,
  steps: DeletedWalletSteps,
  left: Set<number>,
): Promise<void> {
  if (left.has(walletId)) return;
  if (!isShownWallet(steps.state, walletId)) {
    steps.clearCaches();
    return;
  }
  left.add(walletId);
  steps.say(getVariableText(...WALLET_DELETED_TEXT));
  await steps.leave(walletId);
}

export function DeletedWalletGuard() {
  const nav = useCVNavigation();
  useEffect(() => {
    const left = new Set<number>();
    const steps: DeletedWalletSteps = {
      state: CVAppState.instance,
      say: showSnackbar,
      leave: (id) => goOnWithoutWallet(nav, id),
      clearCaches: clearWalletCaches,
    };
    return onDeletedWallet((id) => void noticeDeletedWallet(id, steps, left));
  }, [nav]);
  return null;
}
