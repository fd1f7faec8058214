// Which wallet becomes current after joining, leaving or deleting, and the order of wallets.
// Pure where it can be: rows in, app state fields out.

import type { CVAppState } from '../app_state';
import { WalletDataStruct } from '../backend/schema/structs';
import { makeCurrent } from './wallet_strip';

export interface WalletChoice {
  id: number;
  name: string | null;
  currencyCode: string | null;
  currencySymbol: string | null;
}

/** The wallet alone becomes current: id, name, currency and the shown list. */
export function switchToWallet(state: CVAppState, w: WalletChoice): void {
  makeCurrent(state, w);
  state.currentWalletIdList = [w.id];
  state.currentWalletNameList = [w.name ?? ''];
}

/**
 * A joined wallet becomes current with its own currency. In multiple-wallet mode it joins the
 * wallets shown together only when it shares their currency and is not among them already;
 * otherwise it is shown alone.
 */
export function showJoinedWallet(state: CVAppState, w: WalletChoice): void {
  const sameCurrency = (state.currency.code ?? 'USD') === (w.currencyCode ?? 'USD');
  if (state.multipleWalletMode && sameCurrency && state.currentWalletIdList.length > 0) {
    makeCurrent(state, w);
    if (!state.currentWalletIdList.includes(w.id)) {
      state.addToCurrentWalletIdList(w.id);
      state.currentWalletNameList = [...state.currentWalletNameList, w.name ?? ''];
    }
    return;
  }
  switchToWallet(state, w);
}

/** The wallet to go on with once `goneId` is left or deleted: the first other one still in use. */
export function nextWallet<T extends WalletChoice & { toBeDeleted?: boolean | null }>(
  ownWallets: readonly T[],
  goneId: number,
): T | undefined {
  return ownWallets.find((w) => w.id !== goneId && w.toBeDeleted !== true);
}

/**
 * Moves the item at `from` so that it lands before the item that was at `to` (a drop position
 * counted before the item was taken out), then numbers the places from 0.
 */
export function reorderWallets(
  list: readonly WalletDataStruct[],
  from: number,
  to: number,
): WalletDataStruct[] {
  const items = list.map((w) => new WalletDataStruct({ id: w.id, name: w.name }));
  if (from < 0 || from >= items.length) return renumber(items);
  const target = from < to ? to - 1 : to;
  const [moved] = items.splice(from, 1);
  items.splice(Math.max(0, Math.min(target, items.length)), 0, moved);
  return renumber(items);
}

function renumber(items: WalletDataStruct[]): WalletDataStruct[] {
  items.forEach((w, i) => (w.sequence = i));
  return items;
}
