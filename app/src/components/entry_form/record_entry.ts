// Writes one expense or income entry through the backend's `record_entry`, which keeps the
// attempt's key with the row in the same transaction: the same key sent again (a reply lost on
// the way back) answers the row written first instead of writing a second one.

import { SupaCorvane } from '../../backend/supabase/supabase';
import { BackendError } from '../../backend/supabase/database/table';
import {
  ChatHistoryWithInputViewRow,
  InputTable,
  type InputRow,
} from '../../backend/supabase/database/tables';
import { isConnectionFailure } from './save_failure';
import { newWriteKey } from '../../backend/supabase/write_attempt';

/**
 * Calls the write function `fn` with `args` and the attempt's key. Without a key of the caller's
 * one is made here, and a request that got no answer is sent once more with it.
 */
async function callWithWriteKey(
  fn: string,
  args: Record<string, unknown>,
  writeKey?: string,
): Promise<unknown> {
  const key = writeKey ?? newWriteKey();
  const send = async () => {
    const { data, error } = await (
      await SupaCorvane.client()
    ).rpc(fn, {
      ...args,
      p_write_key: key,
    });
    if (error) throw new BackendError(error.message, error.code, error.details, error.hint);
    return data;
  };
  try {
    return await send();
  } catch (error) {
    if (writeKey !== undefined || !isConnectionFailure(error)) throw error;
    return send();
  }
}

const notWritten = () => new BackendError('The entry was not written', 'P0002');

/** Writes `row` (the entry's own columns) and answers it as stored. */
export async function recordEntry(
  row: Record<string, unknown>,
  writeKey?: string,
): Promise<InputRow> {
  const data = await callWithWriteKey('record_entry', { p_entry: row }, writeKey);
  const stored = Array.isArray(data) ? (data[0] as Record<string, unknown> | undefined) : null;
  if (!stored) throw notWritten();
  return new InputTable().createRow(stored);
}

/**
 * Writes `row` with the chat row that shows it: the waiting reply `replyId` filled with `message`
 * and linked to the entry, or without one a row of its own. Answers the entry as stored and that
 * chat row as the conversation shows it, or fails with neither written.
 */
export async function recordChatEntry(
  row: Record<string, unknown>,
  reply: { replyId?: number; message: string | null },
): Promise<{ entry: InputRow; chat: ChatHistoryWithInputViewRow }> {
  const data = (await callWithWriteKey('record_chat_entry', {
    p_entry: row,
    p_reply_id: reply.replyId ?? null,
    p_message: reply.message,
  })) as { entry?: Record<string, unknown>; chat?: Record<string, unknown> } | null;
  if (!data?.entry || !data.chat) throw notWritten();
  return {
    entry: new InputTable().createRow(data.entry),
    chat: new ChatHistoryWithInputViewRow(data.chat),
  };
}
