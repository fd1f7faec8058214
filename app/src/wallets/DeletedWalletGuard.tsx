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
import { getVariableText } from '../internationalization/internationalization';
import { WALLET_DELETED_TEXT } from './wallet_deleted_text';

/**
 * What leaving a wallet takes (its reads, the rules of which wallet comes next) loads at the
 * first refusal, not with every start.
 */
const leaving = () => import('./leave_wallet');

/** Whether the wallet is among those the app shows now (0: a wallet the answer did not name). */
function isShownWallet(state: CVAppState, walletId: number): boolean {
  return (
    walletId === 0 ||
    state.currentWalletId === walletId ||
    state.currentWalletIdList.includes(walletId)
  );
}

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
      leave: (id) => leaving().then((m) => m.goOnWithoutWallet(nav, id)),
      clearCaches: () => void leaving().then((m) => m.clearWalletCaches()),
    };
    return onDeletedWallet((id) => void noticeDeletedWallet(id, steps, left));
  }, [nav]);
  return null;
}
