// What the edit screen reads and writes. The row is read again by its id (the screen's parameter
// only says which row), the wallets are the user's own as the backend lists them, and a save goes
// through the database's edit of one entry, which checks the wallet, category and subcategory.

import { SupaCorvane } from '../../backend/supabase/supabase';
import {
  InputTable,
  InputViewTable,
  type InputViewRow,
} from '../../backend/supabase/database/tables';
import { BackendError } from '../../backend/supabase/database/table';
import { parseFormattedAmount } from '../../custom_functions';

export interface EditForm {
  id: number;
  item: string;
  /** The amount field's text ("1,234.5"). */
  amountText: string;
  /** The user's amount format writes it with "." grouping thousands and "," before decimals. */
  dotSeparator?: boolean;
  date: Date | null;
  type: 'Expense' | 'Income';
  categoryId: number | null;
  subcategoryId: number | null;
  /** None keeps the row in its wallet. */
  walletId: number | null;
  note: string;
  imageUrl: string | null;
  chatHistoryId: number | null;
  /**
   * The row's version the form was filled from: the backend refuses the edit when the row has
   * changed since (someone else saved it meanwhile).
   */
  seenVersion?: number | null;
}

/** The arguments of the database's edit, from the form. */
export function editArguments(form: EditForm): Record<string, unknown> {
  return {
    p_id: form.id,
    p_item: form.item,
    p_amount: parseFormattedAmount(form.amountText, form.dotSeparator),
    p_date: form.date ? form.date.toISOString() : null,
    p_type: form.type,
    p_category_id: form.categoryId,
    p_subcategory_id: form.categoryId === null ? null : form.subcategoryId,
    p_wallet_id: form.walletId,
    p_note: form.note,
    p_image_url: form.imageUrl || null,
    p_chat_history_id: form.chatHistoryId,
    p_seen_version: form.seenVersion ?? null,
  };
}

/** The row as it is now, or none when it is gone (or not the user's to see). */
export async function rereadTransaction(id: number): Promise<InputViewRow | null> {
  const rows = await new InputViewTable().queryRows((q) => q.eq('id', id), 1);
  return rows[0] ?? null;
}

/**
 * Saves the edit. `writeKey` names the save attempt: sent again after a lost reply, the edit
 * answers its first result instead of being refused as a change made since.
 */
export async function saveTransaction(
  form: EditForm,
  writeKey?: string,
): Promise<InputViewRow | null> {
  const { data, error } = await (
    await SupaCorvane.client()
  ).rpc('edit_transaction', {
    ...editArguments(form),
    p_write_key: writeKey ?? null,
  });
  if (error) throw new BackendError(error.message, error.code, error.details, error.hint);
  const row = Array.isArray(data) ? data[0] : null;
  return row ? new InputViewTable().createRow(row as Record<string, unknown>) : null;
}

/** Deletes the entry; a row that is already gone deletes nothing. */
export async function deleteTransaction(id: number): Promise<void> {
  await new InputTable().delete((q) => q.eq('id', id));
}
