// Writes of a transfer between two wallets. Each is one database function, so a pair is created,
// edited or deleted whole: a failure leaves both rows as they were.

import { callFunction } from '../../backend/supabase/call_function';
import { pickedDayText } from '../../custom_functions';

export interface TransferForm {
  item: string;
  amount: number;
  date: Date | null;
  fromWalletId: number;
  toWalletId: number;
  /**
   * Between wallets of different currencies, the amount in the other row's wallet's currency:
   * what arrived (a new transfer) or the connected row's amount (an edit).
   */
  receivedAmount?: number | null;
}

/**
 * Creates the pair. `writeKey` names the save attempt: the backend writes a key once, so a
 * repeat after a lost reply answers the first pair instead of making a second one.
 */
export function createWalletTransfer(
  form: TransferForm & { messageIn?: string; messageOut?: string },
  writeKey?: string,
): Promise<unknown> {
  return callFunction('create_wallet_transfer', {
    p_source_wallet_id: form.fromWalletId,
    p_destination_wallet_id: form.toWalletId,
    p_amount: form.amount,
    p_item: form.item,
    p_date: pickedDayText(form.date ?? new Date()),
    p_message_in: form.messageIn ?? null,
    p_message_out: form.messageOut ?? null,
    p_write_key: writeKey ?? null,
    p_received_amount: form.receivedAmount ?? null,
  });
}

/**
 * Edits the transfer through the opened row. The opened row keeps its role (sending or
 * receiving); the connected row takes the new amount and item only when `updateBoth`.
 */
export async function editWalletTransfer(
  rowId: number,
  form: TransferForm,
  updateBoth: boolean,
  /**
   * The opened row's version (the edit is refused when the row changed since) and the save
   * attempt's key (a repeat after a lost reply answers the first result).
   */
  guard: { seenVersion?: number | null; writeKey?: string } = {},
): Promise<void> {
  await callFunction('edit_wallet_transfer', {
    p_input_id: rowId,
    p_item: form.item,
    p_amount: form.amount,
    p_date: pickedDayText(form.date),
    p_source_wallet_id: form.fromWalletId,
    p_destination_wallet_id: form.toWalletId,
    p_update_both: updateBoth,
    p_seen_version: guard.seenVersion ?? null,
    p_write_key: guard.writeKey ?? null,
    p_other_amount: form.receivedAmount ?? null,
  });
}

/** Deletes both rows of a transfer (or goal record) through either one. */
export async function deleteLinkedPair(rowId: number): Promise<void> {
  await callFunction('delete_linked_pair', { p_input_id: rowId });
}
