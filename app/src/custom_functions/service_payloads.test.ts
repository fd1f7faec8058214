import { describe, expect, it } from 'vitest';
import {
  BudgetDataStruct,
  ChatHistoryStruct,
  RecurringDataStruct,
  TransactionDataStruct,
} from '../backend/schema/structs';
import { environmentValues } from '../environment_values';
import { formatYmd } from './dates';
import type { ChatRowLike } from './row_shapes';
import * as P from './service_payloads';

const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);
const days = (w: P.BudgetWindow) => [formatYmd(w.start), formatYmd(w.end)];

describe('chat histories', () => {
  const saved: ChatRowLike = {
    role: 'assistant',
    message: 'Saved!',
    isTransaction: true,
    transactionId: 42,
    item: 'Coffee',
    amount: 4.5,
  };
  const system = {
    role: 'system',
    content: 'added transaction - transaction_id: 42, item: Coffee, amount: 4.5',
  };

  it.each<[string, ChatRowLike[], P.ChatMessageMap[], P.ChatMessageMap[]]>([
    [
      'a saved assistant row',
      [saved],
      [system],
      [{ role: 'assistant', content: 'Saved!' }, system],
    ],
    [
      'a trimmed user row',
      [{ role: 'user', message: '  hi' }],
      [{ role: 'user', content: 'hi' }],
      [{ role: 'user', content: 'hi' }],
    ],
    [
      'an edit without a transaction id',
      [{ role: 'assistant', message: 'ok', isEdited: true }],
      [{ role: 'assistant', content: 'ok' }],
      [{ role: 'assistant', content: 'ok' }],
    ],
    [
      'a saved user row with a whole amount and no item',
      [{ message: 'lunch 12', isTransaction: true, transactionId: 7, amount: 12, item: '' }],
      [
        { role: 'unknown', content: 'lunch 12' },
        { role: 'system', content: 'added transaction - transaction_id: 7, amount: 12.0' },
      ],
      [
        { role: 'unknown', content: 'lunch 12' },
        { role: 'system', content: 'added transaction - transaction_id: 7, amount: 12.0' },
      ],
    ],
  ])('%s', (_name, rows, entry, full) => {
    expect(P.listOfSupabaseChatToJSON(rows)).toEqual(entry);
    expect(P.listOfSupabaseFullChatToJSON(rows)).toEqual(full);
  });

  it('the entry history keeps the last 10 rows only', () => {
    const rows = Array.from({ length: 12 }, (_, i) => ({ role: 'user', message: `m${i}` }));
    const out = P.listOfSupabaseChatToJSON(rows);
    expect(out.map((m) => m.content)).toEqual(rows.slice(2).map((r) => r.message));
    expect(P.listOfSupabaseFullChatToJSON(rows)).toHaveLength(12);
  });

  it('continuous chat messages name their transaction', () => {
    const out = P.listOfMessageDataToJSON([
      new ChatHistoryStruct({ role: 'user', content: 'coffee 3' }),
      new ChatHistoryStruct({ role: 'assistant', content: 'Added', isTransaction: true }),
      new ChatHistoryStruct({
        role: 'assistant',
        isTransaction: true,
        transaction: new TransactionDataStruct({ id: 9 }),
      }),
    ]);
    expect(out).toEqual([
      { role: 'user', content: 'coffee 3' },
      { role: 'assistant', content: 'Added\ntransaction_id: 0' },
      { role: 'assistant', content: '\ntransaction_id: 9' },
    ]);
  });
});

describe('data as texts', () => {
  it('writes transactions, recurring transactions and budgets', () => {
    expect(
      P.transactionDataToString([
        new TransactionDataStruct({
          item: 'Tea',
          amount: 12,
          date: '2024-05-01',
          type: 'Expense',
          categoryTitle: 'Food',
        }),
        new TransactionDataStruct({}),
      ]),
    ).toEqual([
      'item: Tea, amount: 12.0, date: 2024-05-01, type: Expense, categoryTitle: Food',
      'item: , amount: 0.0, date: , type: , categoryTitle: ',
    ]);
    expect(
      P.recurringDataToString([
        new RecurringDataStruct({
          item: 'Rent',
          amount: 900.5,
          categoryTitle: 'Home',
          type: 'Expense',
          recurrenceInterval: 'monthly',
          nextDate: '2024-06-01',
        }),
      ]),
    ).toEqual([
      'item: Rent, amount: 900.5, categoryTitle: Home, type: Expense, recurrenceInterval: monthly, nextOccurrenceDate: 2024-06-01',
    ]);
    expect(
      P.budgetDataToString([
        new BudgetDataStruct({
          title: 'Food',
          amount: 300,
          categoryTitle: 'Food',
          categoryType: 'Expense',
          monthPeriod: 'May',
          monthlySpent: 120.5,
        }),
      ]),
    ).toEqual([
      'title: Food, amount: 300.0, categoryTitle: Food, type: Expense, monthPeriod: May, monthlySpent: 120.5',
    ]);
  });
});

describe('budgetPeriodWindow', () => {
  it.each<[string, string | null, Date | null, Date, [string, string]]>([
    [
      'monthly from 31 Jan, on 10 March',
      'monthly',
      at(2024, 1, 31),
      at(2024, 3, 10, 9),
      ['2024-02-29', '2024-03-30'],
    ],
    [
      'monthly from 31 Jan, on 31 March',
      'Monthly',
      at(2024, 1, 31),
      at(2024, 3, 31, 9),
      ['2024-03-31', '2024-04-29'],
    ],
    // The clamped anchor day of a short month opens its period, so today is inside it.
    [
      'monthly from 31 Jan, on 30 April',
      null,
      at(2024, 1, 31),
      at(2024, 4, 30, 9),
      ['2024-04-30', '2024-05-30'],
    ],
    [
      'monthly without a start date, on 15 June',
      null,
      null,
      at(2025, 6, 15, 12),
      ['2025-06-01', '2025-06-30'],
    ],
    [
      'monthly from the 15th, in December',
      'monthly',
      at(2024, 3, 15),
      at(2025, 1, 3),
      ['2024-12-15', '2025-01-14'],
    ],
    [
      'monthly starting in the future',
      'monthly',
      at(2025, 7, 10),
      at(2025, 6, 1),
      ['2025-07-10', '2025-08-09'],
    ],
    [
      'weekly from a Wednesday, on a Monday',
      'weekly',
      at(2025, 5, 7),
      at(2025, 6, 2, 8),
      ['2025-05-28', '2025-06-03'],
    ],
    [
      'weekly starting in the future',
      'WEEKLY',
      at(2025, 6, 20, 10),
      at(2025, 6, 2),
      ['2025-06-20', '2025-06-26'],
    ],
    [
      'weekly without a start date, across spring-forward',
      'weekly',
      null,
      at(2025, 3, 12),
      ['2025-03-10', '2025-03-16'],
    ],
    ['daily', 'daily', at(2025, 1, 1), at(2025, 6, 2, 15), ['2025-06-02', '2025-06-02']],
    [
      'daily starting tomorrow',
      'daily',
      at(2025, 6, 3, 9),
      at(2025, 6, 2, 15),
      ['2025-06-03', '2025-06-03'],
    ],
  ])('%s', (_name, recurrence, start, now, expected) => {
    expect(days(P.budgetPeriodWindow(recurrence, start, now))).toEqual(expected);
  });

  it('keeps a future start time only where asked', () => {
    const s = at(2025, 6, 3, 9);
    expect(P.budgetPeriodWindow('daily', s, at(2025, 6, 2), true).start).toEqual(s);
    expect(P.budgetPeriodWindow('daily', s, at(2025, 6, 2), false).start).toEqual(at(2025, 6, 3));
  });
});

describe('budget spending', () => {
  const now = at(2025, 6, 2, 15);
  const spending = [
    { categoryId: 1, amount: 5, date: at(2025, 6, 2, 0) },
    { categoryId: 1, amount: 7, date: at(2025, 6, 2, 23, 30) },
    { categoryId: 1, amount: 100, date: at(2025, 6, 1, 23, 59) },
    { categoryId: 2, amount: 40, date: at(2025, 6, 2, 10) },
    { categoryId: 1, amount: 1000, date: null },
  ];

  it('a daily budget counts the whole of today, late entries included', () => {
    const [b] = P.getBudgetInputData(
      [
        {
          id: 3,
          title: 'Coffee',
          amount: 20,
          recurrence: 'daily',
          categoryId: 1,
          categoryIconImageUrl: 'c.png',
        },
      ],
      spending,
      now,
    );
    expect([
      b.inputSum,
      b.budgetId,
      b.budgetTitle,
      b.categoryIconUrl,
      formatYmd(b.startDate!),
      formatYmd(b.endDate!),
    ]).toEqual([12, 3, 'Coffee', 'c.png', '2025-06-02', '2025-06-02']);
    expect(b.isSet('systemStartDate')).toBe(false);
  });

  it('a multi-category budget sums its categories, with one category struct per link', () => {
    const links = [
      {
        budgetId: 8,
        budgetTitle: 'All',
        budgetAmount: 500,
        budgetRecurrence: 'monthly',
        categoryId: 1,
        categoryTitle: 'Food',
        categoryType: 'Expense',
        categoryIconUrl: 'f.png',
        walletId: 4,
      },
      { budgetId: 9, budgetTitle: 'Other', budgetAmount: 10, categoryId: 2 },
      { budgetId: 8, categoryId: 2, categoryTitle: 'Fun' },
    ];
    const out = P.getBudgetMultiCatInputData(links, spending, now)!;
    expect(out.map((b) => [b.budgetId, b.budgetTitle, b.inputSum, b.walletId])).toEqual([
      [8, 'All', 152, 4],
      [9, 'Other', 40, 0],
    ]);
    expect(out[0].categoriesData.map((c) => [c.id, c.title])).toEqual([
      [1, 'Food'],
      [2, 'Fun'],
    ]);
    expect([formatYmd(out[0].startDate!), formatYmd(out[0].endDate!)]).toEqual([
      '2025-06-01',
      '2025-06-30',
    ]);
  });

  it('no links give none, no budgets give an empty list', () => {
    expect(P.getBudgetMultiCatInputData([], spending, now)).toBeUndefined();
    expect(P.getBudgetInputData([], spending, now)).toEqual([]);
  });
});

describe('small list and text helpers', () => {
  it('isImageMessage recognises chat photos', () => {
    const base = environmentValues().supabaseUrl.replace(/\/+$/, '');
    expect(P.isImageMessage(`${base}/storage/v1/object/public/input-image/u/1.png`)).toBe(true);
    expect(P.isImageMessage(`${base}/storage/v1/object/sign/input-image/u/1.png?token=t`)).toBe(
      true,
    );
    expect(P.isImageMessage('coffee 3')).toBe(false);
    expect(P.isImageMessage(undefined)).toBe(false);
  });

  it('returnLast3OfList and skipListTop3', () => {
    const two = [1, 2];
    expect(P.returnLast3OfList([1, 2, 3, 4, 5])).toEqual([3, 4, 5]);
    expect(P.returnLast3OfList(two)).toBe(two);
    expect(P.skipListTop3([1, 2, 3])).toEqual([]);
    expect(P.skipListTop3([1, 2, 3, 4])).toEqual([4]);
  });
});
