/*
 * Checks how fetched bank transactions become the import worker's text, and which of them an
 * import takes. The text cases compare whole strings, so field order, spacing and number form are
 * all pinned. The selection cases share one page, listed newest first, and one sync time, and look
 * at the posting day, the keys already imported and when paging may stop.
 */
import { describe, expect, it } from 'vitest';
import { cleanFinverseTransaction, newBankTransactions, reachesLastSync } from './bank_import';

/**
 * Months count from 0, so this is 9 June 2024, local time; a transaction without a posting date is
 * expected to carry that day.
 */
const NOW = new Date(2024, 5, 9, 23, 30);

describe('cleanFinverseTransaction', () => {
  // An absent list stays undefined while an empty one gives ''. An unreadable amount such as 'n/a'
  // falls back to 0, and since only amounts below 0 are expenses, it reads as Income.
  it.each<[string, unknown[] | undefined, string | undefined]>([
    ['nothing', undefined, undefined],
    ['an empty list', [], ''],
    [
      'an expense with a line break and a numeric amount',
      [
        {
          description: 'Coffee\nshop',
          amount: { value: -4.5, currency: 'SGD' },
          posted_date: '2024-05-01',
        },
      ],
      '(description: Coffee shop, amount: -4.5, currency: SGD, date: 2024-05-01, type: Expense)',
    ],
    [
      'the same amount as text',
      [
        {
          description: ' "Coffee"\r\n',
          amount: { value: '-4.5', currency: 'SGD' },
          posted_date: '2024-05-01',
        },
      ],
      '(description: Coffee, amount: -4.5, currency: SGD, date: 2024-05-01, type: Expense)',
    ],
    [
      'no amount and no date',
      [{ description: 'Refund' }],
      '(description: Refund, amount: 0.0, currency: USD, date: 2024-06-09, type: Income)',
    ],
    [
      'two transactions, a whole amount and an unreadable one',
      [
        {
          description: 'Salary',
          amount: { value: 3000, currency: 'HKD' },
          posted_date: '2024-05-31',
        },
        { amount: { value: 'n/a' }, posted_date: '2024-06-01' },
      ],
      '(description: Salary, amount: 3000.0, currency: HKD, date: 2024-05-31, type: Income) ' +
        '(description: , amount: 0.0, currency: USD, date: 2024-06-01, type: Income)',
    ],
  ])('%s', (_name, list, expected) => expect(cleanFinverseTransaction(list, NOW)).toBe(expected));

  // One bad element fails the whole call, so no partial text comes back.
  it('fails on a transaction that is not an object', () => {
    expect(() => cleanFinverseTransaction(['x'], NOW)).toThrow(TypeError);
  });
});

describe('which fetched bank transactions an import takes', () => {
  const tx = (id: string | undefined, posted: string) => ({
    transaction_id: id,
    description: `t ${id}`,
    amount: { value: -1 },
    posted_date: posted,
  });
  const page = [tx('a', '2024-06-09'), tx('b', '2024-06-08'), tx('c', '2024-06-07')];
  // Mid-afternoon on purpose: the cut-off is that day's midnight, so 'b', posted on 8 June, still
  // counts.
  const lastSync = new Date(2024, 5, 8, 15, 30);

  it.each<[string, Date | null, string[], string[]]>([
    ['all of them on the first import', null, [], ['a', 'b', 'c']],
    ['the sync day and later, the sync day included', lastSync, [], ['a', 'b']],
    ['none imported before', lastSync, ['b'], ['a']],
  ])('%s', (_, sync, imported, expected) => {
    const kept = newBankTransactions(page, sync, new Set(imported)) as { transaction_id: string }[];
    expect(kept.map((t) => t.transaction_id)).toEqual(expected);
  });

  it('knows without an id a transaction seen before by its date, text and amount', () => {
    const same = tx(undefined, '2024-06-09');
    // The fallback key joins date, description and amount with "|".
    const seen = new Set(['2024-06-09|t undefined|-1']);
    expect(newBankTransactions([same], null, seen)).toEqual([]);
  });

  it('pages on until a page reaches back before the sync day', () => {
    // 8 June is the sync day itself, not before it; only 'c', on 7 June, ends the paging.
    expect(reachesLastSync(page.slice(0, 2), lastSync)).toBe(false);
    expect(reachesLastSync(page, lastSync)).toBe(true);
    expect(reachesLastSync(page, null)).toBe(false);
  });
});
