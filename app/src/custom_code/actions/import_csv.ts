// Reads a CSV file of transactions into records for one wallet, and writes CSV cells that
// spreadsheets will not run as formulas. Screens load this module with a dynamic import, so the
// CSV parser stays out of the entry chunk.

import Papa from 'papaparse';
import { CVAppState } from '../../app_state';
import { CategoryDataStruct, TransactionDataStruct } from '../../backend/schema/structs';
import type { CVUploadedFile } from '../../corvane/upload_data';
import { shownCategoryTitle } from '../../custom_functions/default_categories';

export type ImportStatus =
  'IMPORT_SUCCESS' | 'EMPTY_FILE' | 'IMPORT_ERROR' | 'ROW_LIMIT_EXCEEDED' | 'CATEGORY_NOT_FOUND';

export interface CsvImportResult {
  records: TransactionDataStruct[];
  status: ImportStatus;
  /** Unmatched category titles joined by ", "; absent when the message is left as it was. */
  message?: string;
  /** Rows left out because their date could not be read (not in the form dd/mm/yyyy). */
  skippedDates?: number;
  /** Rows left out for what they are, counted by the reason (see `LeftOutReason`). */
  leftOut?: ImportLeftOut;
}

/**
 * Why a row of the file was not imported: it has no category title (transfers and goal
 * movements among them, which the export writes without a category), or its title names a
 * category the wallet does not have.
 */
export type LeftOutReason = 'noCategory' | 'unknownCategory';

export type ImportLeftOut = Partial<Record<LeftOutReason, number>>;

/** At most this many data rows are imported at once. */
export const IMPORT_ROW_LIMIT = 1000;

const REQUIRED = ['item', 'amount', 'date (dd/mm/yyyy)', 'category_title'] as const;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A "dd/MM/yyyy" cell as a local calendar date; nothing for any other text or a date that does not exist. */
export function parseDate(text: string): Date | undefined {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text.trim());
  if (!m) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  d.setFullYear(year);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) {
    return undefined;
  }
  return d;
}

/** An amount cell in the form a plain decimal reader accepts (decimal comma and grouping removed). */
export function normalizeAmount(text: string): string {
  const t = text.trim();
  if (!t) return '0';
  if (t.includes(',') && t.includes('.')) {
    return t.lastIndexOf('.') > t.lastIndexOf(',')
      ? t.replaceAll(',', '')
      : t.replaceAll('.', '').replaceAll(',', '.');
  }
  if (t.includes(',')) {
    const parts = t.split(',');
    return parts.length === 2 && parts[1].length <= 2 ? t.replace(',', '.') : t.replaceAll(',', '');
  }
  return t;
}

/** Cells that spell a figure no amount can be: NaN, Infinity and the like. */
const NON_FINITE = /^[+-]?(nan|inf|infinity)$/i;

/**
 * The amount of a cell: 0 for text that is no number, and nothing for a figure that is not
 * finite (spelled out, or too large to hold), which no transaction can carry.
 */
function readAmount(cell: string): number | undefined {
  const t = normalizeAmount(cell);
  if (NON_FINITE.test(t)) return undefined;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

const FORMULA_START = /^[=+\-@\t\r]/;
const PLAIN_NUMBER = /^[+-]?(\d+([.,]\d+)*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A cell a spreadsheet would read as a formula ("=", "+", "-", "@", tab or CR first) gets a
 * leading apostrophe; plain numbers such as "-45.90" are left as they are.
 */
export function neutraliseCsvCell(value: string): string {
  return FORMULA_START.test(value) && !PLAIN_NUMBER.test(value.trim()) ? `'${value}` : value;
}

/** Undoes `neutraliseCsvCell`, so an exported file reads back with its own texts. */
function restoreCell(value: string): string {
  return value.startsWith("'") && FORMULA_START.test(value.slice(1)) ? value.slice(1) : value;
}

/** Rows as CSV text (CR LF line ends), every text cell neutralised against formulas. */
export function writeCsv(header: string[], rows: (string | number | null | undefined)[][]): string {
  const cell = (v: string | number | null | undefined) =>
    v === null || v === undefined ? '' : typeof v === 'number' ? String(v) : neutraliseCsvCell(v);
  return Papa.unparse(
    { fields: header.map(cell), data: rows.map((r) => r.map(cell)) },
    { newline: '\r\n' },
  );
}

function splitRecords(text: string, delimiter: string): string[][] {
  const parsed = Papa.parse<string[]>(text, {
    delimiter,
    quoteChar: '"',
    escapeChar: '"',
    newline: '\n',
    skipEmptyLines: false,
    dynamicTyping: false,
  });
  // Quoting faults are kept as text; they never stop the import.
  return parsed.data;
}

function columnsOf(header: string[]): Map<string, number> {
  const at = new Map<string, number>();
  header.forEach((cell, i) => {
    const name = String(cell).trim().toLowerCase();
    if (!at.has(name)) at.set(name, i);
  });
  return at;
}

const hasRequired = (at: Map<string, number>) => REQUIRED.every((c) => at.has(c));

/**
 * The records and result code of a CSV file's text. Never throws. A row's category title is the
 * stored one, or the title as the importer is shown it in `languageCode` (the app's default
 * titles translated): the user has no way to learn the stored one.
 */
export function readImportCsv(
  text: string,
  categories: CategoryDataStruct[],
  languageCode = 'en',
): CsvImportResult {
  try {
    const clean = text.replaceAll('\uFEFF', '').replaceAll('\r\n', '\n').trim();
    let records = splitRecords(clean, ',');
    if (records.length < 2) return { records: [], status: 'EMPTY_FILE' };
    let at = columnsOf(records[0]);
    // Spreadsheets set to a decimal comma save with ";" between fields.
    if (!hasRequired(at)) {
      const semi = splitRecords(clean, ';');
      const semiAt = semi.length > 0 ? columnsOf(semi[0]) : new Map<string, number>();
      if (!hasRequired(semiAt)) return { records: [], status: 'IMPORT_ERROR' };
      records = semi;
      at = semiAt;
    }
    const width = records[0].length;
    const data = records.slice(1);
    const overLimit = data.length > IMPORT_ROW_LIMIT;

    // Every category of each title, in list order. A row takes the type of the category its
    // title names; a title the wallet holds for both directions ("Uncategorised" is both an
    // expense and an income category) is told apart by the row's "category_type" where the file
    // has one (the app's export writes it), and is otherwise the later category of that title.
    const byTitle = (titleOf: (c: CategoryDataStruct) => string) => {
      const lookup = new Map<string, CategoryDataStruct[]>();
      for (const c of categories) {
        const key = titleOf(c).trim().toLowerCase();
        lookup.set(key, [...(lookup.get(key) ?? []), c]);
      }
      return lookup;
    };
    const stored = byTitle((c) => c.title ?? '');
    const shown = byTitle((c) => shownCategoryTitle(c.title ?? '', languageCode));
    const matchingIn = (list: CategoryDataStruct[] | undefined, type: string) =>
      (type ? list?.findLast((c) => (c.type ?? '').toLowerCase() === type) : undefined) ??
      list?.at(-1);
    // The stored title first: a user's own "Abarrotes" is theirs even where a default one is
    // shown under that name.
    const matching = (key: string, type: string) =>
      matchingIn(stored.get(key), type) ?? matchingIn(shown.get(key), type);
    const unmatched = new Set<string>();
    const leftOut: ImportLeftOut = {};
    const leave = (reason: LeftOutReason) => (leftOut[reason] = (leftOut[reason] ?? 0) + 1);
    const get = (row: string[], col: string) => {
      const i = at.get(col);
      return i === undefined || i >= row.length ? undefined : row[i];
    };
    const optional = (row: string[], col: string) => {
      const v = get(row, col);
      const t = v === undefined ? '' : restoreCell(v.trim());
      return t ? t : undefined;
    };

    const out: TransactionDataStruct[] = [];
    // A row whose amount is not a finite figure stops the whole file, as a row the template
    // does not describe: importing the rest would leave out money the user meant to record.
    let nonFinite = false;
    let skippedDates = 0;
    for (const row of data.slice(0, IMPORT_ROW_LIMIT)) {
      if (row.length < width) continue;
      if (row.every((c) => !c.trim())) continue;
      try {
        const title = restoreCell((get(row, 'category_title') ?? '').trim());
        const key = title.toLowerCase();
        if (!key) {
          leave('noCategory');
          continue;
        }
        const category = matching(key, (optional(row, 'category_type') ?? '').toLowerCase());
        if (!category) {
          unmatched.add(title);
          leave('unknownCategory');
          continue;
        }
        const date = parseDate(get(row, 'date (dd/mm/yyyy)') ?? '');
        if (!date) {
          skippedDates++;
          continue;
        }
        const amount = readAmount(get(row, 'amount') ?? '');
        if (amount === undefined) {
          nonFinite = true;
          break;
        }
        out.push(
          new TransactionDataStruct({
            item: restoreCell(get(row, 'item') ?? ''),
            amount,
            type: category.type ?? '',
            date: `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`,
            categoryId: category.id ?? 0,
            note: optional(row, 'note'),
            imageUrl: optional(row, 'image_url'),
          }),
        );
      } catch {
        // A fault in one row drops only that row.
      }
    }
    if (nonFinite) return { records: [], status: 'IMPORT_ERROR' };
    const message = [...unmatched].join(', ');
    const status: ImportStatus = overLimit
      ? 'ROW_LIMIT_EXCEEDED'
      : unmatched.size > 0
        ? 'CATEGORY_NOT_FOUND'
        : 'IMPORT_SUCCESS';
    return { records: out, status, message, skippedDates, leftOut };
  } catch {
    return { records: [], status: 'IMPORT_ERROR' };
  }
}

/**
 * Reads the picked file for the chosen wallet's categories, sets the app state's import status
 * and message with one notification, and gives the accepted records.
 */
export async function importCSV(
  file: CVUploadedFile | null | undefined,
  categories: CategoryDataStruct[],
  state: CVAppState = CVAppState.instance,
  languageCode = 'en',
): Promise<TransactionDataStruct[]> {
  let result: CsvImportResult;
  try {
    const text = new TextDecoder('utf-8', { fatal: false }).decode(file?.bytes ?? new Uint8Array());
    result = readImportCsv(text, categories, languageCode);
  } catch {
    result = { records: [], status: 'IMPORT_ERROR' };
  }
  state.update(() => {
    state.importStatus = result.status;
    if (result.message !== undefined) state.importMessage = result.message;
    state.importSkippedDates = result.skippedDates ?? 0;
    state.importLeftOut = result.leftOut ?? {};
  });
  return result.records;
}
