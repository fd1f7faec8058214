/*
 * Runs connectedAmount over a table of edits and compares each answer with the expected one. The
 * wallet list is part of the cases: wallet 2 has no currency code and counts as dollars, so 1 and
 * 2 share a currency, while wallet 9 is absent and so has no known currency.
 */
import { describe, expect, it } from 'vitest';
import { connectedAmount, type ConnectedAmount } from './connected_amount';

// Dollars in 1 and 2, yen in 3 and 4; wallet 9 is not in the list.
const wallets = [
  { id: 1, currencyCode: 'USD' },
  { id: 2, currencyCode: null },
  { id: 3, currencyCode: 'JPY' },
  { id: 4, currencyCode: 'JPY' },
];

describe('the connected row amount an edit asks for', () => {
  // Each entry holds the name, linked, receiving, the stored and the chosen [from, to], and the
  // answer. With receiving true the connected row is in the from wallet: [1, 3] to [4, 3] takes it
  // from dollars into yen, hence 'required'.
  const cases: [string, boolean, boolean, [number, number], [number, number], ConnectedAmount][] = [
    ['no connected row', false, false, [1, 3], [1, 2], 'asked'],
    ['one currency, nothing moved', true, false, [1, 2], [1, 2], 'asked'],
    ['one currency, the other row to another dollar wallet', true, true, [1, 2], [2, 1], 'asked'],
    ['two currencies, nothing moved', true, false, [1, 3], [1, 3], 'optional'],
    ['two currencies, the receiving row to other yen', true, false, [1, 3], [1, 4], 'optional'],
    ['two currencies, the opened row moves', true, false, [1, 3], [2, 3], 'optional'],
    ['the receiving row from yen into dollars', true, false, [1, 3], [1, 2], 'required'],
    ['opened on the receiving row, the source into yen', true, true, [1, 3], [4, 3], 'required'],
    ['one currency, the receiving row into yen', true, false, [1, 2], [1, 3], 'required'],
    ['into a wallet of unknown currency', true, false, [1, 2], [1, 9], 'required'],
  ];
  it.each(cases)('%s', (_name, linked, receiving, stored, chosen, expected) => {
    expect(
      connectedAmount(wallets, {
        linked,
        receiving,
        stored: { from: stored[0], to: stored[1] },
        chosen: { from: chosen[0], to: chosen[1] },
      }),
    ).toBe(expected);
  });
});
