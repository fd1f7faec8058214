// What the assistant question page reads when it opens: the current wallet's recent
// transactions, its budgets and recurring transactions, and the user's profile, each turned into
// the records a question is sent with.

import {
  BudgetDataStruct,
  RecurringDataStruct,
  TransactionDataStruct,
} from '../../backend/schema/structs';
import {
  BudgetCategoryViewTable,
  InputViewTable,
  ProfileTable,
  RecurringTransactionsViewTable,
  ReportedMessageTable,
} from '../../backend/supabase/database/tables';
import { dateMinus1Month } from '../../custom_functions';

/** The most rows of each kind a question carries. */
const ROW_LIMIT = 1000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A local date and time as "2025-01-31 00:00:00.000". */
export function localDateTimeText(d: Date | null | undefined): string | undefined {
  if (!d) return undefined;
  return (
    `${ymd(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `.${pad(d.getMilliseconds(), 3)}`
  );
}

export async function loadTransactionData(walletId: number, now: Date) {
  const rows = await new InputViewTable().queryRows(
    (q) =>
      q
        .eq('wallet_id', walletId)
        .gte('date', dateMinus1Month(now))
        .order('date', { ascending: true }),
    ROW_LIMIT,
  );
  return rows.map(
    (r) =>
      new TransactionDataStruct({
        item: r.item,
        amount: r.amount,
        type: r.type,
        categoryTitle: r.categoryTitle,
        date: r.date ? ymd(r.date) : undefined,
      }),
  );
}

/** The columns a question's budget records are made of. */
const BUDGET_COLUMNS =
  'budget_title,budget_amount,category_title,category_type,monthly_spent,month_period';

export async function loadBudgetData(uid: string, walletId: number) {
  // Ordered to the last column, so the rows past the limit are always the same ones: each
  // budget's categories, each with its months in order.
  const rows = await new BudgetCategoryViewTable().queryRows(
    (q) =>
      q
        .eq('user_id', uid)
        .eq('wallet_id', walletId)
        .order('budget_created_at', { ascending: true })
        .order('budget_id', { ascending: true })
        .order('category_id', { ascending: true })
        .order('month_period', { ascending: true }),
    ROW_LIMIT,
    BUDGET_COLUMNS,
  );
  return rows.map(
    (r) =>
      new BudgetDataStruct({
        title: r.budgetTitle,
        amount: r.budgetAmount,
        categoryTitle: r.categoryTitle,
        categoryType: r.categoryType,
        monthlySpent: r.monthlySpent,
        monthPeriod: localDateTimeText(r.monthPeriod),
      }),
  );
}

export async function loadRecurringData(walletId: number) {
  const rows = await new RecurringTransactionsViewTable().queryRows(
    (q) => q.eq('wallet_id', walletId),
    ROW_LIMIT,
  );
  return rows.map(
    (r) =>
      new RecurringDataStruct({
        item: r.item,
        amount: r.amount,
        type: r.type,
        categoryTitle: r.categoryTitle,
        recurrenceInterval: r.recurringInterval,
        nextDate: localDateTimeText(r.nextDate),
      }),
  );
}

export function loadProfileRows(uid: string) {
  return new ProfileTable().queryRows((q) => q.eq('id', uid), 1);
}

export async function reportMessage(uid: string, text: string): Promise<void> {
  await new ReportedMessageTable().insert({ user_id: uid, assistant_message: text });
}
