// The wallet strip's selection rules: which wallets are selected, which one is current and with
// which currency. They write the app state's persisted fields (no change notification: the home
// screen rebuilds itself after each tap).

import type { CVAppState } from '../app_state';

/** The columns of a wallet card the rules and the card read. */
export interface WalletCardRow {
  id: number;
  name: string | null;
  currencyCode: string | null;
  currencySymbol: string | null;
  initialBalance: number | null;
  totalIncome: number | null;
  totalExpense: number | null;
  totalTransferIn: number | null;
  totalTransferOut: number | null;
  isLocked: boolean | null;
  memberCount: number | null;
  sequence: number | null;
  /** When the user joined the wallet (their oldest membership comes first at start-up). */
  joinWalletDate?: Date | null;
  /** The row as the backend sent it, handed on to wallet settings. */
  data?: Record<string, unknown>;
}

export function walletBalance(w: WalletCardRow): number {
  return (
    (w.initialBalance ?? 0) +
    (w.totalIncome ?? 0) -
    (w.totalExpense ?? 0) +
    (w.totalTransferIn ?? 0) -
    (w.totalTransferOut ?? 0)
  );
}

/** Makes the wallet current: its id, name and currency (the selection list is not touched). */
/** The columns of a wallet that make it the current one. */
export type WalletIdentity = Pick<WalletCardRow, 'id' | 'name' | 'currencyCode' | 'currencySymbol'>;

export function makeCurrent(state: CVAppState, w: WalletIdentity): void {
  state.currentWalletId = w.id;
  state.currentWalletName = w.name ?? '';
  state.updateCurrencyStruct((c) => {
    c.code = w.currencyCode ?? 'USD';
    c.symbol = w.currencySymbol ?? '$';
  });
}

function clearCurrent(state: CVAppState): void {
  state.currentWalletId = 0;
  state.currentWalletName = '';
  state.updateCurrencyStruct((c) => {
    c.code = 'USD';
    c.symbol = '$';
  });
}

/** The multiple-wallet switch: the mode flips, and exactly the current wallet stays selected. */
export function toggleMultipleWalletMode(state: CVAppState): void {
  state.multipleWalletMode = !state.multipleWalletMode;
  state.currentWalletIdList = [];
  if (state.currentWalletId !== 0) state.addToCurrentWalletIdList(state.currentWalletId);
}

export type WalletTapOutcome = 'selected' | 'deselected' | 'currencyMismatch' | 'authFailed';

/**
 * A tap on a wallet card. `authenticate` asks the device owner and answers whether they passed;
 * it is asked only for a locked wallet that is being selected.
 */
export async function tapWallet(
  state: CVAppState,
  wallets: readonly WalletCardRow[],
  w: WalletCardRow,
  authenticate: () => Promise<boolean>,
): Promise<WalletTapOutcome> {
  if (state.multipleWalletMode) {
    if (wallets.length < 2) {
      const list = [...state.currentWalletIdList];
      if (list.length > 0) list[0] = w.id;
      else list.push(w.id);
      state.currentWalletIdList = list;
      makeCurrent(state, w);
      return 'selected';
    }
    if (state.currentWalletIdList.includes(w.id)) {
      state.removeFromCurrentWalletIdList(w.id);
      const rest = state.currentWalletIdList;
      if (rest.length === 0) {
        clearCurrent(state);
      } else if (state.currentWalletId === w.id) {
        const next = wallets.find((x) => x.id === rest[0]);
        if (next) makeCurrent(state, next);
        else state.currentWalletId = rest[0];
      }
      return 'deselected';
    }
    const code = state.currency.code ?? 'USD';
    if (state.currentWalletIdList.length > 0 && (w.currencyCode ?? 'USD') !== code) {
      return 'currencyMismatch';
    }
  }
  if (w.isLocked && !(await authenticate().catch(() => false))) return 'authFailed';
  if (!state.multipleWalletMode) state.currentWalletIdList = [];
  state.addToCurrentWalletIdList(w.id);
  makeCurrent(state, w);
  return 'selected';
}

/**
 * The start-up check of the selection: it stays when it is non-empty, has a current wallet and a
 * currency, and names only wallets the user still has; otherwise the first wallet (oldest
 * membership) becomes the only one. Answers whether it changed anything.
 */
export function repairSelection(
  state: CVAppState,
  walletIds: readonly number[],
  first: (WalletIdentity & Partial<WalletCardRow>) | undefined,
): boolean {
  const code = state.currency.code ?? 'USD';
  const valid =
    code !== '' &&
    state.currentWalletIdList.length > 0 &&
    state.currentWalletId !== 0 &&
    state.currentWalletIdList.every((id) => walletIds.includes(id));
  if (valid || !first) return false;
  state.currentWalletIdList = [];
  state.multipleWalletMode = false;
  state.addToCurrentWalletIdList(first.id);
  makeCurrent(state, first);
  return true;
}
