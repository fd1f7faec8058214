/*
 * Feeds one fixed month of transaction rows to answerQuestion and compares its replies line by
 * line, in Vietnamese and English. The rows go in as the text the app sends and are parsed by
 * readTransactions, so parsing, date ranges, totals and money formatting are tested together. No
 * server or clock is involved: the date of the question is passed in.
 */
import { describe, expect, it } from 'vitest';
import { answerQuestion, readTransactions } from '../../src/services/assistant/analyse.ts';
import type { Lang } from '../../src/services/assistant/language.ts';

// A month of one user's rows as the app sends them with a question: expenses and an income beside
// a transfer between wallets, a saving and a debt payment, which are neither spending nor income
// (and carry no category). The question is asked on Thursday 2026-12-17.
const row = (item: string, amount: number, date: string, type: string, category = '') =>
  `item: ${item}, amount: ${amount}, date: ${date}T00:00:00.000, type: ${type}, categoryTitle: ${category}`;
/**
 * Home is 1,000,000 + 505,000 = 1,505,000 and Food & Drinks 60,000 + 45,000 = 105,000, together
 * 1,610,000; the net is 20,000,000 - 1,610,000 = 18,390,000. Counting the last three rows as
 * spending would add 3,500,000.
 */
const MONTH = [
  row('Rent', 1_000_000, '2026-12-01', 'Expense', 'Home'),
  row('Electricity', 505_000, '2026-12-15', 'Expense', 'Home'),
  row('Pho', 60_000, '2026-12-16', 'Expense', 'Food & Drinks'),
  row('Coffee', 45_000, '2026-12-14', 'Expense', 'Food & Drinks'),
  row('Salary', 20_000_000, '2026-12-05', 'Income', 'Salary'),
  row('To savings wallet', 2_000_000, '2026-12-15', 'Transfer'),
  row('Emergency fund', 1_000_000, '2026-12-16', 'Savings'),
  row('Loan repayment', 500_000, '2026-12-14', 'Debt'),
];

/**
 * Months count from 0 in Date, so 11 is December. The week holding that Thursday starts on Monday
 * the 14th, which takes in Coffee and leaves out Rent.
 */
const ask = (lang: Lang, question: string) =>
  answerQuestion({
    question,
    lang,
    ref: new Date(2026, 11, 17, 12),
    currency: 'VND',
    transactions: readTransactions(MONTH),
    budgets: [],
    recurring: [],
  });

describe('answers about spending count only expenses, and earnings only incomes', () => {
  it.each([
    [
      'vi',
      'Tháng này tôi đã chi bao nhiêu?',
      [
        'Bạn đã chi **1.610.000\u00a0₫** tháng này.',
        'Theo danh mục:',
        '- Home: 1.505.000\u00a0₫',
        '- Food & Drinks: 105.000\u00a0₫',
        'Chênh lệch: 18.390.000\u00a0₫',
      ],
    ],
    [
      'en',
      'how much did I spend this month',
      [
        'You spent **₫1,610,000** this month.',
        'By category:',
        '- Home: ₫1,505,000',
        '- Food & Drinks: ₫105,000',
        'Net: ₫18,390,000',
      ],
    ],
    [
      'en',
      'largest expenses this week',
      [
        'Your biggest expenses this week:',
        '- Electricity: ₫505,000 (2026-12-15)',
        '- Pho: ₫60,000 (2026-12-16)',
        '- Coffee: ₫45,000 (2026-12-14)',
      ],
    ],
    ['en', 'how much did I earn this month', ['You earned **₫20,000,000** this month.']],
    ['en', 'what did I spend on Home this month', ['You spent **₫1,505,000** this month.']],
  ] as const)('%s: %s', (lang, question, answer) => {
    // Comparing whole lines also fixes their order and number, so an extra category line would
    // fail.
    expect(ask(lang, question).split('\n')).toEqual(answer);
  });
});
