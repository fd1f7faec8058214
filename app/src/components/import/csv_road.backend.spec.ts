// The CSV roads against the local backend: a file imported into a wallet in one write, exported
// again for a range with its end day whole, and the exported file read again by the import
// reader.
import { beforeAll, describe, expect, it } from 'vitest';
import { authManager, currentUserUid } from '../../auth/supabase_auth/auth_util';
import { CVAppState } from '../../app_state';
import * as Calls from '../../backend/api_requests/api_calls';
import { connectBackend, uniqueEmail } from '../../backend/supabase/backend_test_support';
import { CategoryTable, InputTable, WalletTable } from '../../backend/supabase/database/tables';
import { SupaCorvane } from '../../backend/supabase/supabase';
import { CVUploadedFile } from '../../corvane/upload_data';
import { importCSV, readImportCsv } from '../../custom_code/actions/import_csv';
import { loadEnvironmentValues } from '../../environment_values';
import { runExport } from '../export/export_road';
import { readWalletCategories, recordCsvImport } from './csv_backend';

/**
 * The wallet that the first two tests share, filled in by beforeAll. The later tests create
 * wallets of their own so that their totals stay unaffected.
 */
let walletId: number;

/** The export's request with its dates written in UTC. */
const utcExport: Parameters<typeof runExport>[0]['request'] = (range, downloadTime) =>
  Calls.BuildshipExportCSVCall.call({ ...range, downloadTime, timeZone: 'UTC', userId: 'me' });

// The order matters: the environment values come from the connected backend, and the account must
// exist before the wallet and categories, whose rows carry currentUserUid().
beforeAll(async () => {
  const backend = await connectBackend();
  await loadEnvironmentValues((() => fetch(`${backend.url}/environment.json`)) as typeof fetch);
  Calls.setServiceTokenSource();
  await authManager().createAccountWithEmail(null, uniqueEmail(), 'secret-123');
  walletId = (await new WalletTable().insert({ user_id: currentUserUid(), name: 'Home' })).id!;
  for (const [title, type] of [
    ['Food', 'Expense'],
    ['Salary', 'Income'],
  ]) {
    await new CategoryTable().insert({
      user_id: currentUserUid(),
      wallet_id: walletId,
      title,
      type,
    });
  }
});

/**
 * Each row tests something different: a signed amount with quotes inside an unquoted note, an item
 * that looks like a formula with its category in lower case, and a quoted amount with a thousands
 * comma. Dates put the day first, so 05/03/2024 is 5 March.
 */
const FILE = [
  'item,amount,date (dd/mm/yyyy),category_title,note',
  'Lunch,-45.90,05/03/2024,Food,with "friends"',
  '=SUM(A1),3,06/03/2024,food,',
  'Pay,"2,500.00",31/03/2024,Salary,',
].join('\r\n');

describe('a CSV file into a wallet and back out', () => {
  it('imports once under one key, then exports the rows as a file the reader takes back', async () => {
    const categories = await readWalletCategories(walletId);
    const records = await importCSV(
      new CVUploadedFile({ bytes: new TextEncoder().encode(FILE) }),
      categories,
      CVAppState.resetForTest(),
    );
    // Built once so that both calls below carry the same key, which is what lets the second count
    // as a repeat of the first.
    const write = {
      key: crypto.randomUUID(),
      walletId,
      records,
      messageIn: 'Imported Transaction',
      messageOut: 'Your transaction has been imported successfully!',
    };
    // The count covers all three rows, so "food" has matched the category "Food".
    expect(await recordCsvImport(write)).toBe(3);
    // The same import sent again (an answer lost on its way back) adds nothing.
    expect(await recordCsvImport(write)).toBe(3);

    // A row late on the range's last day is in; one on the next day is out.
    await new InputTable().insert({
      user_id: currentUserUid(),
      wallet_id: walletId,
      item: 'Late tea',
      amount: 2,
      type: 'Expense',
      category_id: categories[0].id,
      date: new Date(2024, 2, 31, 23, 30),
    });
    // Midnight on 1 April is the first moment after the range. Month indexes start at 0, so 3 is
    // April and 2 is March.
    await new InputTable().insert({
      user_id: currentUserUid(),
      wallet_id: walletId,
      item: 'April',
      amount: 1,
      type: 'Expense',
      category_id: categories[0].id,
      date: new Date(2024, 3, 1, 0, 0),
    });
    // The end is given as the start of 31 March, yet the row at 23:30 that day has to be exported:
    // the range counts whole days.
    const march = { walletId, start: new Date(2024, 2, 5), end: new Date(2024, 2, 31) };
    let file: Blob | undefined;
    const outcome = await runExport(
      {
        // Sends the machine's own zone instead of using utcExport, because the two rows above sit
        // close to a local midnight. At UTC+2, 00:00 on 1 April is 22:00 on 31 March in UTC, which
        // is a day inside the range.
        request: (range, downloadTime) =>
          Calls.BuildshipExportCSVCall.call({
            ...range,
            downloadTime,
            timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
            userId: 'me',
          }),
        // Keeps the file for the checks below and answers true, so the export counts as saved.
        save: (f) => ((file = f), true),
        // A fixed clock makes the file name predictable: month index 5 is June, the colons of the
        // time become hyphens and the 123 ms are dropped.
        now: () => new Date(2025, 5, 2, 14, 30, 5, 123),
      },
      march,
    );
    const saved = await file!.text();
    expect(outcome).toEqual({ kind: 'saved', fileName: 'kesto_2025-06-02T14-30-05.csv' });
    const back = readImportCsv(saved, categories);
    expect(back.status).toBe('IMPORT_SUCCESS');
    // Four rows prove that the repeated call added none: three from the file plus the late tea.
    // Lunch went in as -45.90 and comes back as 45.9, because importRowsOf writes the absolute
    // amount and the direction is carried by the type.
    expect(back.records.map((r) => [r.item, r.amount, r.type, r.date, r.note ?? ''])).toEqual([
      ['Lunch', 45.9, 'Expense', '2024-03-05', 'with "friends"'],
      ['=SUM(A1)', 3, 'Expense', '2024-03-06', ''],
      ['Pay', 2500, 'Income', '2024-03-31', ''],
      ['Late tea', 2, 'Expense', '2024-03-31', ''],
    ]);
    // The formula-like item is written inert in the file itself.
    expect(saved).toContain("'=SUM(A1)");
  });

  it('finds nothing to export in a range without rows', async () => {
    // The range lies years before the wallet's rows. The save callback would answer true, so
    // noData shows that the outcome was decided without a saved file.
    const outcome = await runExport(
      {
        request: utcExport,
        save: () => true,
        now: () => new Date(),
      },
      { walletId, start: new Date(2020, 0, 1), end: new Date(2020, 0, 2) },
    );
    expect(outcome).toEqual({ kind: 'noData' });
  });
});

/** A wallet of the signed-in user with the categories a new wallet gets, and Food and Salary. */
async function walletWithCategories(name: string): Promise<Record<string, number>> {
  const id = (await new WalletTable().insert({ user_id: currentUserUid(), name })).id!;
  const ids: Record<string, number> = { wallet: id };
  for (const [title, type] of [
    ['Uncategorised', 'Expense'],
    ['Food', 'Expense'],
    ['Uncategorised', 'Income'],
    ['Salary', 'Income'],
  ]) {
    const row = await new CategoryTable().insert({
      user_id: currentUserUid(),
      wallet_id: id,
      title,
      type,
    });
    // The key needs the type as well as the title, since "Uncategorised" exists once for each
    // direction and the second would otherwise overwrite the first.
    ids[`${title} ${type}`] = row.id!;
  }
  return ids;
}

/** The wallet's figures by direction, as Home adds them up. */
async function totalsOf(walletId: number) {
  const { data, error } = await SupaCorvane.instance.client.rpc('home_period_totals', {
    p_wallet_ids: [walletId],
  });
  if (error) throw new Error(error.message);
  // Takes the first row of the answer. An empty answer leaves t undefined, so the next line throws
  // and the test fails instead of comparing against nothing.
  const [t] = data as { total_expense: number; total_income: number; expense_count: number }[];
  return { expense: t.total_expense, income: t.total_income, expenses: t.expense_count };
}

/**
 * Exports the whole of 2025, which covers the March dates used below, and returns the file's text.
 * If the export saves nothing, file stays undefined and reading it throws, which fails the calling
 * test.
 */
async function exportWallet(walletId: number): Promise<string> {
  let file: Blob | undefined;
  await runExport(
    {
      request: utcExport,
      save: (f) => ((file = f), true),
      now: () => new Date(),
    },
    { walletId, start: new Date(2025, 0, 1), end: new Date(2025, 11, 31) },
  );
  return file!.text();
}

describe('the export of a wallet imported into an empty one', () => {
  it('gives the totals of its categories back and counts the rows of no category left out', async () => {
    // Three wallets, because the transfer needs a destination: with "Into" as that destination,
    // its totals would hold more than the imported rows.
    const from = await walletWithCategories('From');
    const into = await walletWithCategories('Into');
    const other = await walletWithCategories('Other');
    const entry = (item: string, amount: number, type: string, category: number | null) =>
      new InputTable().insert({
        user_id: currentUserUid(),
        wallet_id: from.wallet,
        item,
        amount,
        type,
        category_id: category,
        date: new Date(2025, 2, 10),
      });
    await entry('Tea', 3.5, 'Expense', from['Uncategorised Expense']);
    await entry('Soup', 12, 'Expense', from['Food Expense']);
    await entry('Gift', 40, 'Income', from['Uncategorised Income']);
    await entry('Pay', 900, 'Income', from['Salary Income']);
    // The only entry without a category. It counts in the totals of "From" but cannot be matched
    // by title on the way into "Into".
    await entry('Tip', 2.25, 'Expense', null);
    // Moves 50 out of "From", so the export also holds a row that is neither an ordinary expense
    // nor an income.
    const moved = await SupaCorvane.instance.client.rpc('create_wallet_transfer', {
      p_source_wallet_id: from.wallet,
      p_destination_wallet_id: other.wallet,
      p_amount: 50,
      p_date: new Date(2025, 2, 11).toISOString(),
    });
    expect(moved.error).toBeNull();

    const file = await exportWallet(from.wallet);
    // Read from the receiving wallet, not the exported one: the file carries titles, and each
    // title has to resolve to an id belonging to "Into".
    const categories = await readWalletCategories(into.wallet);
    // A fresh state, so that importLeftOut speaks of this read alone. The reader returns the
    // matched rows and reports the skipped ones through the state.
    const state = CVAppState.resetForTest();
    const records = await importCSV(
      new CVUploadedFile({ bytes: new TextEncoder().encode(file) }),
      categories,
      state,
    );
    // The transfer and the entry of no category have no category title to match.
    expect(state.importLeftOut).toEqual({ noCategory: 2 });
    await recordCsvImport({
      key: crypto.randomUUID(),
      walletId: into.wallet,
      records,
      messageIn: 'Imported Transaction',
      messageOut: 'Your transaction has been imported successfully!',
    });
    // The 50 transferred is in neither figure: expenses are 3.5 + 12 + 2.25 = 17.75 over three
    // entries, and income is 40 + 900 = 940.
    expect(await totalsOf(from.wallet)).toEqual({
      expense: 3.5 + 12 + 2.25,
      income: 940,
      expenses: 3,
    });
    // Only the 2.25 tip is missing here, so expenses come to 15.5 over two entries while income is
    // the same 940.
    expect(await totalsOf(into.wallet)).toEqual({ expense: 3.5 + 12, income: 940, expenses: 2 });
  });
});

describe('a member importing into a shared wallet', () => {
  it('matches the categories the owner made there', async () => {
    const owned = await walletWithCategories('Shared');
    // Written while the owner is still signed in. The id is selected back because the member needs
    // it to accept the invite.
    const { data: invite } = await SupaCorvane.instance.client
      .from('wallet_invites')
      .insert({
        user_id: currentUserUid(),
        wallet_id: owned.wallet,
        user_name: 'A',
        wallet_name: 'S',
      })
      .select('id')
      .single();
    // From here on the session belongs to a second, new account. It is not switched back, so a
    // test added after this one would run as the member and not as the owner of walletId.
    await authManager().signOut();
    await authManager().createAccountWithEmail(null, uniqueEmail(), 'secret-123');
    const joined = await SupaCorvane.instance.client.rpc('accept_wallet_invite', {
      p_invite_id: (invite as { id: string }).id,
    });
    expect(joined.error).toBeNull();

    // Read as the member, who created none of these categories; a query limited to the reader's
    // own rows would come back empty.
    const categories = await readWalletCategories(owned.wallet);
    const state = CVAppState.resetForTest();
    const records = await importCSV(
      new CVUploadedFile({ bytes: new TextEncoder().encode(`${FILE}\r\nBus,2,01/04/2024,Food,`) }),
      categories,
      state,
    );
    expect(state.importStatus).toBe('IMPORT_SUCCESS');
    // The ids are the owner's own, in file order: Lunch, the lower-case "food" row, Pay, then the
    // Bus row added above.
    expect(records.map((r) => r.categoryId)).toEqual([
      owned['Food Expense'],
      owned['Food Expense'],
      owned['Salary Income'],
      owned['Food Expense'],
    ]);
  });
});
