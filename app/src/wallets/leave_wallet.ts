// Going on once a wallet is left or deleted, here or on another phone: the query caches are
// emptied and the next wallet still in use becomes current, or the user makes a new one.

import { CVAppState } from '../app_state';
import type { CVNavigation } from '../corvane/nav/navigation';
import { nextWallet, switchToWallet } from './wallet_rules';
import { readOwnWallets } from './wallet_writes';

/** Empties the cached queries that list wallets and their entries. */
export function clearWalletCaches(): void {
  const s = CVAppState.instance;
  s.clearInputQueryCache();
  s.clearWalletsQueryCache();
}

/** After leaving or deleting `goneId`: the next wallet still in use on Home, or a new one. */
export async function goOnWithoutWallet(nav: CVNavigation, goneId: number): Promise<void> {
  clearWalletCaches();
  // The chat's kept texts load with the chat, not with every start.
  void import('../components/chat/chat_draft')
    .then((m) => m.chatDraftWalletGone(goneId))
    .catch(() => undefined);
  const rows = await readOwnWallets().catch(() => []);
  const next = nextWallet(
    rows.map((r) => ({
      id: r.id ?? 0,
      name: r.name,
      currencyCode: r.currencyCode,
      currencySymbol: r.currencySymbol,
      toBeDeleted: r.toBeDeleted,
    })),
    goneId,
  );
  if (next) {
    switchToWallet(CVAppState.instance, next);
    nav.goNamed('HomePage');
  } else {
    nav.goNamed('CreateWallet1', { queryParameters: { firstWallet: 'true' } });
  }
}
