// Imports what a linked bank account has posted since the last sync into the current wallet.
//
// The bank is asked through our server, page after page, until a page reaches back before the
// day of the last sync. The sync mark is the time of the sync (what the bank card shows) and
// moves only after the bank answered and the entries were recorded; the bank ids of what was
// read are kept, so a transaction posted on the sync day, or listed again, is imported once.

import type { CVAppState } from '../../app_state';
import {
  CFWorkerAddTransactionFinverseCall,
  CreateCustomerTokenCall,
  GetLoginTokenCall,
  GetLoginTokenRefreshCall,
  GetTransactionsCall,
} from '../../backend/api_requests/api_calls';
import {
  BankImportSeenTable,
  CategorisationRuleTable,
  FinverseTable,
  type FinverseRow,
} from '../../backend/supabase/database/tables';
import { tableBackend } from '../panel_backend';
import { categoryEntries } from '../wallet_selection/select_wallet';
import {
  bankTransactionKey,
  cleanFinverseTransaction,
  currentTimeEnglish,
  newBankTransactions,
  reachesLastSync,
  entryDayMoment,
} from '../../custom_functions';
import { callFunction } from '../../backend/supabase/call_function';

/** How far back one import reads at most: 25 pages of 20. */
const MAX_PAGES = 25;

export interface BankImportOptions {
  /** The link of this bank login, as the linking pages name it; else the current wallet's link. */
  loginIdentityId?: string;
  /** The first import after linking reads only the bank's latest page of transactions. */
  firstImport?: boolean;
}

export type BankImportOutcome =
  | { kind: 'imported'; count: number; lastSync: Date | null }
  | { kind: 'nothing'; lastSync: Date | null }
  | { kind: 'notLinkOwner' }
  | { kind: 'failed' };

/** The bank's transactions since the day of the last sync, newest first; none when it failed. */
async function fetchSince(
  loginToken: string,
  accountId: string,
  lastSync: Date | null,
  pages: number,
): Promise<unknown[] | null> {
  const all: unknown[] = [];
  for (let page = 0; page < pages; page++) {
    const r = await GetTransactionsCall.call({
      loginIdentityToken: loginToken,
      accountId,
      offset: page * GetTransactionsCall.pageSize,
    });
    const list = r.succeeded ? GetTransactionsCall.transactions(r.jsonBody) : undefined;
    if (!list) return null;
    all.push(...list);
    if (list.length < GetTransactionsCall.pageSize || reachesLastSync(list, lastSync)) break;
  }
  return all;
}

export async function importBankTransactions(
  state: CVAppState,
  userId: string,
  now: Date,
  options: BankImportOptions = {},
): Promise<BankImportOutcome> {
  const { loginIdentityId, firstImport = false } = options;
  const links: FinverseRow[] = await new FinverseTable().queryRows((q) =>
    (loginIdentityId
      ? q.eq('login_identity_id', loginIdentityId)
      : q.eq('wallet_id', state.currentWalletId)
    )
      .eq('user_id', userId)
      .order('created_at', { ascending: true }),
  );
  const link = links[links.length - 1];
  if (!link?.id || !link.accountId || !link.walletId) return { kind: 'notLinkOwner' };
  // The entries go to the link's wallet, so they are sorted into that wallet's categories.
  const walletId = link.walletId;
  const lastSync = link.lastSync;

  const customer = await CreateCustomerTokenCall.call();
  const customerToken = customer.succeeded
    ? CreateCustomerTokenCall.customerToken(customer.jsonBody)
    : undefined;
  const handles = (await callFunction('bank_link_handle', { p_finverse_id: link.id })) as
    { refresh_handle: string | null }[] | null;
  const handle = handles?.[0]?.refresh_handle;
  if (!customerToken || !handle) return { kind: 'failed' };
  const refreshed = await GetLoginTokenRefreshCall.call({ customerToken, refreshToken: handle });
  const loginToken = refreshed.succeeded ? GetLoginTokenCall.loginToken(refreshed.jsonBody) : null;
  if (!loginToken) return { kind: 'failed' };
  const fetched = await fetchSince(
    loginToken,
    link.accountId,
    lastSync,
    firstImport ? 1 : MAX_PAGES,
  );
  if (!fetched) return { kind: 'failed' };

  const keys = fetched.map(bankTransactionKey);
  const seen = keys.length
    ? await new BankImportSeenTable().queryRows((q) =>
        q.eq('finverse_id', link.id).inFilter('transaction_id', keys),
      )
    : [];
  const fresh = newBankTransactions(fetched, lastSync, new Set(seen.map((s) => s.transactionId)));
  if (fresh.length === 0) {
    // Nothing new is still a sync: the card says when the bank was last asked.
    await callFunction('record_bank_import', {
      p_finverse_id: link.id,
      p_rows: [],
      p_seen: [],
      p_last_sync: now.toISOString(),
    });
    return { kind: 'nothing', lastSync: await readLastSync(link.id, lastSync) };
  }

  const [expense, income, rules] = await Promise.all([
    tableBackend.queryCategories(walletId, 'Expense'),
    tableBackend.queryCategories(walletId, 'Income'),
    new CategorisationRuleTable().queryRows((q) => q.eq('user_id', userId)),
  ]);
  state.categoryListExpense = categoryEntries(expense, 'Expense');
  state.categoryListIncome = categoryEntries(income, 'Income');
  const reply = await CFWorkerAddTransactionFinverseCall.call({
    date: currentTimeEnglish(now),
    categoryListExpense: state.categoryListExpense.map((c) => c.titleAndId ?? ''),
    categoryListIncome: state.categoryListIncome.map((c) => c.titleAndId ?? ''),
    categorisationRules: rules.map((r) => r.rules).filter((r): r is string => !!r),
    currency: state.currency.code || 'USD',
    content: cleanFinverseTransaction(fresh, now),
  });
  if (!reply.succeeded) return { kind: 'failed' };
  const entries = CFWorkerAddTransactionFinverseCall.reply(reply.jsonBody)?.transactions ?? [];
  const dayOf = (text: string | null | undefined) => {
    const d = text ? entryDayMoment(text) : now;
    return Number.isNaN(d.getTime()) ? now : d;
  };
  const rows = entries.map((e) => ({
    item: e.item ?? '',
    amount: Math.abs(e.amount ?? 0),
    date: dayOf(e.date).toISOString(),
    type: e.type ?? '',
    category_id: e.categoryId ?? null,
  }));
  const count = (await callFunction('record_bank_import', {
    p_finverse_id: link.id,
    p_rows: rows,
    p_seen: fresh.map(bankTransactionKey),
    p_last_sync: now.toISOString(),
  })) as number;
  state.clearInputQueryCache();
  state.clearWalletsQueryCache();
  return { kind: 'imported', count, lastSync: await readLastSync(link.id, lastSync) };
}

/** The link's sync mark as stored after an import; the one before when it cannot be read. */
async function readLastSync(linkId: number, before: Date | null): Promise<Date | null> {
  const after = await new FinverseTable().queryRows((q) => q.eq('id', linkId)).catch(() => []);
  return after[0]?.lastSync ?? before;
}

/** What the user is told of an import's outcome. */
export function bankImportMessage(
  outcome: BankImportOutcome | null,
  firstImport: boolean,
  supportEmail: string,
): string {
  const nothing = 'There is no any new transactions to be imported.';
  switch (outcome?.kind) {
    case 'imported':
      if (outcome.count < 1) return nothing;
      return firstImport
        ? `Your last ${outcome.count} transactions is now imported into Kesto.`
        : `You have imported your last ${outcome.count} transactions.`;
    case 'nothing':
      return nothing;
    case 'notLinkOwner':
      return 'Only the member who linked this bank account can import from it.';
    default:
      return `Server error. Please contact us at ${supportEmail}.`;
  }
}
