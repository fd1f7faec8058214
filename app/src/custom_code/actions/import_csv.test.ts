/*
 * Tests the CSV import and export as pure text work: a file goes through readImportCsv with a list
 * of categories, and the status, message, kept records and counts of dropped rows are compared.
 * Only one case goes through importCSV, which decodes the bytes and publishes the result in the
 * app state. Further tables pin down the amount, date and formula cells, and the round trip checks
 * that what writeCsv produces reads back unchanged. Category matching is tried by title, by type
 * and by the language the importer sees.
 */
import Papa from 'papaparse';
import { CVAppState } from '../../app_state';
import { CategoryDataStruct } from '../../backend/schema/structs';
import { CVUploadedFile } from '../../corvane/upload_data';
import {
  importCSV,
  neutraliseCsvCell,
  type ImportLeftOut,
  normalizeAmount,
  parseDate,
  readImportCsv,
  writeCsv,
} from './import_csv';

/**
 * Ids 1 and 3 have the same title once case and outer spaces are ignored, so every food row in
 * these tests competes for two categories.
 */
const categories = [
  new CategoryDataStruct({ id: 1, title: 'Food', type: 'Expense' }),
  new CategoryDataStruct({ id: 2, title: 'Salary', type: 'Income' }),
  new CategoryDataStruct({ id: 3, title: ' food ', type: 'Expense' }),
];
const HEADER = 'item,amount,date (dd/mm/yyyy),category_title,note';
/**
 * The comma at the end of each row is the empty note cell; without it the row would be shorter
 * than the header and be dropped.
 */
const rowsOf = (n: number) =>
  Array.from({ length: n }, (_, i) => `Item ${i},1,01/01/2024,Salary,`).join('\n');

type Brief = [string, number, string, string, string];
/**
 * Reduces a result to comparable values. The category id is left out, so a test that cares which
 * of two equal titles was matched has to look at the records itself.
 */
const brief = (text: string) => {
  const r = readImportCsv(text, categories);
  return {
    status: r.status,
    message: r.message,
    rows: r.records.map((t): Brief => [t.item, t.amount, t.type, t.date, t.note]),
    count: r.records.length,
  };
};

describe('reading an import file', () => {
  // Faults differ in how far they reach. A bad date, a blank title or a row shorter than the
  // header loses that row only; an unreadable amount such as $12 keeps the row with 0; NaN, an
  // infinity or the overflowing 1e999 rejects the whole file, including the good rows before it.
  // An unclosed quote swallows what follows, so the row after it is lost as well. The message is
  // undefined when the file was refused or empty, and an empty text when it was read with no
  // unknown category.
  it.each<[string, string, ReturnType<typeof brief>['status'], Brief[], string | undefined]>([
    [
      'good rows keep their own direction',
      `${HEADER}\nLunch,-12.50,5/3/2024,FOOD, spicy \nPay,"1,234.56",31/01/2024,salary,\n,,,,\n  Tea,3,01/02/2024,Food,`,
      'IMPORT_SUCCESS',
      [
        ['Lunch', -12.5, 'Expense', '2024-03-05', 'spicy'],
        ['Pay', 1234.56, 'Income', '2024-01-31', ''],
        ['  Tea', 3, 'Expense', '2024-02-01', ''],
      ],
      '',
    ],
    [
      'unknown categories are listed once each, bad dates and blank titles are dropped',
      `${HEADER}\nA,1,01/01/2024,Pets,\nB,1,01/01/2024,pets,\nC,1,01/01/2024,Pets,\nD,1,31/02/2024,Food,\nE,1,2024-01-01,Food,\nF,1,01/01/2024 10:00,Food,\nG,$12,01/01/2024,Food,\nH,1,01/01/2024,,`,
      'CATEGORY_NOT_FOUND',
      [['G', 0, 'Expense', '2024-01-01', '']],
      'Pets, pets',
    ],
    [
      'broken quoting is read as text',
      `${HEADER}\nBig "lunch",7,01/01/2024,Food,\n"Say ""hi"", twice",2,01/01/2024,Food,"multi\nline"\n"unclosed,1,01/01/2024,Food,\nLast,1,01/01/2024,Food,`,
      'IMPORT_SUCCESS',
      [
        ['Big "lunch"', 7, 'Expense', '2024-01-01', ''],
        ['Say "hi", twice', 2, 'Expense', '2024-01-01', 'multi\nline'],
      ],
      '',
    ],
    [
      'neutralised formula cells read back as written, raw ones are kept as text',
      `${HEADER}\n'=SUM(A1),-3,01/01/2024,Food,'@note\n=1+1,+4,01/01/2024,Food,`,
      'IMPORT_SUCCESS',
      [
        ['=SUM(A1)', -3, 'Expense', '2024-01-01', '@note'],
        ['=1+1', 4, 'Expense', '2024-01-01', ''],
      ],
      '',
    ],
    [
      'a byte-order mark, CR LF and ";" between fields',
      `\uFEFFItem ; Amount;Date (DD/MM/YYYY);CATEGORY_TITLE\r\nSoup;12,50;02/01/2024;Food\r\n\r\n`,
      'IMPORT_SUCCESS',
      [['Soup', 12.5, 'Expense', '2024-01-02', '']],
      '',
    ],
    [
      'a header without category_title',
      'item,amount,date (dd/mm/yyyy)\nA,1,01/01/2024',
      'IMPORT_ERROR',
      [],
      undefined,
    ],
    ['only a header', `  \n${HEADER}\n\n`, 'EMPTY_FILE', [], undefined],
    [
      'lone CR line ends make one record',
      `${HEADER}\rA,1,01/01/2024,Food,`,
      'EMPTY_FILE',
      [],
      undefined,
    ],
    ['a row shorter than the header', `${HEADER}\nA,1,01/01/2024,Food`, 'IMPORT_SUCCESS', [], ''],
    ...['NaN', 'Infinity', '-inf', '1e999'].map(
      (cell): [string, string, 'IMPORT_ERROR', Brief[], undefined] => [
        `an amount of ${cell} stops the whole file`,
        `${HEADER}\nA,1,01/01/2024,Food,\nB,${cell},01/01/2024,Food,\nC,2,01/01/2024,Food,`,
        'IMPORT_ERROR',
        [],
        undefined,
      ],
    ),
  ])('%s', (_name, text, status, rows, message) => {
    expect(brief(text)).toEqual({ status, message, rows, count: rows.length });
  });

  it('stops at the row limit and still names unknown categories', () => {
    expect(brief(`${HEADER}\n${rowsOf(1000)}`)).toMatchObject({
      status: 'IMPORT_SUCCESS',
      count: 1000,
    });
    // There are 1001 data rows here. The limit counts rows read, not rows kept: the Pets row uses
    // one of the 1000 places, which leaves 999 records. The limit status takes precedence over
    // CATEGORY_NOT_FOUND, yet the message still names Pets.
    const over = brief(`${HEADER}\nX,1,01/01/2024,Pets,\n${rowsOf(1000)}`);
    expect(over).toMatchObject({ status: 'ROW_LIMIT_EXCEEDED', count: 999, message: 'Pets' });
  });

  it('matches the later of two categories whose titles differ only in case and spaces', () => {
    const [row] = readImportCsv(`${HEADER}\nA,1,01/01/2024,Food,`, categories).records;
    expect(row.categoryId).toBe(3);
  });

  it('sets the status and message with one notification, from the file bytes', async () => {
    const state = CVAppState.resetForTest();
    const heard = vi.fn();
    state.addListener(heard);
    const bytes = new TextEncoder().encode(`${HEADER}\nA,1,01/01/2024,Pets,`);
    expect(await importCSV(new CVUploadedFile({ bytes }), categories, state)).toEqual([]);
    // One notification means status and message change together, so no listener sees the new
    // status beside an old message.
    expect([state.importStatus, state.importMessage, heard.mock.calls.length]).toEqual([
      'CATEGORY_NOT_FOUND',
      'Pets',
      1,
    ]);
    // These bytes yield no data row. Such a result has no message, so the text of the import
    // before it stays in the state; readers must go by the status first.
    await importCSV(new CVUploadedFile({ bytes: new Uint8Array([0xff, 0xfe]) }), categories, state);
    expect([state.importStatus, state.importMessage]).toEqual(['EMPTY_FILE', 'Pets']);
  });
});

describe('the export read back: each row takes the type of its category', () => {
  // The two catch-all categories differ only in type, so a title alone cannot tell them apart and
  // the category_type column has to decide.
  const wallet = [
    new CategoryDataStruct({ id: 10, title: 'Uncategorised', type: 'Expense' }),
    new CategoryDataStruct({ id: 11, title: 'Food', type: 'Expense' }),
    new CategoryDataStruct({ id: 12, title: 'Uncategorised', type: 'Income' }),
  ];
  const EXPORT = 'item,amount,date (DD/MM/YYYY),category_title,category_type,note,image_url';
  const read = (rows: string, header = EXPORT) => readImportCsv(`${header}\n${rows}`, wallet);

  // Each entry gives one exported row, the category id and type it should get (null when it is
  // left out) and the reason counted. The type column only chooses between categories of the same
  // title; it cannot override or replace a title.
  it.each<[string, string, [number, string] | null, ImportLeftOut]>([
    [
      'an expense of the catch-all',
      'Tea,3,01/03/2025,Uncategorised,Expense,,',
      [10, 'Expense'],
      {},
    ],
    ['an income of the catch-all', 'Gift,9,01/03/2025,Uncategorised,Income,,', [12, 'Income'], {}],
    [
      'the catch-all of no type: the later one',
      'Odd,1,01/03/2025,Uncategorised,,,',
      [12, 'Income'],
      {},
    ],
    [
      'a title of one direction, whatever its case',
      'Soup,4,01/03/2025,food,expense,,',
      [11, 'Expense'],
      {},
    ],
    // The category decides the type, whatever the file's column says.
    ['a type the category does not have', 'Sold,5,01/03/2025,Food,Income,,', [11, 'Expense'], {}],
    // Transfers and goal movements are exported without a category.
    ['a row of no category title', 'Move,5,01/03/2025,,,,', null, { noCategory: 1 }],
    ['a type without a title', 'Tip,2,01/03/2025,,Income,,', null, { noCategory: 1 }],
    [
      'a title the wallet does not have',
      'Move,5,01/03/2025,Savings wallet,,,',
      null,
      { unknownCategory: 1 },
    ],
  ])('%s', (_, row, kept, leftOut) => {
    const r = read(row);
    expect(r.records.map((t) => [t.categoryId, t.type])).toEqual(kept ? [kept] : []);
    expect(r.leftOut).toEqual(leftOut);
  });

  it('reads a file without a category_type column by its titles alone', () => {
    // The second row ends in a comma, so it has a fourth, empty cell and counts as a row without a
    // category, not as one shorter than the header.
    const r = read(
      'Soup,4,01/03/2025,Food\nMove,5,01/03/2025,',
      'item,amount,date (dd/mm/yyyy),category_title',
    );
    expect(r.records.map((t) => [t.item, t.categoryId, t.type])).toEqual([['Soup', 11, 'Expense']]);
    // Rows left out do not spoil the status: the import succeeds, and leftOut alone tells that
    // something is missing.
    expect([r.status, r.leftOut]).toEqual(['IMPORT_SUCCESS', { noCategory: 1 }]);
  });
});

describe('rows left out for their date', () => {
  it('are counted, so the user is told how many and why', () => {
    // Row D names a day that does not exist and row E uses another date format; both add to the
    // same count, and only G is kept.
    const text = `${HEADER}\nD,1,31/02/2024,Food,\nE,1,2024-01-01,Food,\nG,1,01/01/2024,Food,`;
    const r = readImportCsv(text, categories);
    expect([r.records.length, r.skippedDates]).toEqual([1, 2]);
  });
});

describe('amount and date cells', () => {
  // When both separators occur, the later one is the decimal mark: 1.234,56 becomes 1234.56. A
  // single comma before exactly three digits separates thousands, so 12,345 is 12345, while 12,5
  // is 12.5. A blank cell counts as 0.
  it.each([
    ['12.50', '12.50'],
    ['1,234.56', '1234.56'],
    ['1.234,56', '1234.56'],
    ['12,5', '12.5'],
    ['12,345', '12345'],
    ['1,234,567', '1234567'],
    ['-45,90', '-45.90'],
    [' ', '0'],
  ])('%s reads as %s', (cell, plain) => expect(normalizeAmount(cell)).toBe(plain));

  it('accepts only existing dd/MM/yyyy dates', () => {
    // Reading 05 as the day shows the order: with the month first this would be 3 May.
    expect(parseDate(' 05/03/2024 ')?.getDate()).toBe(5);
    // 2023 is no leap year and there is no month 13; a date that merely rolls over into the next
    // month or year must be refused, not corrected.
    expect(['29/02/2023', '1/13/2024', '', '05-03-2024'].map(parseDate)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('writing CSV', () => {
  // A spreadsheet may run a cell that begins with =, +, - or @ as a formula; a leading apostrophe
  // makes it text. Signed plain numbers are exempt, otherwise every negative amount would be
  // exported as text.
  it.each([
    ['=HYPERLINK("x")', `'=HYPERLINK("x")`],
    ['+1+2', `'+1+2`],
    ['-cmd', `'-cmd`],
    ['@SUM(A1)', `'@SUM(A1)`],
    ['-45.90', '-45.90'],
    ['+12', '+12'],
    ['Lunch', 'Lunch'],
  ])('%s is written as %s', (cell, written) => expect(neutraliseCsvCell(cell)).toBe(written));

  it('reads an export back with its texts and negative amounts intact', () => {
    const text = writeCsv(
      ['item', 'amount', 'date (DD/MM/YYYY)', 'category_title', 'note'],
      [
        ['=cmd|"/c calc"!A1', -45.9, '05/03/2024', 'Food', 'a, "quoted"\nnote'],
        ['Pay', '1234.56', '31/01/2024', 'Salary', null],
      ],
    );
    // Parsed without the importer, which strips the apostrophe again and so could not show that it
    // was written. Records end in CR LF, while the line break inside the note is a bare LF.
    const cells = Papa.parse<string[]>(text, { newline: '\r\n' }).data;
    expect(cells[1][0]).toBe(`'=cmd|"/c calc"!A1`);
    // The amounts come back as numbers whether they were handed over as number or text, and the
    // null note returns as an empty text.
    expect(brief(text).rows).toEqual([
      ['=cmd|"/c calc"!A1', -45.9, 'Expense', '2024-03-05', 'a, "quoted"\nnote'],
      ['Pay', 1234.56, 'Income', '2024-01-31', ''],
    ]);
  });
});

describe('category titles as the importer is shown them', () => {
  // The first two carry default titles that have translations; the third is the user's own title
  // and contains the Spanish word for the first, so a loose match would confuse them.
  const wallet = [
    new CategoryDataStruct({ id: 10, title: 'Grocery', type: 'Expense' }),
    new CategoryDataStruct({ id: 11, title: 'Food & Drinks', type: 'Expense' }),
    new CategoryDataStruct({ id: 12, title: 'Mis abarrotes', type: 'Expense' }),
  ];
  const ids = (titles: string[], language: string) =>
    readImportCsv(
      `${HEADER}\n${titles.map((t) => `A,1,01/01/2024,${t},`).join('\n')}`,
      wallet,
      language,
    );

  it.each<[string, string[], string, number[], string]>([
    ['stored titles in any language', ['Grocery', 'food & drinks'], 'es', [10, 11], ''],
    [
      'the default titles as a Spanish member sees them',
      ['Abarrotes', 'Comida y Bebidas'],
      'es',
      [10, 11],
      '',
    ],
    ['a title of the user keeps its own match', ['Mis abarrotes'], 'es', [12], ''],
    // Another language's translation is not what this user is shown.
    ['a translation the importer is not shown', ['Abarrotes'], 'fr', [], 'Abarrotes'],
  ])('match: %s', (_, titles, language, matched, unmatched) => {
    const r = ids(titles, language);
    expect(r.records.map((t) => t.categoryId)).toEqual(matched);
    // An unmatched title is reported as the file spells it, so the user can find it there.
    expect(r.message).toBe(unmatched);
  });
});
