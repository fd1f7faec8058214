/*
 * Checks `spendingRows` on whole summaries: which rows appear, in what order, with which text and
 * tone, and what the total comes to. A second test looks at the short form through each row's
 * amount and the suffix of its text.
 */
import { spendingRows } from './spending_rows';

describe('spendingRows', () => {
  // The same figures run with and without the balance, so the total moves by exactly 1,000: 200 -
  // 50 - 120 = 30, then 1,030.
  it.each([
    [
      'without the initial balance',
      { expense: 120, income: 200, transfer: -50 },
      [
        ['9hv2khiw', '$120', 'expense'],
        ['6bhx211m', '$200', 'income'],
        ['uixxzuzp', '$-50', 'expense'],
        ['lkaqg0ip', '$30', 'total'],
      ],
    ],
    [
      'with the initial balance',
      { expense: 120, income: 200, transfer: -50, showInitialBalance: true, initialBalance: 1000 },
      [
        ['sfu4lbbr', '$1,000', 'neutral'],
        ['9hv2khiw', '$120', 'expense'],
        ['6bhx211m', '$200', 'income'],
        ['uixxzuzp', '$-50', 'expense'],
        ['lkaqg0ip', '$1,030', 'total'],
      ],
    ],
    [
      'a zero transfer and a currency of its own',
      { expense: 0, income: 10.5, transfer: 0, currencySymbol: '€' },
      [
        ['9hv2khiw', '€0', 'expense'],
        ['6bhx211m', '€10.5', 'income'],
        ['uixxzuzp', '€0', 'neutral'],
        ['lkaqg0ip', '€10.5', 'total'],
      ],
    ],
  ])('%s', (_name, input, expected) => {
    expect(spendingRows(input).map((r) => [r.key, r.text, r.tone])).toEqual(expected);
  });

  it('uses the short form on every row from 1,000 up, the total included', () => {
    const rows = spendingRows(
      { expense: 1500, income: 2_500_000, transfer: 0 },
      { shortForm: true },
    );
    // Expense, income and total must end in a suffix, while the zero transfer must not. The total
    // is 2,500,000 + 0 - 1,500 = 2,498,500.
    expect(rows.map((r) => /[KMBT]$/.test(r.text))).toEqual(
      rows.map((r) => Math.abs(r.amount) >= 1000),
    );
    expect(rows.at(-1)!.amount).toBe(2_498_500);
  });
});
