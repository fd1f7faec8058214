// A whole bank link through the app's call classes against the local backend's bank sandbox:
// customer token, link page, the sandbox login posted as a browser would, the return checked
// against the stored state, code exchange, accounts, and a later import's refresh and transactions.
import { beforeAll, describe, expect, it } from 'vitest';
import { authManager } from '../../auth/supabase_auth/auth_util';
import { readBankCallback } from '../../custom_functions/bank_link';
import { loadEnvironmentValues } from '../../environment_values';
import { connectBackend, logInAtBank, uniqueEmail } from '../supabase/backend_test_support';
import {
  bankRedirectUri,
  CreateBankLinkUrlCall,
  CreateCustomerTokenCall,
  GetAccountsCall,
  GetLoginTokenCall,
  GetLoginTokenRefreshCall,
  GetTransactionsCall,
} from './bank_calls';
import { setServiceTokenSource } from './api_calls';

beforeAll(async () => {
  const backend = await connectBackend();
  await loadEnvironmentValues((() => fetch(`${backend.url}/environment.json`)) as typeof fetch);
  setServiceTokenSource();
  await authManager().createAccountWithEmail(null, uniqueEmail(), 'secret-123');
});

const customerToken = async () =>
  CreateCustomerTokenCall.customerToken((await CreateCustomerTokenCall.call()).jsonBody);

describe('bank link through the call classes', () => {
  it('goes from the link page to the transactions, accepting only its own return', async () => {
    const customer = await customerToken();
    const link = await CreateBankLinkUrlCall.call({
      customerToken: customer,
      userId: 'me',
      countries: 'SGP',
    });
    expect(link.succeeded).toBe(true);
    const state = CreateBankLinkUrlCall.state(link.jsonBody);
    expect(state).toMatch(/^[\w-]{16,}$/);

    const back = await logInAtBank(CreateBankLinkUrlCall.linkUrl(link.jsonBody)!);
    expect(readBankCallback(back, bankRedirectUri(), `${state}x`)).toEqual({ kind: 'refused' });
    const returned = readBankCallback(back, bankRedirectUri(), state);
    if (returned.kind !== 'code') throw new Error(`no code in ${back}`);

    const login = await GetLoginTokenCall.call({
      customerToken: customer,
      code: returned.code,
      state,
    });
    expect(login.succeeded).toBe(true);
    expect(GetLoginTokenCall.loginId(login.jsonBody)).toMatch(/^li_/);
    const accounts = await GetAccountsCall.call({
      loginIdentityToken: GetLoginTokenCall.loginToken(login.jsonBody),
    });
    const list = GetAccountsCall.accounts(accounts.jsonBody) as { account_id: string }[];
    expect(list.length).toBeGreaterThan(0);

    // A later import: a fresh customer token, the link refreshed through its handle.
    const refreshed = await GetLoginTokenRefreshCall.call({
      customerToken: await customerToken(),
      refreshToken: GetLoginTokenCall.loginRefreshToken(login.jsonBody),
    });
    expect(refreshed.succeeded).toBe(true);
    const tx = await GetTransactionsCall.call({
      loginIdentityToken: GetLoginTokenCall.loginToken(refreshed.jsonBody),
      accountId: list[0]!.account_id,
    });
    expect(tx.succeeded).toBe(true);
    const rows = GetTransactionsCall.transactions(tx.jsonBody) as {
      amount: { currency: string };
    }[];
    expect(rows).toHaveLength(20);
    expect(rows[0]!.amount.currency).toBe('SGD');

    // The code is spent: a replayed return gets no second login.
    const again = await GetLoginTokenCall.call({
      customerToken: customer,
      code: returned.code,
      state,
    });
    expect(again.succeeded).toBe(false);
  });
});
