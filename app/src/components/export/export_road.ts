// One export of the export sheet: the chosen wallet's rows, turned into records, made into a CSV
// file by the workflow service and saved. Success is said only once the file was handed to the
// saver; a refused or empty reply saves nothing.

import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { currentTimeString, supabaseToJsonDownload } from '../../custom_functions';
import type { ExportRecord } from '../../custom_functions/category_lists';
import type { InputViewRowLike } from '../../custom_functions/row_shapes';
import type { ExportSelection } from '../import/csv_backend';

export type ExportOutcome =
  | { kind: 'saved'; fileName: string }
  /** The wallet has no rows in the chosen time. */
  | { kind: 'noData' }
  /** The rows could not be read, the service refused, or the file could not be saved. */
  | { kind: 'failed' };

export interface ExportRoad {
  readRows(selection: ExportSelection): Promise<readonly InputViewRowLike[]>;
  send(records: ExportRecord[], downloadTime: string): Promise<ApiCallResponse>;
  /** Offers the file for saving; false when it was not saved. */
  save(csv: string, fileName: string): Promise<boolean> | boolean;
  now(): Date;
}

/** "kesto_2025-06-02T14-30-05.csv" for a download time of 2025-06-02T14-30-05.123. */
export function exportFileName(downloadTime: string): string {
  return `kesto_${downloadTime.split('.')[0]}.csv`;
}

export async function runExport(
  road: ExportRoad,
  selection: ExportSelection,
): Promise<ExportOutcome> {
  let rows: readonly InputViewRowLike[];
  try {
    rows = await road.readRows(selection);
  } catch {
    return { kind: 'failed' };
  }
  if (rows.length === 0) return { kind: 'noData' };
  const downloadTime = currentTimeString(road.now());
  const reply = await road.send(supabaseToJsonDownload(rows), downloadTime);
  // The reply's body is the file itself; anything but a successful, non-empty one is a failure.
  if (!reply.succeeded || !reply.bodyText.trim()) return { kind: 'failed' };
  const fileName = exportFileName(downloadTime);
  try {
    return (await road.save(reply.bodyText, fileName))
      ? { kind: 'saved', fileName }
      : { kind: 'failed' };
  } catch {
    return { kind: 'failed' };
  }
}
