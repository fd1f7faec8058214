/*
 * Checks which screen rowTarget picks for a list row and which parameters it hands over. Each case
 * builds a row, resolves it against one shared set of lookups and compares the route and parameter
 * names. Goals, debts and challenges must be found in those lookups, while entries and transfers
 * open without a match.
 */
import { describe, expect, it } from 'vitest';
import {
  ChallengeMembersSavingsViewRow,
  DebtWithTotalRow,
  InputViewRow,
  SavingsWithTotalRow,
  WalletWithMembersRow,
} from '../../backend/supabase/database/tables';
import { rowTarget, type RowLookups } from './transaction_rows';

/**
 * The case's fields are spread last, so they override the default id and wallet.
 */
const row = (data: Record<string, unknown>) => new InputViewRow({ id: 1, wallet_id: 7, ...data });
/**
 * The challenge is matched by its savings_id, so a row linking savings 5 finds it, while 99
 * matches no goal and gives null.
 */
const lookups: RowLookups = {
  wallets: [new WalletWithMembersRow({ id: 7, name: 'Main' })],
  savings: [new SavingsWithTotalRow({ id: 3, title: 'Trip' })],
  debts: [new DebtWithTotalRow({ id: 4, title: 'Card' })],
  challenges: [new ChallengeMembersSavingsViewRow({ savings_id: 5 })],
};

describe('where a tap on a list row leads', () => {
  // Columns are case name, row fields, expected route and parameter names; the names are compared
  // in order, as rowTarget writes them.
  it.each<[string, Record<string, unknown>, string | null, string[]]>([
    ['an expense', { type: 'Expense' }, 'EditTransaction', ['transaction', 'availableWallet']],
    [
      'an imported entry',
      { type: 'Transaction' },
      'EditTransaction',
      ['transaction', 'availableWallet'],
    ],
    ['a transfer', { type: 'Transfer' }, 'EditTransfer', ['currentTransfer', 'availableWallet']],
    [
      'a one-off savings record',
      { type: 'Savings', savings_type: 'one-off', linking_savings_id: 3 },
      'SavingsDetailOneOff',
      ['savings'],
    ],
    [
      'a savings record of another kind',
      { type: 'Savings', linking_savings_id: 3 },
      'SavingsDetailRecurring',
      ['savings'],
    ],
    [
      'a challenge record',
      { type: 'Challenge', linking_savings_id: 5 },
      'ChallengeDetail',
      ['challenge'],
    ],
    ['a debt record', { type: 'Debt', linking_debt_id: 4 }, 'DebtDetail', ['debt']],
    ['a goal no longer listed', { type: 'Savings', linking_savings_id: 99 }, null, []],
    ['an unknown kind', { type: 'Other' }, null, []],
  ])('%s', (_, data, route, params) => {
    // A null target yields undefined through the optional chaining, which toBe(null) would reject
    // without the fallback.
    const target = rowTarget(row(data), lookups);
    expect(target?.route ?? null).toBe(route);
    expect(Object.keys(target?.queryParameters ?? {})).toEqual(params);
  });

  // The third argument overrides the row's type: this transfer would otherwise open EditTransfer.
  it('opens every row of a category page for editing', () => {
    expect(rowTarget(row({ type: 'Transfer' }), lookups, true)?.route).toBe('EditTransaction');
  });

  // Parameters travel as JSON strings, so the debt is parsed back before its fields are compared.
  it('passes the tapped goal itself', () => {
    const target = rowTarget(row({ type: 'Debt', linking_debt_id: 4 }), lookups);
    expect(JSON.parse(target!.queryParameters.debt!)).toMatchObject({ id: 4, title: 'Card' });
  });
});
