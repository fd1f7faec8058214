// The entry demos' writes: a reply's transactions recorded all at once and tagged as demo rows, and
// the clean-up that removes exactly those rows again.

import { InputTable, type InputRow } from '../../backend/supabase/database/tables';
import { SupaCorvane } from '../../backend/supabase/supabase';

/** One transaction of an assistant reply, ready to record. */
export interface DemoTransaction {
  item: string;
  amount: number;
  type: string;
  /** The transaction's day, local midnight. */
  date: Date;
  categoryId: number | null;
}

export interface DemoRecording {
  walletId: number;
  transactions: readonly DemoTransaction[];
  /** The user's message, kept on the first row. */
  messageIn: string | null;
  /** The assistant's answer, kept on every row. */
  messageOut: string;
  isAudio?: boolean;
  imageUrl?: string | null;
}

/** Records the transactions in one transaction of the backend; answers the rows in reply order. */
export async function recordEntryDemo(r: DemoRecording): Promise<InputRow[]> {
  const { data, error } = await (
    await SupaCorvane.client()
  ).rpc('record_entry_demo', {
    p_wallet_id: r.walletId,
    p_transactions: r.transactions.map((t) => ({
      item: t.item,
      amount: t.amount,
      type: t.type,
      date: t.date.toISOString(),
      category_id: t.categoryId,
    })),
    p_message_in: r.messageIn,
    p_message_out: r.messageOut,
    p_is_audio: r.isAudio ?? false,
    p_image_url: r.imageUrl ?? null,
  });
  if (error) throw new Error(error.message || 'The transactions could not be recorded');
  const table = new InputTable();
  return (Array.isArray(data) ? data : []).map((row) => table.createRow(row));
}

/** Removes the caller's demo rows of the wallet (and the chat rows about them). */
export async function clearEntryDemo(walletId: number): Promise<void> {
  const { error } = await (
    await SupaCorvane.client()
  ).rpc('clear_entry_demo', {
    p_wallet_id: walletId,
  });
  if (error) throw new Error(error.message || 'The demo rows could not be removed');
}

/**
 * Ends the demos for the signed-in user once the onboarding is over: the rows they recorded stay
 * as ordinary transactions and are no longer marked, so no later clean-up can reach them.
 */
export async function keepEntryDemoRows(userId: string): Promise<void> {
  if (!userId) return;
  const { error } = await (
    await SupaCorvane.client()
  )
    .from('entry_demo_input')
    .delete()
    .eq('user_id', userId);
  if (error) throw new Error(error.message || 'The demo rows could not be kept');
}
