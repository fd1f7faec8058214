/*
 * Checks how raw account objects become card lines and ids: values pass through as plain text,
 * gaps get the fallback words, and an absent list gives no cards.
 */
import { describe, expect, it } from 'vitest';
import { bankAccountCards } from './bank_accounts';

describe('bankAccountCards', () => {
  // Each row holds a title, the raw account, the expected lines and the expected id. The last two
  // show that the id stays "" even where its line reads "Id".
  it.each<[string, unknown, string[], string]>([
    [
      'a whole account, the balance as sent',
      {
        account_id: 'acc_1',
        account_name: 'Everyday',
        account_currency: 'SGD',
        balance: { value: 12.5 },
      },
      ['Everyday', 'SGD', '12.5', 'acc_1'],
      'acc_1',
    ],
    [
      'an empty name and a large balance unformatted',
      { account_id: 7, account_name: '', account_currency: 'HKD', balance: { value: 1234567 } },
      ['Name', 'HKD', '1234567', '7'],
      '7',
    ],
    ['an account of nothing', {}, ['Name', 'Currency', 'Balance', 'Id'], ''],
    ['not an object', 'junk', ['Name', 'Currency', 'Balance', 'Id'], ''],
  ])('%s', (_l, account, lines, id) => {
    const [card] = bankAccountCards([account]);
    expect(card!.lines).toEqual(lines);
    expect(card!.id).toBe(id);
  });

  it('shows an absent list as no cards', () => {
    expect(bankAccountCards(undefined)).toEqual([]);
  });
});
