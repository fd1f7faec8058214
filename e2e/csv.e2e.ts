/*
 * Drives CSV import and export through the browser and compares the outcome with the wallet's rows
 * in the database. The first suite shares one user, one page and one wallet, and its tests depend
 * on their order. The import leaves two rows, the export expects exactly these two, the refused
 * file expects the count to be two still, and the last test starts under the error dialog the
 * refused file left open. The second suite makes its own user and session, because it needs
 * profile flags set before login.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { audit } from './support/audit.ts';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { userWithWallet, type WalletUser } from './support/users.ts';
import { DataToolsPage } from './pages/data_tools.ts';
import { ShellPage } from './pages/shell.ts';
import { logIn, logInToHome } from './support/log_in.ts';

/**
 * The rows take different paths: -12.50 becomes an expense of 12.5, the quoted "2,500.00" keeps
 * its comma inside one field and becomes an income of 2500, and Pets matches no category of the
 * wallet. The last test splits on the same line break to reuse the header.
 */
const FILE = [
  'item,amount,date (dd/mm/yyyy),category_title,note',
  'Lunch,-12.50,05/03/2024,Food,with friends',
  'Pay,"2,500.00",31/03/2024,Salary,',
  'Bone,3,06/03/2024,Pets,',
].join('\r\n');

describe('CSV files in and out of a wallet', () => {
  let s: PhoneSession;
  let user: WalletUser;
  let tools: DataToolsPage;

  beforeAll(async () => {
    // The time in the address gives a repeated run a new user, so rows of an earlier run can't
    // change the counts below.
    user = await userWithWallet(inject('baseURL'), `csv-${Date.now()}@example.test`);
    s = await openPhone();
    await logInToHome(s.page, user);
    await new ShellPage(s.page).open('/dataTools');
    tools = new DataToolsPage(s.page);
    await tools.screen.waitFor();
  });
  afterAll(async () => {
    // If the setup fails before the phone is opened, s is undefined; the optional call keeps that
    // first error from being followed by a second one here.
    await s?.close();
  });

  it('imports a file into the wallet: each row keeps its direction, and the count is said', async () => {
    await tools.row('Connect Bank').waitFor();
    await audit(s.page, 'data tools');
    await tools.row('Import CSV').click();
    const sheet = tools.sheet('Import CSV File');
    // The wallet named Main must be the pressed choice before the file is handed over, since the
    // rows are looked up later by that wallet's id.
    await sheet.getByRole('button', { name: 'Main', pressed: true }).waitFor();
    await audit(s.page, 'import sheet');

    await tools.importFile('spending.csv', FILE);
    // One title matched no category: the rest are imported once that is confirmed.
    const confirm = s.page.getByRole('dialog', { name: 'Categories Not Found' });
    await confirm.getByText('Pets', { exact: true }).waitFor();
    await audit(s.page, 'import confirmation');
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await tools
      .snackbar()
      .getByText(
        'Your CSV file import has been completed. You have imported 2 transactions. Not imported: rows of categories this wallet does not have (Pets): 1.',
      )
      .waitFor();
    await sheet.waitFor({ state: 'detached' });

    // Ordering by item puts Lunch before Pay, so the array comparison doesn't depend on the order
    // in which the rows were written.
    const { data, error } = await user.client
      .from('input')
      .select('item, amount, type, note, message_in')
      .eq('wallet_id', user.walletId)
      .order('item');
    expect(error).toBeNull();
    // The sign moves from the amount into the type: -12.50 is stored as 12.5 with Expense. Pay's
    // empty last field is stored as null, not as an empty string.
    expect(data).toEqual([
      {
        item: 'Lunch',
        amount: 12.5,
        type: 'Expense',
        note: 'with friends',
        message_in: 'Imported Transaction',
      },
      { item: 'Pay', amount: 2500, type: 'Income', note: null, message_in: 'Imported Transaction' },
    ]);
  });

  it('exports the wallet and the downloaded file holds its rows', async () => {
    await tools.row('Export CSV').click();
    const sheet = tools.sheet('Export CSV File');
    await sheet.getByRole('button', { name: 'Main', pressed: true }).waitFor();
    await sheet.getByRole('button', { name: 'Date Range' }).click();
    // Confirming a date range with no dates picked must give the message instead of a file. The
    // sheet stays open, so the test can switch to All Time.
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await sheet.getByText('Please select the date range of data to be exported.').waitFor();
    await audit(s.page, 'export sheet');
    await sheet.getByRole('button', { name: 'All Time' }).click();

    // The wait starts before the click; started afterwards, it could miss a download that begins
    // at once.
    const download = s.page.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    const file = await download;
    // Matches a name such as kesto_2024-03-05T14-07-09.csv, with dashes in the time where colons
    // would usually stand.
    expect(file.suggestedFilename()).toMatch(/^kesto_\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d\.csv$/);
    const chunks: Buffer[] = [];
    // The chunks are joined before they are decoded, as a character of several bytes may be split
    // between two of them.
    for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    // A byte-order mark first, so spreadsheet programs read the file as UTF-8.
    expect(text.startsWith('\uFEFF')).toBe(true);
    // Slicing off one character removes the byte-order mark. The last row also ends in a line
    // break, so the split yields an empty final item, which the pop below both checks and removes
    // from the rows.
    const lines = text.slice(1).split('\r\n');
    expect(lines.pop()).toBe('');
    expect(lines[0]).toBe(
      'item,amount,date (DD/MM/YYYY),category_title,category_type,note,image_url,user_name',
    );
    // Sorting makes the check independent of the export order. Amounts come out without a sign,
    // with the direction in category_type, and an absent note or image leaves an empty field
    // between commas.
    expect(lines.slice(1).sort()).toEqual([
      'Lunch,12.5,05/03/2024,Food,Expense,with friends,,Tess',
      'Pay,2500,31/03/2024,Salary,Income,,,Tess',
    ]);
    await tools.snackbar().getByText('Your CSV file download has been completed.').waitFor();
    await sheet.waitFor({ state: 'detached' });
  });

  it('refuses a file with an amount that is no finite figure, and writes none of its rows', async () => {
    await tools.row('Import CSV').click();
    await tools
      .sheet('Import CSV File')
      .getByRole('button', { name: 'Main', pressed: true })
      .waitFor();
    // Tea is a valid row placed before the bad one, so a count that stays at two shows that the
    // file is refused as a whole and not row by row.
    await tools.importFile(
      'odd.csv',
      [
        'item,amount,date (dd/mm/yyyy),category_title',
        'Tea,3,05/03/2024,Food',
        'Odd,Infinity,06/03/2024,Food',
      ].join('\r\n'),
    );
    const refused = s.page.getByRole('dialog', { name: 'Import Error' });
    await refused.getByText(/confirm your CSV file format is matching with the template/).waitFor();
    await audit(s.page, 'import error');
    // With head set, the query returns the exact count and no rows.
    const { count } = await user.client
      .from('input')
      .select('id', { count: 'exact', head: true })
      .eq('wallet_id', user.walletId);
    expect(count).toBe(2);
  });

  it('says a file none of whose rows can be imported imported nothing, and keeps the sheet', async () => {
    // The sheet stays open under the last test's error.
    await s.page.keyboard.press('Escape');
    await s.page.getByRole('dialog', { name: 'Import Error' }).waitFor({ state: 'detached' });
    const sheet = tools.sheet('Import CSV File');
    // The header comes from the first line of FILE, and the one row under it has the unknown
    // category, so nothing is left to import.
    await tools.importFile('pets.csv', `${FILE.split('\r\n')[0]}\r\nBone,3,06/03/2024,Pets,`);
    const told = s.page.getByRole('dialog', { name: 'Nothing Imported' });
    await told
      .getByText(
        'No row of this file could be imported, so nothing was saved. Not imported: rows of categories this wallet does not have (Pets): 1.',
      )
      .waitFor();
    await audit(s.page, 'nothing imported');
    await s.page.keyboard.press('Escape');
    await told.waitFor({ state: 'detached' });
    // Escape closed the message alone: the import sheet is still there with its wallet chosen.
    await sheet.getByRole('button', { name: 'Main', pressed: true }).waitFor();
  });
});

describe('the import invitation on home', () => {
  it('is offered once to a returning user, and Import Now opens the import sheet', async () => {
    const user = await userWithWallet(inject('baseURL'), `csv-prompt-${Date.now()}@example.test`);
    // Both flags are written before login, so the profile already describes a returning user
    // without the import introduction when home opens.
    const marked = await user.client
      .from('profile')
      .update({ walkthrough_completed: true, import_intro_completed: false })
      .eq('id', user.userId);
    expect(marked.error).toBeNull();
    const s = await openPhone();
    try {
      await logIn(s.page, user);
      const prompt = s.page.getByRole('group', {
        name: 'Do you want to import your data into Kesto?',
      });
      await prompt.waitFor();
      await audit(s.page, 'import prompt');
      await prompt.getByRole('button', { name: 'Import Now' }).click();
      await new DataToolsPage(s.page).sheet('Import CSV File').waitFor();
      // The sheet can be visible before the profile update has reached the database, so the flag
      // is polled. A read without data gives undefined, which leads to another try.
      await expect
        .poll(async () => {
          const { data } = await user.client
            .from('profile')
            .select('import_intro_completed')
            .eq('id', user.userId)
            .single();
          return (data as { import_intro_completed: boolean } | null)?.import_intro_completed;
        })
        .toBe(true);
    } finally {
      // This session belongs to the test and not to a hook, so it is closed here even when a check
      // above fails.
      await s.close();
    }
  });
});
