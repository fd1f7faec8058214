// The single-shot entry and the continuous chat turn against the local backend: which "input"
// rows each kind of reply leaves, and which it must not touch.
import { beforeAll, describe, expect, it } from 'vitest';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { ChatHistoryStruct } from '../../backend/schema/structs';
import { InputTable, type InputRow } from '../../backend/supabase/database/tables';
import {
  addTransactionOpenAIQwen,
  type SingleShotContext,
  type SingleShotUi,
} from '../../app_pages/add_transaction_add_mode_z_x/single_shot';
import {
  addTransaction,
  type TurnContext,
} from '../../app_pages/add_transaction_cont_z_x2/continuous_turn';
import { loadCategoryRows } from './entry_start';
import { inputRowsOf, scriptAssistant, signUpWithTwoWallets } from './entry_backend_fixture';

/**
 * These four stay empty until beforeAll fills them, so anything that reads them must run inside a
 * test or a function a test calls, not while the describe blocks are being set up.
 */
let walletId = 0;
let otherWalletId = 0;
let expense: string[] = [];
let income: string[] = [];

beforeAll(async () => {
  // The outer parentheses let the destructuring assign to the existing variables; without them the
  // line would start with a brace and be parsed as a block.
  ({ walletId, otherWalletId } = await signUpWithTwoWallets([
    { title: 'Food', type: 'Expense' },
    { title: 'Uncategorised', type: 'Expense' },
    { title: 'Salary', type: 'Income' },
  ]));
  // Builds the category text the contexts send, for example "Food(id:12)" for a row with id 12.
  // The tx helper below reads the id back out of this form, so the two must change together.
  const texts = async (type: 'Expense' | 'Income') =>
    (await loadCategoryRows({ walletId }, type)).map((r) => `${r.title}(id:${r.id})`);
  [expense, income] = await Promise.all([texts('Expense'), texts('Income')]);
});

/**
 * The default is evaluated at each call, so it picks up the wallet id set in beforeAll rather than
 * the initial 0.
 */
const inputsOf = (wallet = walletId) => inputRowsOf(wallet);

describe('a single-shot entry', () => {
  const ctx = (): SingleShotContext => ({
    uid: currentUserUid(),
    walletId,
    now: new Date(),
    categoryListExpense: expense,
    categoryListIncome: income,
    categorisationRules: [],
    currency: 'USD',
    language: null,
    localisedUncategorised: 'Uncategorised',
  });
  // The answer is what every alert resolves to: true stands for the user asking for the manual
  // form, undefined for an alert closed without a choice. Each callback records its call in the
  // log, so a test can also prove that nothing was shown.
  function recordingUi(answer?: boolean) {
    const log = { missing: [] as string[], alerts: [] as string[], manual: 0, pickers: 0 };
    const ui: SingleShotUi = {
      showMissingInformation: async (key) => void log.missing.push(key),
      pickUncategorised: async () => void (log.pickers += 1),
      showAlert: async (kind) => (log.alerts.push(kind), answer),
      openManualEntry: () => void (log.manual += 1),
      haptic() {},
    };
    return { ui, log };
  }
  // One transaction as the service would reply it, with fields replaced through the argument. The
  // pattern takes the digits from the first expense text, so "Food(id:12)" gives 12. It throws if
  // called before beforeAll has filled that list.
  const tx = (over: Record<string, unknown> = {}) => ({
    item: 'Tea',
    amount: 3,
    type: 'Expense',
    date: '2026-03-04',
    category_title: 'Food',
    category_id: Number(/\(id:(\d+)\)/.exec(expense[0])![1]),
    enough_detail: true,
    ...over,
  });

  it('writes the complete transactions through the stand-in, the message on the first only', async () => {
    // Earlier tests leave their rows in the same wallet. Since rows come back ordered by ascending
    // id, cutting off the first "before" rows leaves those this test added.
    const before = (await inputsOf()).length;
    const { ui, log } = recordingUi();
    const out = await addTransactionOpenAIQwen(ctx(), 'coffee 4.50 and lunch 12', false, ui);
    expect(out.result).toBe('AddTransactionSuccess');
    const rows = (await inputsOf()).slice(before);
    expect(rows.map((r) => [r.item?.toLowerCase(), r.amount, r.isAudio])).toEqual([
      ['coffee', 4.5, false],
      ['lunch', 12, false],
    ]);
    // The user's message is stored once per entry, not once per row: two transactions from one
    // sentence give the text on the first row and null on the second.
    expect(rows.map((r) => r.messageIn)).toEqual(['coffee 4.50 and lunch 12', null]);
    expect(rows[0].messageOut).toBeTruthy();
    expect(rows[1].messageOut).toBeNull();
    expect(log.alerts).toEqual([]);
  });

  // The table is built while tests are collected, before beforeAll runs, so each body is a
  // function called inside the test, when the category ids exist.
  it.each([
    {
      name: 'an incomplete first and a complete second: only the second, without the message',
      // The reply's message belongs to the first transaction, which is skipped here for lacking
      // detail, so the second row is written with a null messageOut. Its amount of -12.5 is stored
      // as 12.5.
      body: () => ({
        message: 'How much?',
        transactions: [tx({ enough_detail: false }), tx({ amount: -12.5 })],
      }),
      result: 'AddTransactionSuccess',
      written: [[12.5, null]],
      missing: ['qxsizu9r'],
      alerts: [],
    },
    {
      name: 'no transactions: the missing-information alert and nothing written',
      body: () => ({ message: 'Tell me more', transactions: [] }),
      result: 'RequiredMoreInformation',
      written: [],
      missing: ['9twrh3s2'],
      alerts: [],
    },
    {
      name: 'a date that is not a day: the input-issue alert, nothing written',
      body: () => ({ message: '', transactions: [tx({ date: 'someday' })] }),
      result: 'ApiFailed',
      written: [],
      missing: [],
      alerts: ['inputIssue'],
    },
    {
      name: 'a category of another wallet is not kept',
      // The id 999999 stands for a category outside this wallet's list. The entry is still written
      // with its amount of 3 and the message, but its categoryId must be null.
      body: () => ({ message: 'ok', transactions: [tx({ category_id: 999_999 })] }),
      result: 'AddTransactionSuccess',
      written: [[3, 'ok']],
      missing: [],
      alerts: [],
      noCategory: true,
    },
  ])('$name', async ({ body, result, written, missing, alerts, noCategory }) => {
    // The script must be in place before the call under test; the fixture's afterEach restores the
    // real fetch.
    scriptAssistant({ 'add-transaction-only': { body: body() } });
    const before = (await inputsOf()).length;
    const { ui, log } = recordingUi();
    const out = await addTransactionOpenAIQwen(ctx(), 'tea', false, ui);
    expect(out.result).toBe(result);
    const rows = (await inputsOf()).slice(before);
    expect(rows.map((r) => [r.amount, r.messageOut])).toEqual(written);
    expect([log.missing, log.alerts]).toEqual([missing, alerts]);
    if (noCategory) expect(rows[0].categoryId).toBeNull();
  });

  it.each([
    { status: 400, alert: 'invalidInput' },
    { status: 500, alert: 'inputIssue' },
  ])('a service answer $status shows the $alert alert and offers the form', async (c) => {
    scriptAssistant({ 'add-transaction-only': { status: c.status, body: {} } });
    const { ui, log } = recordingUi(true);
    const out = await addTransactionOpenAIQwen(ctx(), 'tea', false, ui);
    // The alert answers true here, so the manual form must open exactly once.
    expect([out.result, log.alerts, log.manual]).toEqual(['ApiFailed', [c.alert], 1]);
  });
});

describe('a continuous chat turn', () => {
  const ctx = (wallet = walletId): TurnContext => ({
    uid: currentUserUid(),
    walletId: wallet,
    now: new Date(),
    categoryListExpense: expense,
    categoryListIncome: income,
    categorisationRules: [],
    currency: 'USD',
    responseTone: null,
    profile: undefined,
  });
  // Answers false to the input-issue alert, so the manual form is declined.
  const ui = (log: string[]) => ({
    showInputIssue: async () => (log.push('inputIssue'), false),
    openManualEntry() {},
  });

  it('adds through the stand-ins, and a later turn edits that entry by the id it was told', async () => {
    const history: ChatHistoryStruct[] = [];
    const log: string[] = [];
    const first = await addTransaction(ctx(), 'coffee 4.50', history, ui(log));
    expect(first.intent).toBe('add_transaction');
    expect(history.map((m) => [m.role, m.isTransaction, m.transaction.id])).toEqual([
      ['user', false, 0],
      ['assistant', true, first.added?.id],
    ]);
    // The same history array goes into both turns. The first turn appended the assistant message
    // carrying the new row's id, which is how this one can name the entry to edit.
    const second = await addTransaction(ctx(), 'update coffee amount to 6', history, ui(log));
    expect(second.intent).toBe('edit_transaction');
    const row = (await inputsOf()).find((r) => r.id === first.added?.id);
    expect([row?.amount, row?.userId, row?.walletId]).toEqual([6, currentUserUid(), walletId]);
    expect(history.at(-1)?.isEdited).toBe(true);
    expect(log).toEqual([]);
  });

  // The row has the same user but sits in the other wallet, so a check on the user alone would not
  // tell it apart from the conversation's own entries.
  async function foreignRow(): Promise<InputRow> {
    return new InputTable().insert({
      item: 'Rent',
      amount: 900,
      date: new Date(),
      type: 'Expense',
      user_id: currentUserUid(),
      wallet_id: otherWalletId,
    });
  }

  it.each([
    { intent: 'add_recurring_transaction', adds: 1 },
    { intent: 'edit_transaction', adds: 0 },
    { intent: 'delete_transaction', adds: 0 },
  ])(
    '$intent never changes an entry this conversation did not record',
    async ({ intent, adds }) => {
      const other = await foreignRow();
      // All three intents get the same reply, including the id of the other wallet's row, so even
      // the adding intent is shown to leave that row alone.
      scriptAssistant({
        'continuous-chat': {
          body: {
            intent,
            message: 'Done',
            transaction_summary: 'gym 30 2026-03-01',
            edit_transaction_id: other.id,
          },
        },
      });
      const before = (await inputsOf()).length;
      const history: ChatHistoryStruct[] = [];
      const out = await addTransaction(ctx(), 'gym 30 every month', history, ui([]));
      expect(out.intent).toBe(intent);
      const [after] = await new InputTable().queryRows((q) => q.eq('id', other.id));
      expect([after?.item, after?.amount, after?.walletId]).toEqual(['Rent', 900, otherWalletId]);
      const added = (await inputsOf()).slice(before);
      expect(added.map((r) => [r.item?.toLowerCase(), r.amount])).toEqual(
        adds ? [['gym', 30]] : [],
      );
      // The user's message and the assistant's reply are both kept, even when the edit or delete
      // found no entry it may change.
      expect(history).toHaveLength(2);
    },
  );

  // Intents are matched with their exact case. The second body is sent as the JSON string "oops",
  // so it parses without error and has to be rejected for its shape.
  it.each([
    { name: 'an intent in other letters', body: { intent: 'Add_Transaction', message: 'x' } },
    { name: 'a body that is not an object', body: 'oops' },
  ])('$name ends on the failure road with nothing written', async ({ body }) => {
    scriptAssistant({ 'continuous-chat': { body } });
    const before = (await inputsOf()).length;
    const history: ChatHistoryStruct[] = [];
    const log: string[] = [];
    const out = await addTransaction(ctx(), 'tea 3', history, ui(log));
    // A failed turn leaves the history empty, so the user's message is not carried into a later
    // turn.
    expect([out.intent, log, history.length]).toEqual(['failed', ['inputIssue'], 0]);
    expect(await inputsOf()).toHaveLength(before);
  });
});
