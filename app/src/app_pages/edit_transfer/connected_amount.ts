// What the edit form asks about the connected row's amount. Each row of a transfer is counted in
// its own wallet's currency, so the backend takes the connected row's amount only in the
// currency of the wallet it ends in: a row moved into a wallet of another currency needs a new
// amount (the form asks for it and will not save without it), and in a pair of two currencies
// the one amount typed cannot be right on both rows (the form offers the field and keeps the
// connected row's amount when it is left empty). Only a pair that stays in one currency is asked
// whether the connected row takes the same amount.

import type { WalletCurrency } from '../../components/add_transfer/OtherCurrencyAmount';

export type ConnectedAmount =
  /** No connected row, or one currency on both sides: the "Update Both" question decides. */
  | 'asked'
  /** Two currencies, the connected row staying in its currency: empty keeps its amount. */
  | 'optional'
  /** The connected row moves into another currency: its amount in that currency is needed. */
  | 'required';

export interface TransferEdit {
  /** Whether the opened row has a connected row. */
  linked: boolean;
  /** Whether the opened row is the receiving one (it stays so). */
  receiving: boolean;
  /** The From and To wallets as stored, and as chosen now. */
  stored: { from: number | null; to: number | null };
  chosen: { from: number | null; to: number | null };
}

/** The wallet the connected row is in now, and the one it ends in. */
export function connectedWallets(edit: TransferEdit): { now: number | null; after: number | null } {
  const pick = (w: { from: number | null; to: number | null }) => (edit.receiving ? w.from : w.to);
  return { now: pick(edit.stored), after: pick(edit.chosen) };
}

export function connectedAmount(
  wallets: readonly WalletCurrency[],
  edit: TransferEdit,
): ConnectedAmount {
  if (!edit.linked) return 'asked';
  // A wallet missing from the list has no known currency: moving into or out of it counts as a
  // change of currency, as the backend counts a wallet it cannot see.
  const code = (id: number | null) => wallets.find((w) => w.id === id)?.currencyCode ?? null;
  const known = (id: number | null) => wallets.some((w) => w.id === id);
  const { now, after } = connectedWallets(edit);
  if (now !== after) {
    if (!known(now) || !known(after)) return 'required';
    if ((code(now) ?? 'USD') !== (code(after) ?? 'USD')) return 'required';
  }
  const { from, to } = edit.chosen;
  const twoCurrencies =
    from !== null && to !== null && (code(from) ?? 'USD') !== (code(to) ?? 'USD');
  return twoCurrencies ? 'optional' : 'asked';
}
