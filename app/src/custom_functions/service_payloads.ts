// What the assistant services receive: chat histories as role and content pairs, the user's data
// as short texts, and each budget's current period with what was spent in it.

import {
  BudgetDataStruct,
  BudgetInputStruct,
  BudgetMultiCatInputStruct,
  CategoryDataStruct,
  ChatHistoryStruct,
  RecurringDataStruct,
  TransactionDataStruct,
} from '../backend/schema/structs';
import { environmentValues } from '../environment_values';
import { addCalendarDays, daysInMonth, endOfDayExclusive, isoWeekday, startOfDay } from './dates';
import {
  realText,
  type BudgetLinkRowLike,
  type BudgetWalletRowLike,
  type ChatRowLike,
  type InputViewRowLike,
} from './row_shapes';

export type ChatMessageMap = { role: string; content: string };

function savedTransactionLine(row: ChatRowLike): string {
  const parts: string[] = [];
  if (row.transactionId !== null && row.transactionId !== undefined)
    parts.push(`transaction_id: ${row.transactionId}`);
  if (row.item) parts.push(`item: ${row.item}`);
  if (row.amount !== null && row.amount !== undefined)
    parts.push(`amount: ${realText(row.amount)}`);
  return `added transaction - ${parts.join(', ')}`;
}

function chatToJson(
  rows: readonly ChatRowLike[],
  keepSavedAssistantRows: boolean,
): ChatMessageMap[] {
  const out: ChatMessageMap[] = [];
  for (const row of rows) {
    const role = row.role ?? 'unknown';
    const saved =
      (row.isTransaction === true || row.isEdited === true) &&
      row.transactionId !== null &&
      row.transactionId !== undefined;
    if (keepSavedAssistantRows || !(role === 'assistant' && saved)) {
      out.push({ role, content: (row.message ?? '').trim() });
    }
    if (saved) out.push({ role: 'system', content: savedTransactionLine(row) });
  }
  return out;
}

/**
 * The history sent with a chat-entry message: the last 10 rows; an assistant row that recorded a
 * transaction is replaced by a system line naming that transaction.
 */
export function listOfSupabaseChatToJSON(rows: readonly ChatRowLike[]): ChatMessageMap[] {
  return chatToJson(rows.length > 10 ? rows.slice(-10) : rows, false);
}

/** The history sent with a question: every row, each saved transaction followed by its system line. */
export function listOfSupabaseFullChatToJSON(rows: readonly ChatRowLike[]): ChatMessageMap[] {
  return chatToJson(rows, true);
}

/** The continuous entry chat so far; a message that recorded a transaction names its id. */
export function listOfMessageDataToJSON(messages: readonly ChatHistoryStruct[]): ChatMessageMap[] {
  return messages.map((m) => ({
    role: m.role ?? '',
    content:
      (m.content ?? '') + (m.isTransaction ? `\ntransaction_id: ${m.transaction.id ?? 0}` : ''),
  }));
}

export function transactionDataToString(list: readonly TransactionDataStruct[]): string[] {
  return list.map(
    (t) =>
      `item: ${t.item ?? ''}, amount: ${realText(t.amount ?? 0)}, date: ${t.date ?? ''}, ` +
      `type: ${t.type ?? ''}, categoryTitle: ${t.categoryTitle ?? ''}`,
  );
}

export function recurringDataToString(list: readonly RecurringDataStruct[]): string[] {
  return list.map(
    (r) =>
      `item: ${r.item ?? ''}, amount: ${realText(r.amount ?? 0)}, categoryTitle: ${r.categoryTitle ?? ''}, ` +
      `type: ${r.type ?? ''}, recurrenceInterval: ${r.recurrenceInterval ?? ''}, nextOccurrenceDate: ${r.nextDate ?? ''}`,
  );
}

export function budgetDataToString(list: readonly BudgetDataStruct[]): string[] {
  return list.map(
    (b) =>
      `title: ${b.title ?? ''}, amount: ${realText(b.amount ?? 0)}, categoryTitle: ${b.categoryTitle ?? ''}, ` +
      `type: ${b.categoryType ?? ''}, monthPeriod: ${b.monthPeriod ?? ''}, monthlySpent: ${realText(b.monthlySpent ?? 0)}`,
  );
}

/** A budget's current period: `start` and the last day `end`; entries count up to the end of that day. */
export interface BudgetWindow {
  start: Date;
  end: Date;
}

/** The anchor day in a month, or the month's last day when the month is shorter. */
function anchoredDay(year: number, month: number, anchorDay: number): Date {
  return new Date(year, month, Math.min(anchorDay, daysInMonth(year, month)));
}

/**
 * The current period of a budget with its recurrence (monthly when absent) and own start date.
 * A monthly period runs from the anchor day (the start date's day, clamped to short months) to the
 * day before the next month's anchor day; the period in force is the one that holds today, also
 * on a clamped anchor day such as 30 April for a budget anchored on the 31st.
 * `daily` with `keepStartTime` off starts a future budget at its start date's midnight.
 */
export function budgetPeriodWindow(
  recurrence: string | null | undefined,
  startDate: Date | null | undefined,
  now: Date,
  keepStartTime = true,
): BudgetWindow {
  const kind = (recurrence ?? 'monthly').toLowerCase();
  const s = startDate ?? undefined;
  if (kind === 'daily') {
    let start = startOfDay(now);
    if (s && s > start) start = keepStartTime ? s : startOfDay(s);
    return { start, end: start };
  }
  const reference = s && s > now ? s : now;
  if (kind === 'weekly') {
    const anchor = s ? isoWeekday(s) : 1;
    const back = (isoWeekday(reference) - anchor + 7) % 7;
    let start = addCalendarDays(startOfDay(reference), -back);
    if (s && s > start) start = s;
    return { start, end: addCalendarDays(start, 6) };
  }
  const anchor = s ? s.getDate() : 1;
  const ry = reference.getFullYear();
  const rm = reference.getMonth();
  const inForce = reference.getDate() >= Math.min(anchor, daysInMonth(ry, rm));
  const periodMonth = new Date(ry, inForce ? rm : rm - 1, 1);
  let start = anchoredDay(periodMonth.getFullYear(), periodMonth.getMonth(), anchor);
  if (s && s > start) start = s;
  const following = new Date(start.getFullYear(), start.getMonth() + 1, 1);
  const end = addCalendarDays(
    anchoredDay(following.getFullYear(), following.getMonth(), anchor),
    -1,
  );
  return { start, end };
}

/** Whether a transaction date lies in the window, its last day counted to midnight. */
export function isInBudgetWindow(date: Date | null | undefined, window: BudgetWindow): boolean {
  return !!date && date >= window.start && date < endOfDayExclusive(window.end);
}

function spentIn(
  rows: readonly InputViewRowLike[],
  window: BudgetWindow,
  categories: ReadonlySet<unknown>,
): number {
  let sum = 0;
  for (const row of rows) {
    if (categories.has(row.categoryId ?? null) && isInBudgetWindow(row.date, window))
      sum += row.amount ?? 0;
  }
  return sum;
}

/** One struct per single-category budget, with its current period and what was spent in it. */
export function getBudgetInputData(
  budgets: readonly BudgetWalletRowLike[],
  transactions: readonly InputViewRowLike[],
  now: Date,
): BudgetInputStruct[] {
  return budgets.map((b) => {
    const window = budgetPeriodWindow(b.recurrence, b.startDate, now, false);
    return new BudgetInputStruct({
      createdAt: b.createdAt,
      budgetId: b.id,
      budgetTitle: b.title,
      budgetAmount: b.amount,
      categoryId: b.categoryId,
      categoryTitle: b.categoryTitle,
      categoryType: b.categoryType,
      categoryIconUrl: b.categoryIconImageUrl,
      inputSum: spentIn(transactions, window, new Set([b.categoryId ?? null])),
      userId: b.userId,
      budgetRecurrence: b.recurrence,
      startDate: window.start,
      endDate: window.end,
      currencyCode: b.currencyCode,
      currencySymbol: b.currencySymbol,
      walletName: b.walletName,
      walletId: b.walletId,
      systemStartDate: b.startDate,
    });
  });
}

/** One struct per budget of the link rows (grouped by budget, first row first), or none without rows. */
export function getBudgetMultiCatInputData(
  links: readonly BudgetLinkRowLike[],
  transactions: readonly InputViewRowLike[],
  now: Date,
): BudgetMultiCatInputStruct[] | undefined {
  if (links.length === 0) return undefined;
  const groups = new Map<number, BudgetLinkRowLike[]>();
  for (const link of links) {
    const id = link.budgetId ?? 0;
    groups.set(id, [...(groups.get(id) ?? []), link]);
  }
  return [...groups.values()].map((group) => {
    const first = group[0];
    const window = budgetPeriodWindow(first.budgetRecurrence, first.budgetStartDate, now, true);
    const categories = new Set(group.map((g) => g.categoryId ?? null));
    return new BudgetMultiCatInputStruct({
      createdAt: first.createdAt,
      budgetId: first.budgetId,
      budgetTitle: first.budgetTitle,
      budgetAmount: first.budgetAmount,
      userId: first.userId,
      budgetRecurrence: first.budgetRecurrence,
      currencyCode: first.currencyCode,
      currencySymbol: first.currencySymbol,
      walletName: first.walletName,
      walletId: first.walletId,
      systemStartDate: first.budgetStartDate,
      inputSum: spentIn(transactions, window, categories),
      startDate: window.start,
      endDate: window.end,
      categoriesData: group.map(
        (g) =>
          new CategoryDataStruct({
            title: g.categoryTitle,
            id: g.categoryId,
            type: g.categoryType,
            iconImageUrl: g.categoryIconUrl,
          }),
      ),
    });
  });
}

/**
 * Whether a chat message is a photo: the address of an object in the chat-image bucket, public or
 * signed.
 */
export function isImageMessage(text: string | null | undefined): boolean {
  if (!text) return false;
  const base = environmentValues().supabaseUrl.replace(/\/+$/, '');
  return [
    `${base}/storage/v1/object/public/input-image/`,
    `${base}/storage/v1/object/sign/input-image/`,
  ].some((prefix) => text.startsWith(prefix));
}

/** A list of three items or fewer as it is; otherwise a new list of its last three. */
export function returnLast3OfList<T>(list: T[]): T[] {
  return list.length <= 3 ? list : list.slice(-3);
}

/** A new list of the items after the first three. */
export function skipListTop3<T>(list: readonly T[]): T[] {
  return list.slice(3);
}
