// One turn of the continuous entry chat: the message and the conversation so far go to the
// continuous-chat service, whose reply names an intent; a new or changed transaction is read by
// the extraction service from the reply's summary and written to "input". The conversation lives
// in memory; every message is also logged to "chat_history".

import {
  ZXCFWorkerAddTransactionSingleCall,
  ZXOpenAIAndQWENContinuousChatCall,
} from '../../backend/api_requests/api_calls';
import { ChatHistoryStruct, TransactionDataStruct } from '../../backend/schema/structs';
import {
  ChatHistoryTable,
  InputTable,
  type InputRow,
} from '../../backend/supabase/database/tables';
import {
  currentTimeEnglish,
  listOfMessageDataToJSON,
  entryDayMoment,
} from '../../custom_functions';
import type { MessageContext } from '../../components/assistant_entry/AssistantEntryModel';
import { offeredIds } from '../../components/chat/chat_road';
import { recordEntry } from '../../components/entry_form/record_entry';

export type TurnIntent =
  | 'add_transaction'
  | 'edit_transaction'
  | 'add_recurring_transaction'
  | 'delete_transaction'
  | 'message';

const KNOWN: ReadonlySet<string> = new Set<TurnIntent>([
  'add_transaction',
  'edit_transaction',
  'add_recurring_transaction',
  'delete_transaction',
  'message',
]);

export interface TurnContext extends MessageContext {
  responseTone: string | null | undefined;
  profile:
    | {
        financialGoal?: string | null;
        reduceSpending?: string | null;
        kestoLanguage?: string | null;
        mood?: string | null;
        responseTone?: string | null;
      }
    | undefined;
}

export interface TurnUi {
  /** The input-issue alert; true is Manual Entry. */
  showInputIssue(): Promise<boolean | undefined>;
  openManualEntry(): void;
}

export interface TurnOutcome {
  intent: TurnIntent | 'failed';
  added?: InputRow;
  edited: InputRow[];
  deletedId?: number;
  extractedDate?: string;
}

/** The transactions this conversation recorded: the only ones a turn may change or delete. */
export function recordedIds(history: readonly ChatHistoryStruct[]): Set<number> {
  const ids = new Set<number>();
  for (const m of history) {
    const id = m.transaction.id;
    if ((m.isTransaction || m.isEdited) && id) ids.add(id);
  }
  return ids;
}

/**
 * Runs one turn and appends its two messages to `history` (none when it fails). Never throws: a
 * failed call, an unknown intent and a step that fails on the way all end with the input-issue
 * alert that offers the manual form.
 */
export async function addTransaction(
  ctx: TurnContext,
  text: string,
  history: ChatHistoryStruct[],
  ui: TurnUi,
): Promise<TurnOutcome> {
  const outcome: TurnOutcome = { intent: 'failed', edited: [] };
  const chat = new ChatHistoryTable();
  const own = { wallet_id: ctx.walletId, user_id: ctx.uid };
  const log = (columns: Parameters<ChatHistoryTable['insert']>[0]) => {
    // A log row that fails to write does not change the turn.
    chat.insert(columns).catch((error) => console.warn('A chat log row was not written', error));
  };
  log({ ...own, message: text, is_transaction: false, role: 'user' });
  const p = ctx.profile;
  const date = currentTimeEnglish(ctx.now);
  const currency = ctx.currency || 'USD';
  const length = history.length;
  try {
    const answer = await ZXOpenAIAndQWENContinuousChatCall.call({
      date,
      content: text,
      responseTone: p?.responseTone ?? null,
      currency,
      financialGoal: p?.financialGoal ?? null,
      reduceSpending: p?.reduceSpending ?? null,
      language: p?.kestoLanguage ?? null,
      mood: p?.mood ?? null,
      chatHistory: listOfMessageDataToJSON([...history]),
    });
    const reply = ZXOpenAIAndQWENContinuousChatCall.reply(answer.jsonBody);
    const intent = reply?.intent ?? '';
    if (!reply || !KNOWN.has(intent)) return await failed(ui, outcome);
    const message = reply.message ?? '';
    const targetId = reply.editTransactionId ?? 0;
    const allowed = recordedIds(history);
    const pair = () => {
      history.push(new ChatHistoryStruct({ role: 'user', content: text }));
      history.push(new ChatHistoryStruct({ role: 'assistant', content: message }));
    };
    const updateLast = (change: (m: ChatHistoryStruct) => ChatHistoryStruct) => {
      history[history.length - 1] = change(history[history.length - 1]);
    };

    if (intent === 'delete_transaction' || intent === 'message') {
      pair();
      log({ ...own, message, role: 'assistant' });
      if (intent === 'delete_transaction' && allowed.has(targetId)) {
        await new InputTable().delete((q) => q.eq('id', targetId).eq('wallet_id', ctx.walletId));
        outcome.deletedId = targetId;
      }
      outcome.intent = intent as TurnIntent;
      return outcome;
    }

    const extraction = await ZXCFWorkerAddTransactionSingleCall.call({
      date,
      content: reply.transactionSummary ?? '',
      responseTone: ctx.responseTone ?? null,
      categoryListExpense: ctx.categoryListExpense,
      categoryListIncome: ctx.categoryListIncome,
      categorisationRulesList: ctx.categorisationRules,
      currency,
      financialGoal: p?.financialGoal ?? null,
      reduceSpending: p?.reduceSpending ?? null,
      language: p?.kestoLanguage ?? null,
      mood: p?.mood ?? null,
    });
    if (!extraction.succeeded) return await failed(ui, outcome);
    const t = ZXCFWorkerAddTransactionSingleCall.reply(extraction.jsonBody);
    if (!t) throw new Error('The extraction reply is not an object');
    const when = entryDayMoment((t.date ?? '').slice(0, 10));
    if (Number.isNaN(when.getTime())) throw new Error(`Not a date: ${t.date}`);
    const offered = offeredIds([...ctx.categoryListExpense, ...ctx.categoryListIncome]).categories;
    const columns = {
      item: t.item ?? '',
      amount: Math.abs(t.amount ?? 0),
      date: when,
      type: t.type ?? '',
      message_in: reply.transactionSummary ?? '',
      // Only a category of this wallet that the request named; anything else stays unset.
      category_id: t.categoryId && offered.has(t.categoryId) ? t.categoryId : null,
      is_audio: false,
    };
    pair();
    outcome.extractedDate = t.date ?? '';

    if (intent === 'edit_transaction') {
      // Only a transaction this conversation recorded, still in this wallet; its author and
      // wallet stay as they are.
      if (allowed.has(targetId)) {
        outcome.edited = await new InputTable().update(
          { ...columns, message_out: t.message ?? '' },
          (q) => q.eq('id', targetId).eq('wallet_id', ctx.walletId),
          { returnRows: true },
        );
      }
      const first = outcome.edited[0];
      updateLast(
        (m) =>
          new ChatHistoryStruct({
            role: m.role,
            content: m.content,
            isEdited: true,
            transaction: new TransactionDataStruct({ id: first?.id }),
          }),
      );
      log({
        ...own,
        message,
        role: 'assistant',
        is_edited: true,
        transaction_id: first?.id ?? null,
      });
    } else {
      // A new transaction, also for a recurring one: a turn never rewrites an existing row.
      outcome.added = await recordEntry({ ...columns, ...own, message_out: message });
      const id = outcome.added.id;
      updateLast(
        (m) =>
          new ChatHistoryStruct({
            role: m.role,
            content: m.content,
            isTransaction: true,
            transaction: new TransactionDataStruct({ id }),
          }),
      );
      log({ ...own, message, role: 'assistant', is_transaction: true, transaction_id: id });
    }
    outcome.intent = intent as TurnIntent;
    return outcome;
  } catch (error) {
    console.warn('A continuous chat turn stopped:', error);
    // What was already written stays; the conversation is as it was before the turn.
    history.length = length;
    return await failed(ui, outcome);
  }
}

async function failed(ui: TurnUi, outcome: TurnOutcome): Promise<TurnOutcome> {
  outcome.intent = 'failed';
  if ((await ui.showInputIssue().catch(() => undefined)) === true) ui.openManualEntry();
  return outcome;
}
