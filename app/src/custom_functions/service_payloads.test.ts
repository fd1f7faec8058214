/*
 * Pins the exact role and content pairs and the one-line texts built for the assistant services.
 * One table of chat rows runs through both the entry history and the full history, which share a
 * loop and differ in whether a saved assistant row keeps its own message. The later tests cover
 * the continuous chat, the struct texts with their defaults for absent fields, and the photo and
 * list helpers.
 */
import { describe, expect, it } from 'vitest';
import {
  BudgetDataStruct,
  ChatHistoryStruct,
  RecurringDataStruct,
  TransactionDataStruct,
} from '../backend/schema/structs';
import { environmentValues } from '../environment_values';
import type { ChatRowLike } from './row_shapes';
import * as P from './service_payloads';

describe('chat histories', () => {
  // Counts as saved because it has both a flag and a transaction id; either one alone adds no
  // system line.
  const saved: ChatRowLike = {
    role: 'assistant',
    message: 'Saved!',
    isTransaction: true,
    transactionId: 42,
    item: 'Coffee',
    amount: 4.5,
  };
  // The line expected for `saved` in both histories. 4.5 is written as it is, since only whole
  // numbers get a decimal zero.
  const system = {
    role: 'system',
    content: 'added transaction - transaction_id: 42, item: Coffee, amount: 4.5',
  };

  // Each case holds its name, the rows, the entry history and the full history. The two differ
  // only for a saved assistant row. In the last case the absent role becomes "unknown", so the
  // message stays in both, the empty item is left out of the system line and 12 is written "12.0".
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
    // Rows m0 to m11: the entry history drops m0 and m1 and starts at m2, while the full history
    // keeps all 12.
    const rows = Array.from({ length: 12 }, (_, i) => ({ role: 'user', message: `m${i}` }));
    const out = P.listOfSupabaseChatToJSON(rows);
    expect(out.map((m) => m.content)).toEqual(rows.slice(2).map((r) => r.message));
    expect(P.listOfSupabaseFullChatToJSON(rows)).toHaveLength(12);
  });

  it('continuous chat messages name their transaction', () => {
    // The second message is flagged but carries no transaction, so its id falls back to 0. The
    // third has no content, so its text begins with the line break.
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
    // The empty struct shows the defaults: each label stays, with blank text after it and 0.0 for
    // the amount.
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
    // The field `nextDate` is written under the label nextOccurrenceDate.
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
    // `categoryType` is written under the label type, and both amounts go through the same number
    // format: 300 gives "300.0", 120.5 stays.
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

describe('small list and text helpers', () => {
  it('isImageMessage recognises chat photos', () => {
    // Cuts trailing slashes as `isImageMessage` does, so the addresses below match whether or not
    // the configured one ends in a slash.
    const base = environmentValues().supabaseUrl.replace(/\/+$/, '');
    expect(P.isImageMessage(`${base}/storage/v1/object/public/input-image/u/1.png`)).toBe(true);
    // Only the start of the address is compared, so the query of a signed address does not matter.
    expect(P.isImageMessage(`${base}/storage/v1/object/sign/input-image/u/1.png?token=t`)).toBe(
      true,
    );
    expect(P.isImageMessage('coffee 3')).toBe(false);
    expect(P.isImageMessage(undefined)).toBe(false);
  });

  it('returnLast3OfList and skipListTop3', () => {
    const two = [1, 2];
    expect(P.returnLast3OfList([1, 2, 3, 4, 5])).toEqual([3, 4, 5]);
    // `toBe` checks identity: a list of three or fewer comes back as the same array, so changing
    // the result would change the caller's list.
    expect(P.returnLast3OfList(two)).toBe(two);
    expect(P.skipListTop3([1, 2, 3])).toEqual([]);
    expect(P.skipListTop3([1, 2, 3, 4])).toEqual([4]);
  });
});
