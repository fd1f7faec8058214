// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { CVAppState } from '../../app_state';
import { CategoryDataStruct, type TransactionDataStruct } from '../../backend/schema/structs';
import { BackendError } from '../../backend/supabase/database/table';
import { CVUploadedFile } from '../../corvane/upload_data';
import { importCSV } from '../../custom_code/actions/import_csv';
import { entryDayMoment } from '../../custom_functions';
import { importRowsOf, newImportKey } from './csv_backend';
import { ImportRowsRefused, runImportAttempt, type ImportRoad } from './import_road';

/**
 * Runs the import attempt against a stubbed screen and backend but with the real CSV reader, so a
 * case begins with file text and ends with an outcome. The road helper hands each test a log, and
 * its stubs append to it in the order they are called. That makes the log the proof of sequence:
 * dialogs, progress, write, cache clearing, close. Two smaller groups skip the attempt and check
 * the rows built for the backend and the format of import keys.
 */
const HEADER = 'item,amount,date (dd/mm/yyyy),category_title';
/**
 * One row for each direction: -45.90 under Food, an Expense, and 2500 under Salary, an Income. The
 * stub categories in road carry exactly these two titles.
 */
const GOOD = `${HEADER}\nLunch,-45.90,05/03/2024,Food\nPay,2500,31/03/2024,Salary`;
/**
 * The third row's title, Pets, is in no stub category, so two of the three rows remain importable.
 */
const UNKNOWN = `${GOOD}\nBone,3,01/03/2024,Pets`;
/**
 * 1001 data rows, one more than the 1000 that get written, so the smallest possible excess
 * triggers the question.
 */
const OVER = `${HEADER}\n${Array.from({ length: 1001 }, () => 'Pay,1,01/01/2024,Salary').join('\n')}`;

const fileOf = (text: string) => new CVUploadedFile({ bytes: new TextEncoder().encode(text) });

/**
 * Anything in over wins, because it is spread last. An override that replaces a logging stub must
 * write to the log itself, or its step vanishes from the expected sequence.
 */
function road(file: CVUploadedFile | undefined, over: Partial<ImportRoad> = {}) {
  const log: string[] = [];
  const state = CVAppState.resetForTest();
  const r: ImportRoad = {
    state,
    walletId: 7,
    loadCategories: vi.fn(async () => [
      new CategoryDataStruct({ id: 1, title: 'Food', type: 'Expense' }),
      new CategoryDataStruct({ id: 2, title: 'Salary', type: 'Income' }),
    ]),
    pickFile: vi.fn(async () => file),
    read: importCSV,
    showInfo: vi.fn(async (title: string) => void log.push(`info ${title}`)),
    confirm: vi.fn(async (title: string, detail: string) => {
      log.push(`confirm ${title} | ${detail}`);
      return true;
    }),
    showProgress: (count) => {
      log.push(`progress ${count}`);
      return () => log.push('progress closed');
    },
    record: vi.fn(async ({ records }) => {
      // Logs the type of every record in order, so a row with the wrong direction or out of place
      // changes the string. Answering records.length makes the imported count equal the rows
      // handed in.
      log.push(`record ${records.map((t: TransactionDataStruct) => t.type).join(',')}`);
      return records.length;
    }),
    clearCaches: vi.fn(async () => void log.push('caches cleared')),
    newKey: () => 'key-1',
    // Texts come back as their own keys, which is why the expected dialogs read like 'ohyzqtbz'.
    // getVariableText below answers the first text given, the English one in the import's lists.
    getText: (key) => key,
    getVariableText: (...texts) => texts[0] ?? '',
    ...over,
  };
  return { r, log, state };
}

describe('one import attempt', () => {
  it.each<[string, CVUploadedFile | undefined, boolean, string, string[]]>([
    [
      'a good file writes every row with its own direction',
      fileOf(GOOD),
      true,
      'imported 2',
      ['progress 2', 'record Expense,Income', 'caches cleared', 'progress closed'],
    ],
    [
      'unknown categories are named and, once confirmed, the rest keep their directions',
      fileOf(UNKNOWN),
      true,
      'imported 2',
      [
        'confirm ohyzqtbz | Pets',
        'progress 2',
        'record Expense,Income',
        'caches cleared',
        'progress closed',
      ],
    ],
    [
      'over the row limit asks first, then writes the first 1000',
      fileOf(OVER),
      true,
      'imported 1000',
      [
        'confirm 4voz6z97 | xktdzgtf',
        'progress 1000',
        expect.stringMatching(/^record (Income,){999}Income$/),
        'caches cleared',
        'progress closed',
      ],
    ],
    [
      'a declined confirmation writes nothing',
      fileOf(UNKNOWN),
      false,
      'ended',
      ['confirm ohyzqtbz | Pets'],
    ],
    ['an empty file says so', fileOf(`${HEADER}\n`), true, 'ended', ['info 22f2ys7e']],
    ['a file without the columns says so', fileOf('a,b\n1,2'), true, 'ended', ['info b3j4qfqb']],
    ['a closed picker ends the attempt quietly', undefined, true, 'ended', []],
  ])('%s', async (_name, file, answer, outcome, log) => {
    const t = road(file, {
      // t is read only when the dialog opens, by which time road has returned, so the closure can
      // use it inside its own initialiser.
      confirm: async (title, detail) => {
        t.log.push(`confirm ${title} | ${detail}`);
        return answer;
      },
    });
    const result = await runImportAttempt(t.r);
    expect(result.kind === 'imported' ? `imported ${result.count}` : result.kind).toBe(outcome);
    // Compares the whole sequence, not just its members: the caches must be emptied before the
    // progress dialog closes, and a declined question must leave no progress or record entry
    // behind.
    expect(t.log).toEqual(log);
    // Whatever happened, the next attempt starts from a clean status.
    expect([t.state.importStatus, t.state.importMessage]).toEqual(['IMPORT_ERROR', '']);
  });

  // The thrown error alone decides the outcome: code 42501 gives notMember, the ImportRowsRefused
  // class gives refused, and a plain Error falls through to failed.
  it.each<[string, Error, string, string[]]>([
    ['fails', new Error('offline'), 'failed', []],
    [
      'finds the wallet deleted',
      new BackendError('This wallet was deleted', 'PT410', '7'),
      'walletDeleted',
      [],
    ],
    [
      'finds the user removed from the wallet',
      new BackendError('Not a wallet of yours', '42501'),
      'notMember',
      [],
    ],
    // Trying again cannot help: the file's rows need mending, as the reader's own error says.
    [
      'refuses the rows',
      new ImportRowsRefused('Row 2 of the import has no date'),
      'refused',
      ['info b3j4qfqb'],
    ],
  ])(
    'closes the progress dialog and empties the caches when the write %s',
    async (_name, error, kind, after) => {
      const t = road(fileOf(GOOD), {
        record: vi.fn(async () => {
          throw error;
        }),
      });
      expect(await runImportAttempt(t.r)).toEqual({ kind });
      // The throwing record stub logs nothing, hence no record entry. The refusal dialog comes
      // after 'progress closed' because it is shown only once the write has returned.
      expect(t.log).toEqual(['progress 2', 'caches cleared', 'progress closed', ...after]);
    },
  );

  it.each([
    ['a removed member', false, { kind: 'notMember' }],
    // A wallet with no category at all: the file's titles are what is missing.
    ['a member', true, { kind: 'nothing' }],
  ])('for %s reading no category, says so before the picker', async (_, member, outcome) => {
    const t = road(fileOf(GOOD), {
      loadCategories: vi.fn(async () => []),
      isMember: vi.fn(async () => member),
    });
    expect(await runImportAttempt(t.r)).toEqual(outcome);
    // A member goes on to the picker even with no categories; both rows of the file then match
    // nothing and the attempt ends as 'nothing'. A removed member is stopped earlier.
    expect(t.r.pickFile).toHaveBeenCalledTimes(member ? 1 : 0);
  });

  it('stops before the picker when the categories cannot be read', async () => {
    const t = road(fileOf(GOOD), {
      loadCategories: vi.fn(async () => {
        throw new Error('offline');
      }),
    });
    expect(await runImportAttempt(t.r)).toEqual({ kind: 'failed' });
    expect(t.r.pickFile).not.toHaveBeenCalled();
  });

  it.each<[string, string, string]>([
    [
      'unreadable dates',
      `${HEADER}\nLunch,3,2024-03-05,Food`,
      ' Skipped 1 rows whose date could not be read (dates are written dd/mm/yyyy).',
    ],
    [
      'categories the wallet does not have',
      `${HEADER}\nBone,3,01/03/2024,Pets\nFish,2,01/03/2024,Pets`,
      ' Not imported: rows of categories this wallet does not have (Pets): 2.',
    ],
    [
      'rows without a category title (transfers, as the export writes them)',
      `${HEADER},category_type\nMove,5,01/03/2024,,\nPut by,5,01/03/2024,,`,
      ' Not imported: rows without a category: 2.',
    ],
  ])('says a file whose rows all fail for %s imported nothing, and why', async (_, text, why) => {
    const t = road(fileOf(text));
    expect(await runImportAttempt(t.r)).toEqual({ kind: 'nothing' });
    expect(t.r.record).not.toHaveBeenCalled();
    // Zero usable records are handled before the status is looked at, so even the Pets file, which
    // would otherwise ask for confirmation, only informs. Its two rows share one title, named once
    // but counted as 2.
    expect(t.r.confirm).not.toHaveBeenCalled();
    expect(t.r.showInfo).toHaveBeenCalledWith(
      'Nothing Imported',
      `No row of this file could be imported, so nothing was saved.${why}`,
    );
  });

  it('names what was left out beside what was imported', async () => {
    const t = road(
      fileOf(
        `${HEADER},category_type\nLunch,4,01/03/2024,Food,Expense\nMove,5,01/03/2024,,\nOdd,1,2024-03-01,Food,Expense`,
      ),
    );
    // The summary must outlive the attempt's reset of the state. It does because the reset assigns
    // a new empty object to importLeftOut; emptying the old one in place would also empty this
    // result.
    expect(await runImportAttempt(t.r)).toEqual({
      kind: 'imported',
      count: 1,
      leftOut: { leftOut: { noCategory: 1 }, unknownTitles: '', skippedDates: 1 },
    });
  });
});

describe('the rows sent for an import', () => {
  it("carry magnitudes and the file's day, the same day in every member's zone", async () => {
    const state = CVAppState.resetForTest();
    const records = await importCSV(
      fileOf(GOOD),
      [
        new CategoryDataStruct({ id: 1, title: 'Food', type: 'Expense' }),
        new CategoryDataStruct({ id: 2, title: 'Salary', type: 'Income' }),
      ],
      state,
    );
    const [lunch] = importRowsOf(records);
    // The file says -45.90, but the row sent carries 45.9: the sign is dropped and the direction
    // lives in type alone.
    expect(lunch).toMatchObject({ item: 'Lunch', amount: 45.9, type: 'Expense', category_id: 1 });
    const sent = new Date(lunch.date as string);
    // getMonth counts from zero, so 2 is March.
    expect([sent.getFullYear(), sent.getMonth(), sent.getDate()]).toEqual([2024, 2, 5]);
    expect(lunch.date).toBe(entryDayMoment('2024-03-05').toISOString());
  });
});

describe('import keys', () => {
  it('are version 4 UUIDs also where the browser has no randomUUID', () => {
    const own = crypto.randomUUID;
    try {
      // Without configurable: true the property would be locked, and the restoring call in the
      // finally block would throw, leaving later tests without randomUUID.
      Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
      const keys = new Set(Array.from({ length: 50 }, newImportKey));
      expect(keys.size).toBe(50);
      // The 4 opening the third group is the version; 8, 9, a or b opening the fourth is the
      // variant.
      for (const k of keys)
        expect(k).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } finally {
      Object.defineProperty(crypto, 'randomUUID', { value: own, configurable: true });
    }
  });
});
