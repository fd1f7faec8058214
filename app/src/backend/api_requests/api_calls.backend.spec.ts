// The call classes against the local backend and its service stand-ins: addresses from the
// served settings, the signed-in user's token, streamed answers, and the transaction filter
// under row security.
import { beforeAll, describe, expect, it } from 'vitest';
import { authManager } from '../../auth/supabase_auth/auth_util';
import { loadEnvironmentValues } from '../../environment_values';
import { connectBackend, uniqueEmail, type TestBackend } from '../supabase/backend_test_support';
import { InputTable, WalletTable } from '../supabase/database/tables';
import * as Calls from './api_calls';
import { listenToStreamedResponse } from './stream_reader';

let backend: TestBackend;

// The order matters: the backend must be up before its address can serve the settings, the
// settings must be loaded before a call can find its service, and the account comes last so that
// the calls below run with a signed-in user.
beforeAll(async () => {
  backend = await connectBackend();
  // The function passed as fetch ignores its arguments, so whatever address the loader asks for,
  // it gets the settings of the test backend.
  await loadEnvironmentValues((() => fetch(`${backend.url}/environment.json`)) as typeof fetch);
  Calls.setServiceTokenSource();
  await authManager().createAccountWithEmail(null, uniqueEmail(), 'secret-123');
});

const context = {
  date: '2025-06-02, Mon',
  responseTone: 'friendly',
  categoryListExpense: ['Food(id:1)', 'Transport(id:2)'],
  categoryListIncome: ['Salary(id:3)'],
  categorisationRulesList: [],
  currency: 'USD',
  language: 'en',
  mood: 'happy',
};

describe('assistant stand-ins', () => {
  it('a signed-in user gets transactions out of a message', async () => {
    const r = await Calls.ZXCFWorkerAddTransactionOnlyCall.call({
      ...context,
      content: 'coffee 4.5',
    });
    expect(r.succeeded).toBe(true);
    const reply = Calls.ZXCFWorkerAddTransactionOnlyCall.reply(r.jsonBody);
    expect(reply?.transactions.length).toBeGreaterThan(0);
    expect(reply?.transactions[0].amount).toBe(4.5);
  });

  // The token source is shared by the whole module. Without the reset in the finally block, later
  // tests would go on sending "not-a-token" and be refused too, even when this one fails halfway.
  it('a call without the user token is refused', async () => {
    Calls.setServiceTokenSource(async () => 'not-a-token');
    try {
      const r = await Calls.CFWorkerAskKestoCall.call({
        ...context,
        content: 'hi',
        chatHistory: [],
        transactionData: [],
      });
      // A refusal is an ordinary response with its status code, not a rejected promise.
      expect([r.succeeded, r.statusCode]).toEqual([false, 401]);
    } finally {
      Calls.setServiceTokenSource();
    }
  });

  it('a streamed answer arrives as events with text pieces and a thread id', async () => {
    const r = await Calls.BuildshipAssistantAPICall.call({
      prompt: 'How much did I spend this week?',
      threadId: '',
      date: context.date,
      transactionData: [
        'item: Coffee, amount: 4.5, date: 2025-06-02, type: Expense, categoryTitle: Food',
      ],
      budgetData: [],
      recurringData: [],
      currency: 'USD',
      walletName: 'Main',
      responseTone: 'friendly',
      languageCode: 'en',
    });
    expect(r.succeeded).toBe(true);
    // The request named no thread, so the id is one the service chose. It arrives in a response
    // header and can be read before any event has been consumed.
    expect(r.getHeader()).toMatch(/^thread_/);
    let answer = '';
    // Events without text give undefined, which is added as an empty piece so that the word
    // "undefined" never gets into the answer.
    const sub = listenToStreamedResponse(r, {
      onData: (m) =>
        (answer += Calls.BuildshipAssistantAPICall.responseText(m.serverSentEvent.jsonData) ?? ''),
    });
    // The call resolves before its stream has been read, so the answer is complete only after this
    // wait.
    await sub.finished;
    expect(answer.length).toBeGreaterThan(0);
  });

  it('the export streams a CSV file with its row count', async () => {
    const r = await Calls.BuildshipExportCSVCall.call({
      downloadTime: '2025-06-02T10-00-00.000',
      walletId: 0,
      timeZone: 'UTC',
      userId: 'me',
    });
    expect(r.succeeded).toBe(true);
    // An export without rows still succeeds: the count is "0" and the file still has its line of
    // column names.
    expect(r.headers['x-export-rows']).toBe('0');
    expect((await r.streamedResponse!.text()).split(/\r?\n/)[0]).toContain('item');
  });
});

describe('bank data through our server', () => {
  it('gives a customer token and a link page without the app holding a secret', async () => {
    const token = await Calls.CreateCustomerTokenCall.call();
    expect(token.succeeded).toBe(true);
    const customerToken = Calls.CreateCustomerTokenCall.customerToken(token.jsonBody);
    expect(customerToken).toBeTruthy();
    // The token from the first call authorises this second one, so the two can't be swapped.
    const link = await Calls.CreateBankLinkUrlCall.call({
      customerToken,
      userId: 'ignored',
      countries: 'SGP',
    });
    expect(link.succeeded).toBe(true);
    expect(Calls.CreateBankLinkUrlCall.linkUrl(link.jsonBody)).toMatch(/^https?:\/\//);
  });
});

describe('SupabaseFilterTransactionsCall', () => {
  it("finds the exact item in the user's own wallets only", async () => {
    const item = 'Tea & cake, (large)=1';
    const mine = await new WalletTable().insert({ name: 'Mine' });
    const myWallet = mine.getField('id', 'integer')!;
    await new InputTable().insert({ wallet_id: myWallet, item, amount: 3, type: 'Expense' });
    await new InputTable().insert({ wallet_id: myWallet, item: 'Tea', amount: 1, type: 'Expense' });

    // Creating this account changes who is signed in: the inserts and the filter call below run as
    // the second user.
    await authManager().createAccountWithEmail(null, uniqueEmail(), 'secret-123');
    const other = await new WalletTable().insert({ name: 'Other' });
    const otherWallet = other.getField('id', 'integer')!;
    await new InputTable().insert({ wallet_id: otherWallet, item, amount: 9, type: 'Expense' });

    // Both wallet ids are asked for and both hold a row with this item, amounts 3 and 9. Row
    // security hides the first user's row, so only 9 comes back. The item's "&", "=", comma and
    // parentheses would break the query if they were not encoded.
    const r = await Calls.SupabaseFilterTransactionsCall.call({
      item,
      walletIds: [myWallet, otherWallet],
    });
    expect(r.succeeded).toBe(true);
    const rows = Calls.SupabaseFilterTransactionsCall.rows(r.jsonBody);
    expect(rows.map((s) => [s.item, s.amount])).toEqual([[item, 9]]);
  });
});
