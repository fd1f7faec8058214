// One export of the export sheet: the workflow service reads the chosen wallet's rows itself and
// streams the CSV file back; the sheet follows the rows as they arrive and saves the file.
// Success is said only once the file was handed to the saver; a refused, broken or empty reply
// saves nothing.

import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { currentTimeString } from '../../custom_functions';

/** Which rows an export reads: one wallet, and optionally whole days from `start` to `end`. */
export interface ExportSelection {
  walletId: number;
  start?: Date;
  end?: Date;
}

/** The instants the service reads between: the start day's midnight up to the day after the end. */
export interface ExportRange {
  walletId: number;
  from?: string;
  to?: string;
}

export type ExportOutcome =
  | { kind: 'saved'; fileName: string }
  /** The wallet has no rows in the chosen time. */
  | { kind: 'noData' }
  /** The service refused, the download broke off, or the file could not be saved. */
  | { kind: 'failed' };

/** Rows of the file received so far, of how many the service said it holds. */
export interface ExportProgress {
  done: number;
  total: number;
}

export interface ExportRoad {
  /** Asks the service for the file; the answer is streamed (`streamedResponse`). */
  request(range: ExportRange, downloadTime: string): Promise<ApiCallResponse>;
  /** Offers the file for saving; false when it was not saved. */
  save(file: Blob, fileName: string): Promise<boolean> | boolean;
  now(): Date;
}

/** The response header with the number of rows the file holds. */
export const EXPORT_ROWS_HEADER = 'x-export-rows';

/** "kesto_2025-06-02T14-30-05.csv" for a download time of 2025-06-02T14-30-05.123. */
export function exportFileName(downloadTime: string): string {
  return `kesto_${downloadTime.split('.')[0]}.csv`;
}

/** The selection's days as instants of the device's own days. */
export function exportRange(selection: ExportSelection): ExportRange {
  const { walletId, start, end } = selection;
  const day = (d: Date, plus = 0) =>
    new Date(d.getFullYear(), d.getMonth(), d.getDate() + plus).toISOString();
  return {
    walletId,
    ...(start && { from: day(start) }),
    ...(end && { to: day(end, 1) }),
  };
}

/**
 * Counts the records whose end has gone by in CSV text given piece by piece: a line break ends
 * a record unless it stands inside quotes (a note written over several lines).
 */
export function csvRecordCounter(): (text: string) => number {
  let quoted = false;
  let records = 0;
  return (text) => {
    for (let i = 0; i < text.length; i++) {
      const ch = text.charCodeAt(i);
      // A doubled quote inside quotes toggles twice, which leaves the state as it was.
      if (ch === 34) quoted = !quoted;
      else if (ch === 10 && !quoted) records++;
    }
    return records;
  };
}

export async function runExport(
  road: ExportRoad,
  selection: ExportSelection,
  onProgress: (progress: ExportProgress) => void = () => {},
): Promise<ExportOutcome> {
  const downloadTime = currentTimeString(road.now());
  const reply = await road.request(exportRange(selection), downloadTime);
  const body = reply.streamedResponse?.body;
  const total = Number(reply.headers[EXPORT_ROWS_HEADER]);
  if (!reply.succeeded || !body || !Number.isSafeInteger(total)) {
    await body?.cancel().catch(() => {});
    return { kind: 'failed' };
  }
  if (total === 0) {
    await body.cancel().catch(() => {});
    return { kind: 'noData' };
  }
  const parts: Uint8Array[] = [];
  const decoder = new TextDecoder();
  const count = csvRecordCounter();
  onProgress({ done: 0, total });
  try {
    const reader = body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      // The header line is the first record.
      const rows = Math.max(0, count(decoder.decode(value, { stream: true })) - 1);
      onProgress({ done: Math.min(rows, total), total });
    }
  } catch {
    // The service breaks the answer off when it cannot finish the file.
    return { kind: 'failed' };
  }
  const fileName = exportFileName(downloadTime);
  try {
    const file = new Blob(parts as BlobPart[], { type: 'text/csv;charset=utf-8' });
    return (await road.save(file, fileName)) ? { kind: 'saved', fileName } : { kind: 'failed' };
  } catch {
    return { kind: 'failed' };
  }
}
