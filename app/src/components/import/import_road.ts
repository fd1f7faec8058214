// One import attempt of the import sheet: the chosen wallet's categories, the picked file, the
// reader's answer, a dialog for each answer, and the write with its progress dialog. The sheet
// hands in what touches the screen and the backend, so the road is tested on its own.

import type { CVAppState } from '../../app_state';
import { isWalletDeleted } from '../../backend/supabase/deleted_wallet';
import type { CategoryDataStruct, TransactionDataStruct } from '../../backend/schema/structs';
import type { CVUploadedFile } from '../../corvane/upload_data';
import type { VariableTexts } from '../../internationalization/internationalization';
import {
  leftOutText,
  NOTHING_IMPORTED_BODY,
  NOTHING_IMPORTED_TITLE,
  type LeftOutSummary,
} from './import_texts';

export type ImportOutcome =
  /** The rows were written; the sheet closes and says how many, and what was left out. */
  | { kind: 'imported'; count: number; leftOut?: LeftOutSummary }
  /** No row of the file could be imported: the user was told why, nothing was written. */
  | { kind: 'nothing' }
  /** The backend refused the rows themselves; nothing was written. */
  | { kind: 'refused' }
  /** The attempt ended without writing: a cancelled picker, a dialog answered or declined. */
  | { kind: 'ended' }
  /** The wallet was deleted (on another phone): nothing was written, another wallet is needed. */
  | { kind: 'walletDeleted' }
  /** The user is no longer a member of the wallet (removed meanwhile): nothing was written. */
  | { kind: 'notMember' }
  /** The categories could not be read or the rows could not be written. */
  | { kind: 'failed' };

/**
 * The backend refused the rows themselves (a row it cannot record, an amount that is not a
 * finite number): trying again cannot help, the file needs mending.
 */
export class ImportRowsRefused extends Error {}

/** The same file (the same rows) was imported into the wallet before, at `at`. */
export class ImportedBefore extends Error {
  constructor(readonly at: Date) {
    super('This file was already imported into this wallet');
  }
}

/** The SQLSTATE of a write refused because the caller is not a member of the wallet. */
const NOT_MEMBER_CODE = '42501';

/** One write of an import's rows, as the backend takes it. */
export interface CsvImportWrite {
  /** The import's own key: a call repeated with it records nothing twice. */
  key: string;
  walletId: number;
  records: readonly TransactionDataStruct[];
  messageIn: string;
  messageOut: string;
  /** The user confirmed importing a file already imported into the wallet. */
  again?: boolean;
}

export interface ImportRoad {
  state: CVAppState;
  walletId: number;
  loadCategories(walletId: number): Promise<CategoryDataStruct[]>;
  /**
   * Whether the user is still a member of the wallet. Asked when its categories read empty
   * (a wallet always has some): a removed member reads none, and is told so rather than that
   * the file's categories are missing.
   */
  isMember?(walletId: number): Promise<boolean>;
  /** The picked file, or none when the picker was closed without one. */
  pickFile(): Promise<CVUploadedFile | undefined>;
  /** The reader: sets the state's import status and message, answers the records. */
  read(
    file: CVUploadedFile,
    categories: CategoryDataStruct[],
    state: CVAppState,
  ): Promise<TransactionDataStruct[]>;
  showInfo(title: string, message: string): Promise<void>;
  /** True when the user confirmed; a tap outside or Cancel answers false. */
  confirm(title: string, detail: string, message: string): Promise<boolean>;
  /** Asks whether to import again a file imported at `at`; true when the user confirmed. */
  confirmAgain?(at: Date): Promise<boolean>;
  /** Shows the progress dialog for that many rows; the answer closes it. */
  showProgress(count: number): () => void;
  record(write: Omit<CsvImportWrite, 'messageIn' | 'messageOut'>): Promise<number>;
  /** Empties the wallet and transaction query caches. */
  clearCaches(): Promise<void>;
  newKey(): string;
  getText(key: string): string;
  getVariableText(...texts: VariableTexts): string;
  /** Lets the sheet follow the attempt: the categories and records it holds. */
  onStep?(step: { categories?: CategoryDataStruct[]; records?: TransactionDataStruct[] }): void;
}

/** Writes the records behind the progress dialog; the caches are emptied however it ends. */
async function write(
  road: ImportRoad,
  records: TransactionDataStruct[],
  again = false,
): Promise<ImportOutcome> {
  const close = road.showProgress(records.length);
  try {
    const count =
      records.length === 0
        ? 0
        : await road.record({ key: road.newKey(), walletId: road.walletId, records, again });
    return { kind: 'imported', count };
  } catch (e) {
    if (e instanceof ImportedBefore) {
      close();
      // Nothing was written: the rows are those of an earlier import. Only the user's yes
      // writes them again.
      if (!again && road.confirmAgain && (await road.confirmAgain(e.at)))
        return write(road, records, true);
      return { kind: 'ended' };
    }
    if (isWalletDeleted(e)) return { kind: 'walletDeleted' };
    if ((e as { code?: unknown } | null)?.code === NOT_MEMBER_CODE) return { kind: 'notMember' };
    return e instanceof ImportRowsRefused ? { kind: 'refused' } : { kind: 'failed' };
  } finally {
    try {
      await road.clearCaches();
    } finally {
      close();
    }
  }
}

/**
 * Writes the records; rows the backend refused are answered with the reader's own dialog for a
 * file that does not match the template, since mending the file is what helps.
 */
async function writeAndTell(road: ImportRoad, records: TransactionDataStruct[]) {
  const outcome = await write(road, records);
  if (outcome.kind !== 'refused') return outcome;
  await road.showInfo(road.getText('b3j4qfqb'), road.getText('t6av7nbf'));
  return outcome;
}

/**
 * Runs one attempt. Every path ends with the state's import status and message reset (without
 * a notification), so the next attempt starts clean.
 */
export async function runImportAttempt(road: ImportRoad): Promise<ImportOutcome> {
  const { state, getText } = road;
  try {
    let categories: CategoryDataStruct[];
    try {
      categories = await road.loadCategories(road.walletId);
    } catch {
      return { kind: 'failed' };
    }
    if (
      categories.length === 0 &&
      road.isMember &&
      !(await road.isMember(road.walletId).catch(() => true))
    )
      return { kind: 'notMember' };
    road.onStep?.({ categories });
    const file = await road.pickFile();
    // Closing the picker ends the attempt: an earlier file is never read again unasked.
    if (!file) return { kind: 'ended' };
    const records = await road.read(file, categories, state);
    road.onStep?.({ records });
    const leftOut: LeftOutSummary = {
      leftOut: state.importLeftOut,
      unknownTitles: state.importMessage,
      skippedDates: state.importSkippedDates,
    };
    const anyLeftOut = leftOut.skippedDates > 0 || Object.keys(leftOut.leftOut).length > 0;
    const told = (outcome: ImportOutcome): ImportOutcome =>
      outcome.kind === 'imported' && anyLeftOut ? { ...outcome, leftOut } : outcome;
    // A file none of whose rows can be imported is said to be so, with why, not imported as 0.
    const readable = ['IMPORT_SUCCESS', 'CATEGORY_NOT_FOUND', 'ROW_LIMIT_EXCEEDED'];
    if (records.length === 0 && readable.includes(state.importStatus)) {
      const say = road.getVariableText;
      await road.showInfo(
        say(...NOTHING_IMPORTED_TITLE),
        `${say(...NOTHING_IMPORTED_BODY)}${leftOutText(leftOut, say)}`,
      );
      return { kind: 'nothing' };
    }
    switch (state.importStatus) {
      case 'IMPORT_SUCCESS':
        return told(await writeAndTell(road, records));
      case 'EMPTY_FILE':
        await road.showInfo(getText('22f2ys7e'), getText('b00qrz7d'));
        return { kind: 'ended' };
      case 'CATEGORY_NOT_FOUND':
        if (!(await road.confirm(getText('ohyzqtbz'), state.importMessage, getText('ll19dv83')))) {
          return { kind: 'ended' };
        }
        return told(await writeAndTell(road, records));
      case 'ROW_LIMIT_EXCEEDED':
        if (!(await road.confirm(getText('4voz6z97'), getText('xktdzgtf'), getText('zg3317o2')))) {
          return { kind: 'ended' };
        }
        return told(await writeAndTell(road, records));
      default:
        await road.showInfo(getText('b3j4qfqb'), getText('t6av7nbf'));
        return { kind: 'ended' };
    }
  } finally {
    state.importMessage = '';
    state.importStatus = 'IMPORT_ERROR';
    state.importSkippedDates = 0;
    state.importLeftOut = {};
  }
}
