// A bank import from the Transactions tab against the local backend: the sandbox bank linked as
// the linking screens would link it, then two imports. The first records what the bank lists and
// moves the sync mark to the newest posting day; the second, with nothing new, records nothing.
import { beforeAll, describe, expect, it } from 'vitest';
import { CVAppState } from '../../app_state';
import { authManager, currentUserUid } from '../../auth/supabase_auth/auth_util';
import {
  CreateBankLinkUrlCall,
  CreateCustomerTokenCall,
  GetAccountsCall,
  GetLoginTokenCall,
  bankRedirectUri,
  setServiceTokenSource,
} from '../../backend/api_requests/api_calls';
import {
  connectBackend,
  logInAtBank,
  uniqueEmail,
} from '../../backend/supabase/backend_test_support';
import { SupaCorvane } from '../../backend/supabase/supabase';
import { readBankCallback } from '../../custom_functions/bank_link';
import { loadEnvironmentValues } from '../../environment_values';
import { importBankTransactions } from './bank_import_run';

let walletId = 0;

beforeAll(async () => {
  const backend = await connectBackend();
  await loadEnvironmentValues((() => fetch(`${backend.url}/environment.json`)) as typeof fetch);
  setServiceTokenSource();
  await authManager().createAccountWithEmail(null, uniqueEmail(), 'secret-123');
  const client = SupaCorvane.instance.client;
  const wallet = await client.rpc('create_first_wallet', {
    p_name: 'Main',
    p_currency_code: 'SGD',
    p_currency_symbol: '$',
    p_categories: [
      { title: 'Food', type: 'Expense' },
      { title: 'Salary', type: 'Income' },
    ],
    p_initial_balance: 0,
  });
  if (wallet.error) throw wallet.error;
  walletId = Number(wallet.data);

  // The link, as the bank-linking screens make it.
  const customer = CreateCustomerTokenCall.customerToken(
    (await CreateCustomerTokenCall.call()).jsonBody,
  );
  const link = await CreateBankLinkUrlCall.call({
    customerToken: customer,
    userId: currentUserUid(),
    countries: 'SGP',
  });
  const back = await logInAtBank(CreateBankLinkUrlCall.linkUrl(link.jsonBody)!);
  const state = CreateBankLinkUrlCall.state(link.jsonBody);
  const returned = readBankCallback(back, bankRedirectUri(), state);
  if (returned.kind !== 'code') throw new Error(`no code in ${back}`);
  const login = await GetLoginTokenCall.call({
    customerToken: customer,
    code: returned.code,
    state,
  });
  const accounts = GetAccountsCall.accounts(
    (
      await GetAccountsCall.call({
        loginIdentityToken: GetLoginTokenCall.loginToken(login.jsonBody),
      })
    ).jsonBody,
  ) as { account_id: string; account_name: string }[];
  const insert = await client.from('finverse').insert({
    user_id: currentUserUid(),
    wallet_id: walletId,
    login_identity_id: GetLoginTokenCall.loginId(login.jsonBody),
    login_identity_refresh_token: GetLoginTokenCall.loginRefreshToken(login.jsonBody),
    account_id: accounts[0].account_id,
    account_name: accounts[0].account_name,
  });
  if (insert.error) throw insert.error;
}, 60_000);

describe('importBankTransactions', () => {
  it('imports what the bank lists once, and marks the time of each sync', async () => {
    const state = new CVAppState();
    state.currentWalletId = walletId;
    state.updateCurrencyStruct((c) => {
      c.code = 'SGD';
      c.symbol = '$';
    });
    const now = new Date();
    const first = await importBankTransactions(state, currentUserUid(), now);
    if (first.kind !== 'imported') throw new Error(`first import: ${first.kind}`);
    expect(first.count).toBeGreaterThan(20); // more than one page of the bank's list
    expect(first.lastSync).toEqual(now);
    const { count } = await SupaCorvane.instance.client
      .from('input')
      .select('id', { count: 'exact', head: true })
      .eq('wallet_id', walletId);
    expect(count).toBe(first.count);

    // The bank lists the same transactions again, those of the sync day among them.
    const later = new Date(now.getTime() + 60_000);
    expect(await importBankTransactions(state, currentUserUid(), later)).toEqual({
      kind: 'nothing',
      lastSync: later,
    });
  });
});
