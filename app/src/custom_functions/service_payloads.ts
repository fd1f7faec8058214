// What the assistant services receive: chat histories as role and content pairs, and the user's
// data as short texts. Budget periods and their spending are worked out by the database.

import {
  BudgetDataStruct,
  ChatHistoryStruct,
  RecurringDataStruct,
  TransactionDataStruct,
} from '../backend/schema/structs';
import { environmentValues } from '../environment_values';
import { realText, type ChatRowLike } from './row_shapes';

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
