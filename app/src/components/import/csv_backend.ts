// What the CSV import sheet reads and writes: the chosen wallet's categories, and one import
// written in one call.

import { CategoryDataStruct } from '../../backend/schema/structs';
import { CategoryTable } from '../../backend/supabase/database/tables';
import { BackendError } from '../../backend/supabase/database/table';
import { isWalletDeleted } from '../../backend/supabase/deleted_wallet';
import { SupaCorvane } from '../../backend/supabase/supabase';
import type { TransactionDataStruct } from '../../backend/schema/structs';
import { entryDayMoment } from '../../custom_functions';
import { ImportedBefore, ImportRowsRefused, type CsvImportWrite } from './import_road';

/**
 * The wallet's categories, whoever made them, oldest first, as the CSV reader takes them: in a
 * shared wallet the owner makes the categories and the members, who cannot, import into them.
 */
export async function readWalletCategories(walletId: number): Promise<CategoryDataStruct[]> {
  const rows = await new CategoryTable().queryRows((q) =>
    q.eq('wallet_id', walletId).order('created_at', { ascending: true }),
  );
  return rows.map((r) => new CategoryDataStruct({ title: r.title, id: r.id, type: r.type }));
}

/** The rows of one import as the backend function takes them. */
export function importRowsOf(records: readonly TransactionDataStruct[]) {
  return records.map((r) => ({
    item: r.item ?? '',
    amount: Math.abs(r.amount ?? 0),
    // The record's day, the same day for every member of the wallet wherever they are.
    date: entryDayMoment(r.date).toISOString(),
    type: r.type ?? '',
    category_id: r.categoryId ?? 0,
    // The file's note is kept with the row, so a file exported and imported again loses none.
    note: r.note ?? '',
  }));
}

/** A fresh import key: the same kind of key every retried save carries. */
export { newWriteKey as newImportKey } from '../../backend/supabase/write_attempt';

/** Error classes of the backend that refuse the data sent: data exceptions and failed checks. */
const refusesRows = (code: string | undefined) =>
  !!code && (code.startsWith('22') || code === '23514');

/**
 * Writes the whole import in one backend transaction and answers the number of rows recorded.
 * A failed call is tried once more with the same key, so an answer lost on the way back never
 * doubles the rows. Rejects when both fail, and at once with `ImportRowsRefused` when the
 * backend refused the rows.
 */
export async function recordCsvImport(write: CsvImportWrite, attempts = 2): Promise<number> {
  const args = {
    p_import_key: write.key,
    p_wallet_id: write.walletId,
    p_rows: importRowsOf(write.records),
    p_message_in: write.messageIn,
    p_message_out: write.messageOut,
    p_import_again: write.again === true,
  };
  let last: unknown;
  for (let i = 0; i < attempts; i++) {
    try {
      const { data, error } = await (await SupaCorvane.client()).rpc('record_csv_import', args);
      if (!error) return Number(data ?? 0);
      if (refusesRows(error.code)) throw new ImportRowsRefused(error.message);
      // A wallet deleted or left meanwhile: trying again cannot help.
      if (isWalletDeleted(error) || error.code === '42501')
        throw new BackendError(error.message, error.code, error.details, error.hint);
      if (error.code === 'PT409') throw new ImportedBefore(new Date(error.details));
      last = new Error(error.message);
    } catch (e) {
      if (
        e instanceof ImportRowsRefused ||
        e instanceof ImportedBefore ||
        (e instanceof BackendError && (isWalletDeleted(e) || e.code === '42501'))
      )
        throw e;
      last = e;
    }
  }
  console.log(`record_csv_import failed: ${last instanceof Error ? last.message : String(last)}`);
  throw last instanceof Error ? last : new Error(String(last));
}
