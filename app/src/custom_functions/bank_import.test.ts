import { describe, expect, it } from 'vitest';
import { cleanFinverseTransaction } from './bank_import';

const NOW = new Date(2024, 5, 9, 23, 30);

describe('cleanFinverseTransaction', () => {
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

  it('fails on a transaction that is not an object', () => {
    expect(() => cleanFinverseTransaction(['x'], NOW)).toThrow(TypeError);
  });
});
