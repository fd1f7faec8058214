// Writes one expense or income entry through the backend's `record_entry`, which keeps the
// attempt's key with the row in the same transaction: the same key sent again (a reply lost on
// the way back) answers the row written first instead of writing a second one.

import { SupaCorvane } from '../../backend/supabase/supabase';
import { BackendError } from '../../backend/supabase/database/table';
import { InputTable, type InputRow } from '../../backend/supabase/database/tables';
import { isConnectionFailure } from './save_failure';
import { newWriteKey } from '../../backend/supabase/write_attempt';

/**
 * Writes `row` (the entry's own columns) and answers it as stored. Without a key of the caller's
 * one is made here, and a request that got no answer is sent once more with it.
 */
export async function recordEntry(
  row: Record<string, unknown>,
  writeKey?: string,
): Promise<InputRow> {
  const key = writeKey ?? newWriteKey();
  const send = async () => {
    const { data, error } = await SupaCorvane.instance.client.rpc('record_entry', {
      p_entry: row,
      p_write_key: key,
    });
    if (error) throw new BackendError(error.message, error.code, error.details, error.hint);
    const stored = Array.isArray(data) ? (data[0] as Record<string, unknown> | undefined) : null;
    if (!stored) throw new BackendError('The entry was not written', 'P0002');
    return new InputTable().createRow(stored);
  };
  try {
    return await send();
  } catch (error) {
    if (writeKey !== undefined || !isConnectionFailure(error)) throw error;
    return send();
  }
}
