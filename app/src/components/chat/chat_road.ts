// The road of one chat message: the user's row and an empty reply row in "chat_history", the
// chat-entry service, then the reply applied by its intent (add, edit, delete, analyse, any
// other answer), the streak, and the failure ending. The typed, spoken and photographed messages
// share it; `road` says where they differ.

import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { MessageContext } from '../assistant_entry/AssistantEntryModel';
import {
  CFWorkerAddTransactionImageCall,
  CFWorkerAskKestoCall,
} from '../../backend/api_requests/api_calls';
import {
  TransactionDataStruct,
  type TransactionDataApiResponseStruct,
  type TransactionDataMultipleApiResponseStruct,
} from '../../backend/schema/structs';
import {
  ChatHistoryTable,
  ChatHistoryWithInputViewRow,
  InputTable,
  type ChatHistoryRow,
  type InputRow,
} from '../../backend/supabase/database/tables';
import { SupaCorvane } from '../../backend/supabase/supabase';
import { BackendError } from '../../backend/supabase/database/table';
import type { ColumnMap } from '../../backend/supabase/database/row';
import {
  isUncategorisedAnyLanguage,
  isUncategorisedShort,
  type EntryAlertKind,
} from '../chat_entry_alerts/entry_alert_texts';
import {
  convertUTCToLocalTime,
  currentTimeEnglish,
  listOfSupabaseChatToJSON,
  listOfSupabaseFullChatToJSON,
  entryDayMoment,
  today12am,
  transactionDataToString,
} from '../../custom_functions';
import type { ChatRowLike } from '../../custom_functions/row_shapes';
import { getTimeZoneAction } from '../../custom_code/actions/device_actions';
import { recordChatEntry } from '../entry_form/record_entry';
import { answerFailureKind, isRefusedWrite, sendFailureKind } from './send_failure';

export type EntryRoad = 'text' | 'voice' | 'image';

/** The profile values a message carries and the streak reads, as loaded when the page opened. */
export interface EntryProfile {
  name?: string | null;
  financialGoal?: string | null;
  reduceSpending?: string | null;
  kestoLanguage?: string | null;
  lastLogTime?: Date | null;
  streakCount?: number | null;
  highestStreak?: number | null;
}

/** A chat row as the page loaded it, with the creation time that orders the history. */
export interface LoadedChatRow extends ChatRowLike {
  readonly createdAt?: Date | null;
}

/** Everything one message carries and is written with, read when it is sent. */
export interface EntryContext extends MessageContext {
  responseTone: string | null | undefined;
  mood: string | null | undefined;
  profile: EntryProfile | undefined;
  /** The conversation the page showed before this message, in any order. */
  chatRows: readonly LoadedChatRow[];
  /** The transactions a question is answered from; read only when a question is sent. */
  loadRecentTransactions(): Promise<readonly TransactionDataStruct[]>;
  /** The catch-all category's name in the interface language (the short uncategorised test). */
  localisedUncategorised: string;
  itemizeImage: boolean;
  showStreak: boolean;
  /**
   * Reads the wallet's categories again (and keeps them for the page's next message), as the
   * texts a request offers; an entry refused for a category deleted meanwhile is tried once more.
   */
  reloadCategories?(): Promise<Pick<EntryContext, 'categoryListExpense' | 'categoryListIncome'>>;
}

export interface StreakPopup {
  streakCount: number;
}

/** What the road asks of the screen. Every method may be a no-op (tests, a closed page). */
export interface EntryUi {
  /** Reads the conversation again and redraws it. */
  refresh(): void;
  /**
   * Puts rows this message wrote into the conversation as the backend answered them (a row
   * already shown is replaced), without reading the conversation again.
   */
  showWritten(rows: readonly ChatHistoryWithInputViewRow[]): void;
  /**
   * Ends once the rows just shown have been drawn, where the page draws frames: what follows an
   * added transaction (the input bar and the header freed, the caches) is drawn after its card,
   * not in one longer frame with it.
   */
  shownDrawn?(): Promise<void>;
  haptic(kind: 'light' | 'medium'): void;
  /** The in-flight flags of this road go off (the reply has been applied or has failed). */
  endInFlight(): void;
  showAlert(kind: EntryAlertKind): Promise<boolean | undefined>;
  openManualEntry(): void;
  pickUncategorised(row: InputRow, type: string): Promise<void>;
  clearCaches(): Promise<void>;
  requestReview(): Promise<void>;
  showStreak(popup: StreakPopup): Promise<void>;
}

/** The message of this visit that raised the streak; shared by every road of the page. */
export interface StreakFlag {
  added: boolean;
}

export interface EntryMessage {
  road: EntryRoad;
  /** The typed text or transcript; for a photo, the address stored in the chat. */
  content: string;
  /**
   * For a photo: the address the service reads the photo from (its authenticated address, read
   * with the user's own token, or a short-lived signed one).
   */
  serviceImageUrl?: string;
  /** For a photo: the object path kept in "image_url". */
  imagePath?: string;
  /**
   * For a photo whose upload is still on its way: ends once it is stored. The service is asked
   * meanwhile; the rows, which name the photo, wait for it, and a failed upload writes none.
   */
  stored?: Promise<unknown>;
}

/** What the road leaves behind, for the page's slots and for tests. */
export interface EntryOutcome {
  branch: 'add' | 'edit' | 'delete' | 'analyse' | 'other' | 'failed';
  placeholder?: ChatHistoryRow;
  answer?: ApiCallResponse;
  added: InputRow[];
  edited: InputRow[];
  askAnswer?: ApiCallResponse;
  /** The user's message is in the conversation: a failure after it has lost nothing typed. */
  messageWritten?: boolean;
}

/** A chat row as the conversation view shows it, from the row the table answered. */
const shownRow = (row: ChatHistoryRow) => new ChatHistoryWithInputViewRow(row.data);

const byCreatedAt = (rows: readonly LoadedChatRow[]) =>
  [...rows].sort((a, b) => (a.createdAt?.getTime() ?? 0) - (b.createdAt?.getTime() ?? 0));

/**
 * The transactions the assistant may change: only those this wallet's conversation told it
 * about. An id from anywhere else (a photographed document can say anything) is refused.
 */
export function transactionIdsOf(rows: readonly LoadedChatRow[]): Set<number> {
  const ids = new Set<number>();
  for (const r of rows) if (typeof r.transactionId === 'number') ids.add(r.transactionId);
  return ids;
}

function entryRequest(ctx: EntryContext, message: EntryMessage) {
  const p = ctx.profile;
  const image = message.road === 'image';
  return {
    date: currentTimeEnglish(ctx.now),
    content: image ? '' : message.content,
    responseTone: ctx.responseTone ?? null,
    categoryListExpense: ctx.categoryListExpense,
    categoryListIncome: ctx.categoryListIncome,
    categorisationRulesList: ctx.categorisationRules,
    currency: ctx.currency || 'USD',
    financialGoal: p?.financialGoal || null,
    reduceSpending: p?.reduceSpending || null,
    language: p?.kestoLanguage || null,
    mood: ctx.mood ?? null,
    chatHistoryJson: listOfSupabaseChatToJSON(byCreatedAt(ctx.chatRows)),
    imageUrl: image ? (message.serviceImageUrl ?? '') : '',
    imageRuleMode: image ? (ctx.itemizeImage ? 'seperate' : 'combine') : '',
    userName: p?.name || null,
  };
}

/**
 * The category and subcategory ids the request offered the assistant: in each category text the
 * first "(id:N)" is the category's, the others its subcategories'.
 */
export function offeredIds(texts: readonly string[]): {
  categories: Set<number>;
  subcategories: Set<number>;
} {
  const categories = new Set<number>();
  const subcategories = new Set<number>();
  for (const text of texts) {
    const ids = [...text.matchAll(/\(id:\s*(\d+)\)/g)].map((m) => Number(m[1]));
    if (ids.length) categories.add(ids[0]);
    for (const id of ids.slice(1)) subcategories.add(id);
  }
  return { categories, subcategories };
}

/** An id the reply gives, kept only when the request offered it (none otherwise). */
const offered = (id: number | null | undefined, ids: Set<number>) =>
  id && ids.has(id) ? id : null;

function inputColumns(
  ctx: EntryContext,
  message: EntryMessage,
  t: TransactionDataApiResponseStruct,
  reply: TransactionDataMultipleApiResponseStruct,
  first: boolean,
) {
  return {
    item: t.item ?? '',
    amount: Math.abs(t.amount ?? 0),
    // The author's day, the same day for every member of the wallet.
    date: entryDayMoment(t.date ?? ''),
    type: t.type ?? '',
    message_out: reply.message ?? '',
    message_in: first ? message.content : null,
    // Only a category of this wallet that the request named; anything else stays uncategorised.
    category_id: offered(
      t.categoryId,
      offeredIds([...ctx.categoryListExpense, ...ctx.categoryListIncome]).categories,
    ),
    is_audio: message.road === 'voice',
    ...(message.road === 'image' ? { image_url: message.imagePath ?? message.content } : {}),
  };
}

/**
 * Writes the message and its empty reply in one call, the reply after the message in the
 * conversation; answers both rows as the table keeps them.
 */
async function writeChatMessage(
  walletId: number,
  message: string,
): Promise<{ sent: ChatHistoryRow; reply: ChatHistoryRow }> {
  const { data, error } = await (
    await SupaCorvane.client()
  ).rpc('write_chat_message', {
    p_wallet_id: walletId,
    p_message: message,
  });
  if (error) throw new BackendError(error.message, error.code, error.details, error.hint);
  const rows = data as { message?: ColumnMap; reply?: ColumnMap } | null;
  if (!rows?.message || !rows.reply) throw new BackendError('The message was not written', 'P0002');
  const chat = new ChatHistoryTable();
  return { sent: chat.createRow(rows.message), reply: chat.createRow(rows.reply) };
}

type Branch = EntryOutcome['branch'];

function branchOf(road: EntryRoad, reply: TransactionDataMultipleApiResponseStruct | null): Branch {
  const intent = reply?.intent;
  if (intent === 'add_transaction') return 'add';
  if (intent === 'edit_transaction') return 'edit';
  if (intent === 'delete_transaction') return 'delete';
  // A photo has no plain answer: whatever else it gets, the photo becomes a question.
  if (intent === 'analyze_transaction' || road === 'image') return 'analyse';
  return 'other';
}

/**
 * Sends one message and applies the answer. Never throws: a failed service answer and any step
 * that fails (a rejected write, a date that is not "yyyy-MM-dd") both end with the input-issue
 * alert, and the in-flight flags are always released.
 */
export async function sendEntryMessage(
  ctx: EntryContext,
  message: EntryMessage,
  ui: EntryUi,
  streak: StreakFlag,
): Promise<EntryOutcome> {
  const outcome: EntryOutcome = { branch: 'failed', added: [], edited: [] };
  const chat = new ChatHistoryTable();
  let placeholderFilled = false;
  try {
    // The service is asked while the message and its empty reply are written, and first, as its
    // answer is the longest awaited: it is sent the conversation as the page showed it, not these
    // rows. The two rows are added to the shown conversation as written.
    const asked = CFWorkerAddTransactionImageCall.call(entryRequest(ctx, message));
    const written = (async () => {
      await message.stored;
      const { sent, reply } = await writeChatMessage(ctx.walletId, message.content);
      outcome.messageWritten = true;
      outcome.placeholder = reply;
      ui.showWritten([sent, reply].map(shownRow));
      ui.haptic('light');
      return outcome.placeholder;
    })();
    // A failed answer waits for the rows, so that it removes the waiting reply; rows that could
    // not be written (or a photo that could not be stored) end the message without the answer,
    // which a server waiting for the photo would give only at its time-out.
    asked.catch(() => {});
    const placeholderId = (await written).id;
    const answer = await asked;
    const fill = async (columns: Parameters<ChatHistoryTable['update']>[0]) => {
      await chat.update(columns, (q) => q.eq('id', placeholderId));
      placeholderFilled = true;
    };

    outcome.answer = answer;
    if (!answer.succeeded) {
      await fail(ui, chat, placeholderId, answerFailureKind(answer));
      return outcome;
    }
    const reply = CFWorkerAddTransactionImageCall.reply(answer.jsonBody);
    const branch = branchOf(message.road, reply);
    const allowed = transactionIdsOf(ctx.chatRows);
    const editId = reply?.editTransactionId ?? 0;
    const sameWallet = (q: Parameters<Parameters<InputTable['update']>[1] & object>[0]) =>
      q.eq('id', editId).eq('wallet_id', ctx.walletId);

    if (branch === 'add' && reply) {
      let added = reply;
      const record = async (c: EntryContext) => {
        try {
          await recordAdded(c, message, added, placeholderId, ui, outcome);
        } finally {
          // The first entry filled the waiting reply: it stays, whatever fails after it.
          if (outcome.added.length) placeholderFilled = true;
        }
      };
      try {
        await record(ctx);
      } catch (error) {
        // A category deleted on another device since the page read its list: the list is read
        // again and the assistant asked once more, before anything of the message is recorded.
        if (outcome.added.length || !isRefusedWrite(error) || !ctx.reloadCategories) throw error;
        const fresh = { ...ctx, ...(await ctx.reloadCategories()) };
        const again = await CFWorkerAddTransactionImageCall.call(entryRequest(fresh, message));
        const retried = again.succeeded
          ? CFWorkerAddTransactionImageCall.reply(again.jsonBody)
          : null;
        if (!retried || branchOf(message.road, retried) !== 'add') throw error;
        outcome.answer = again;
        added = retried;
        await record(fresh);
      }
      // An add that records nothing still answers: its message says why.
      if (!added.transactions?.length && added.message) await fill({ message: added.message });
      placeholderFilled = true;
      await ui.shownDrawn?.();
      await ui.clearCaches();
      ui.haptic('medium');
      ui.endInFlight();
      ui.refresh();
      await ui.requestReview();
      outcome.branch = 'add';
      // The day counts only once something is recorded.
      if (outcome.added.length) await raiseStreak(ctx, ui, streak);
    } else if (branch === 'edit' && reply) {
      const t = reply.transactions?.[0];
      // The row keeps its author and its wallet; only a transaction of this wallet that the
      // conversation named can be changed.
      if (t && allowed.has(editId)) {
        outcome.edited = await new InputTable().update(
          inputColumns(ctx, message, t, reply, true),
          sameWallet,
          { returnRows: true },
        );
      }
      await ui.clearCaches();
      const first = outcome.edited[0];
      await fill({
        message: reply.message ?? '',
        is_edited: true,
        transaction_id: first?.id ?? null,
      });
      if (t && first && isUncategorisedShort(t.categoryTitle, ctx.localisedUncategorised)) {
        await ui.pickUncategorised(first, t.type ?? '');
      }
      ui.haptic('light');
      ui.endInFlight();
      ui.refresh();
      outcome.branch = 'edit';
    } else if (branch === 'delete' && reply) {
      await fill({ message: reply.message ?? '' });
      await ui.clearCaches();
      if (allowed.has(editId)) await new InputTable().delete(sameWallet);
      ui.endInFlight();
      ui.refresh();
      outcome.branch = 'delete';
    } else if (branch === 'analyse') {
      outcome.askAnswer = await CFWorkerAskKestoCall.call({
        date: currentTimeEnglish(ctx.now),
        content: message.content,
        responseTone: ctx.responseTone ?? null,
        currency: ctx.currency || 'USD',
        language: ctx.profile?.kestoLanguage || null,
        mood: ctx.mood ?? null,
        chatHistory: listOfSupabaseFullChatToJSON(byCreatedAt(ctx.chatRows)),
        transactionData: transactionDataToString(await ctx.loadRecentTransactions()),
      });
      await fill({ message: CFWorkerAskKestoCall.message(outcome.askAnswer.jsonBody) ?? null });
      ui.endInFlight();
      ui.refresh();
      outcome.branch = 'analyse';
    } else {
      await fill({ message: reply ? (reply.message ?? '') : null });
      ui.endInFlight();
      ui.refresh();
      outcome.branch = 'other';
    }
    return outcome;
  } catch (error) {
    console.warn('A chat entry stopped:', error);
    // Rows already written stay; an unanswered placeholder goes, and the user gets the way out.
    const id = placeholderFilled ? undefined : outcome.placeholder?.id;
    // An entry refused by the wallet's rules may name a category deleted meanwhile: the next
    // message is sent with the list read again.
    if (outcome.messageWritten && isRefusedWrite(error))
      void ctx.reloadCategories?.().catch(() => undefined);
    const kind = sendFailureKind(error, outcome.messageWritten);
    if (kind === 'walletDeleted') ui.endInFlight();
    else await fail(ui, chat, id, kind).catch(() => ui.endInFlight());
    outcome.branch = 'failed';
    return outcome;
  } finally {
    ui.endInFlight();
    ui.refresh();
  }
}

/**
 * Records the transactions of an add answer: the first fills the waiting reply, each further one
 * has a row of its own; its card is drawn from the written rows as soon as they have answered.
 */
async function recordAdded(
  ctx: EntryContext,
  message: EntryMessage,
  reply: TransactionDataMultipleApiResponseStruct,
  placeholderId: number,
  ui: EntryUi,
  outcome: EntryOutcome,
): Promise<void> {
  const own = { wallet_id: ctx.walletId, user_id: ctx.uid };
  const txs = reply.transactions ?? [];
  for (let i = 0; i < txs.length; i += 1) {
    const t = txs[i];
    const { entry: row, chat: shown } = await recordChatEntry(
      {
        ...inputColumns(ctx, message, t, reply, i === 0),
        ...own,
        subcategory_id: offered(
          t.subcategoryId,
          offeredIds([...ctx.categoryListExpense, ...ctx.categoryListIncome]).subcategories,
        ),
      },
      i === 0 ? { replyId: placeholderId, message: reply.message ?? '' } : { message: null },
    );
    outcome.added.push(row);
    ui.showWritten([shown]);
    if (isUncategorisedAnyLanguage(t.categoryTitle)) await ui.pickUncategorised(row, t.type ?? '');
  }
}

async function fail(
  ui: EntryUi,
  chat: ChatHistoryTable,
  placeholderId: number | undefined,
  alert: EntryAlertKind,
): Promise<void> {
  ui.endInFlight();
  ui.refresh();
  if (placeholderId !== undefined) {
    try {
      await chat.delete((q) => q.eq('id', placeholderId));
    } catch (error) {
      console.warn('The empty reply could not be removed:', error);
    }
  }
  ui.refresh();
  if ((await ui.showAlert(alert)) === true) ui.openManualEntry();
}

/**
 * The daily recording streak: asked for at most once per visit, when the last entry was before
 * today (or the streak is 0), from the profile as loaded when the page opened. The backend judges
 * the day itself: it continues a streak from yesterday and starts a broken one again at 1.
 */
export async function raiseStreak(
  ctx: Pick<EntryContext, 'profile' | 'now' | 'uid' | 'showStreak'>,
  ui: Pick<EntryUi, 'showStreak'>,
  streak: StreakFlag,
) {
  const p = ctx.profile;
  if (streak.added || !p) return;
  const lastLog = convertUTCToLocalTime(p.lastLogTime ?? null);
  if (!(lastLog.getTime() < today12am(ctx.now).getTime() || (p.streakCount ?? 0) === 0)) return;
  const { data, error } = await (
    await SupaCorvane.client()
  ).rpc('raise_streak', {
    p_zone: await getTimeZoneAction(),
  });
  if (error) throw new Error(error.message);
  streak.added = true;
  const result = (data ?? {}) as { raised?: boolean; streak_count?: number };
  if (ctx.showStreak && result.raised === true) {
    await ui.showStreak({ streakCount: result.streak_count ?? 1 });
  }
}

/** The recent transactions sent with a question, from "input_view" rows. */
export function recentTransactionsOf(
  rows: ReadonlyArray<{
    item?: string | null;
    amount?: number | null;
    categoryType?: string | null;
    date?: Date | null;
    categoryTitle?: string | null;
  }>,
): TransactionDataStruct[] {
  const out: TransactionDataStruct[] = [];
  for (const r of rows) {
    if (!r.date) break;
    const d = r.date;
    const ymd = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    out.push(
      new TransactionDataStruct({
        item: r.item,
        amount: r.amount,
        type: r.categoryType,
        date: ymd,
        categoryTitle: r.categoryTitle,
      }),
    );
  }
  return out;
}
