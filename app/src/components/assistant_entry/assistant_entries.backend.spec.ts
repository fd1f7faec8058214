// The single-shot entry and the continuous chat turn against the local backend: which "input"
// rows each kind of reply leaves, and which it must not touch.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { authManager, currentUserUid } from '../../auth/supabase_auth/auth_util';
import { setServiceTokenSource } from '../../backend/api_requests/api_calls';
import { ChatHistoryStruct } from '../../backend/schema/structs';
import { connectBackend, uniqueEmail } from '../../backend/supabase/backend_test_support';
import { SupaCorvane } from '../../backend/supabase/supabase';
import { InputTable, type InputRow } from '../../backend/supabase/database/tables';
import { loadEnvironmentValues } from '../../environment_values';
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

let walletId = 0;
let otherWalletId = 0;
let expense: string[] = [];
let income: string[] = [];
const realFetch = globalThis.fetch;

beforeAll(async () => {
  const backend = await connectBackend();
  await loadEnvironmentValues((() => realFetch(`${backend.url}/environment.json`)) as typeof fetch);
  setServiceTokenSource();
  await authManager().createAccountWithEmail(null, uniqueEmail(), 'secret-123');
  const rpc = SupaCorvane.instance.client.rpc.bind(SupaCorvane.instance.client);
  const categories = [
    { title: 'Food', type: 'Expense' },
    { title: 'Uncategorised', type: 'Expense' },
    { title: 'Salary', type: 'Income' },
  ];
  const wallet = (name: string) => ({
    p_name: name,
    p_currency_code: 'USD',
    p_currency_symbol: '$',
    p_categories: categories,
  });
  walletId = Number((await rpc('create_first_wallet', wallet('Main'))).data);
  otherWalletId = Number(
    (await rpc('create_wallet_with_categories', { ...wallet('Other'), p_initial_balance: 0 })).data,
  );
  const texts = async (type: 'Expense' | 'Income') =>
    (await loadCategoryRows({ walletId }, type)).map((r) => `${r.title}(id:${r.id})`);
  [expense, income] = await Promise.all([texts('Expense'), texts('Income')]);
});

afterEach(() => {
  globalThis.fetch = realFetch;
});

/** Answers the named services with fixed replies; every other request goes through. */
function script(replies: Record<string, { status?: number; body: unknown }>) {
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    const hit = Object.keys(replies).find((path) => url.includes(`/services/assistant/${path}`));
    if (hit) {
      const { status = 200, body } = replies[hit];
      return new Response(JSON.stringify(body), {
        status,
        headers: { 'content-type': 'application/json' },
      });
    }
    return realFetch(input, init);
  }) as typeof fetch;
}

const inputsOf = (wallet = walletId) =>
  new InputTable().queryRows((q) => q.eq('wallet_id', wallet).order('id', { ascending: true }));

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
    const before = (await inputsOf()).length;
    const { ui, log } = recordingUi();
    const out = await addTransactionOpenAIQwen(ctx(), 'coffee 4.50 and lunch 12', false, ui);
    expect(out.result).toBe('AddTransactionSuccess');
    const rows = (await inputsOf()).slice(before);
    expect(rows.map((r) => [r.item?.toLowerCase(), r.amount, r.isAudio])).toEqual([
      ['coffee', 4.5, false],
      ['lunch', 12, false],
    ]);
    expect(rows.map((r) => r.messageIn)).toEqual(['coffee 4.50 and lunch 12', null]);
    expect(rows[0].messageOut).toBeTruthy();
    expect(rows[1].messageOut).toBeNull();
    expect(log.alerts).toEqual([]);
  });

  it.each([
    {
      name: 'an incomplete first and a complete second: only the second, without the message',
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
      body: () => ({ message: 'ok', transactions: [tx({ category_id: 999_999 })] }),
      result: 'AddTransactionSuccess',
      written: [[3, 'ok']],
      missing: [],
      alerts: [],
      noCategory: true,
    },
  ])('$name', async ({ body, result, written, missing, alerts, noCategory }) => {
    script({ 'add-transaction-only': { body: body() } });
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
    script({ 'add-transaction-only': { status: c.status, body: {} } });
    const { ui, log } = recordingUi(true);
    const out = await addTransactionOpenAIQwen(ctx(), 'tea', false, ui);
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
    const second = await addTransaction(ctx(), 'update coffee amount to 6', history, ui(log));
    expect(second.intent).toBe('edit_transaction');
    const row = (await inputsOf()).find((r) => r.id === first.added?.id);
    expect([row?.amount, row?.userId, row?.walletId]).toEqual([6, currentUserUid(), walletId]);
    expect(history.at(-1)?.isEdited).toBe(true);
    expect(log).toEqual([]);
  });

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
      script({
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
      expect(history).toHaveLength(2);
    },
  );

  it.each([
    { name: 'an intent in other letters', body: { intent: 'Add_Transaction', message: 'x' } },
    { name: 'a body that is not an object', body: 'oops' },
  ])('$name ends on the failure road with nothing written', async ({ body }) => {
    script({ 'continuous-chat': { body } });
    const before = (await inputsOf()).length;
    const history: ChatHistoryStruct[] = [];
    const log: string[] = [];
    const out = await addTransaction(ctx(), 'tea 3', history, ui(log));
    expect([out.intent, log, history.length]).toEqual(['failed', ['inputIssue'], 0]);
    expect(await inputsOf()).toHaveLength(before);
  });
});
