// The reads of the chat entry page: what it loads when it opens and the conversation it shows.
// Date bounds are instants; the table layer sends them with their offset.

import { CategoryDataStruct, WalletDataStruct } from '../../backend/schema/structs';
import {
  BudgetCategoryLinksFlatViewTable,
  CategorisationRuleTable,
  CategoryTable,
  ChatHistoryTable,
  ChatHistoryWithInputViewTable,
  InputViewTable,
  ProfileBadgesViewTable,
  ProfileWithKestoPersonalityTable,
  SubcategoryTable,
  WalletWithMembersTable,
  type BudgetCategoryLinksFlatViewRow,
  type ChatHistoryWithInputViewRow,
  type InputViewRow,
} from '../../backend/supabase/database/tables';
import { SupaCorvane } from '../../backend/supabase/supabase';
import { deviceTimeZone, parseLocalDate } from '../home_figures/home_figures';
import {
  addCalendarDays,
  currentMinus48Hr,
  firstOfNextMonth,
  firstofSelectedMonth,
  previousMonth,
  previousMonthSameDate,
  startOfWeek,
  titleAndId,
} from '../../custom_functions';

/**
 * The category texts the assistant reads: "Food(id:12)(subcategory:Lunch (id:31), Coffee (id:32))". A
 * subcategory without a title empties the list of its category.
 */
export function categoryTitleAndId(
  title: string | null | undefined,
  id: number,
  subcategories: ReadonlyArray<{ id: number; title: string | null | undefined }>,
): string {
  const titled = subcategories.filter((s) => s.title !== null && s.title !== undefined);
  const list =
    titled.length === subcategories.length
      ? titled.map((s) => `${s.title} (id:${s.id})`).join(', ')
      : '';
  return `${titleAndId(title, id)}(subcategory:${list})`;
}

/** The wallet's subcategories, of every category: one read serves both category lists. */
export function loadWalletSubcategories(walletId: number) {
  return new SubcategoryTable().queryRows((q) => q.eq('wallet_id', walletId));
}

/** The wallet's categories of one type, oldest first, as the assistant's category list. */
export async function loadCategoryList(
  walletId: number,
  type: 'Expense' | 'Income',
  subcategories: ReturnType<typeof loadWalletSubcategories> = loadWalletSubcategories(walletId),
): Promise<CategoryDataStruct[]> {
  const rows = await new CategoryTable().queryRows((q) =>
    q.eq('wallet_id', walletId).eq('type', type).order('created_at', { ascending: true }),
  );
  const subs = await subcategories;
  return rows.map(
    (row) =>
      new CategoryDataStruct({
        title: row.title,
        id: row.id,
        type,
        iconImageUrl: row.iconImageUrl,
        titleAndId: categoryTitleAndId(
          row.title,
          row.id ?? 0,
          subs
            .filter((s) => s.categoryId === row.id)
            .map((s) => ({ id: s.id ?? 0, title: s.title })),
        ),
      }),
  );
}

export async function loadWallets(uid: string) {
  const rows = await new WalletWithMembersTable().queryRows((q) =>
    q.eq('member_user_id', uid).eq('to_be_deleted', false).order('sequence', { ascending: true }),
  );
  const list = rows.map(
    (r) =>
      new WalletDataStruct({
        id: r.id,
        name: r.name,
        currency: r.currencyCode,
        combinedData: titleAndId(r.name, r.id),
        sequence: r.sequence,
      }),
  );
  return { rows, list };
}

export async function loadRules(uid: string): Promise<string[]> {
  const rows = await new CategorisationRuleTable().queryRows((q) => q.eq('user_id', uid));
  return rows.flatMap((r) => (r.rules ? [r.rules] : []));
}

export async function loadProfile(uid: string) {
  const [profile] = await new ProfileWithKestoPersonalityTable().queryRows((q) => q.eq('id', uid));
  const [badges] = profile
    ? await new ProfileBadgesViewTable().queryRows((q) => q.eq('profile_id', uid))
    : [];
  return { profile, badges };
}

/**
 * The days of this week and this month on which the user created an entry, for the streak
 * pop-up: each as its local midnight, in order. The database answers the days themselves.
 */
export async function loadEntryDays(now: Date): Promise<Date[]> {
  const weekStart = startOfWeek(now);
  const monthStart = firstofSelectedMonth(now);
  const weekEnd = addCalendarDays(weekStart, 7);
  const monthEnd = firstOfNextMonth(now);
  const { data, error } = await (
    await SupaCorvane.client()
  ).rpc('chat_entry_days', {
    p_start: (weekStart < monthStart ? weekStart : monthStart).toISOString(),
    p_end: (weekEnd > monthEnd ? weekEnd : monthEnd).toISOString(),
    p_time_zone: deviceTimeZone(),
  });
  if (error) throw new Error(error.message);
  return (Array.isArray(data) ? (data as unknown[]) : [])
    .map(parseLocalDate)
    .filter((d) => !Number.isNaN(d.getTime()));
}

/** How many of the latest transactions a question to the assistant is sent with. */
export const RECENT_TRANSACTIONS_LIMIT = 300;

/**
 * The wallet's latest transactions (by date) created since the same day of the previous month,
 * at most `RECENT_TRANSACTIONS_LIMIT`: what a question to the assistant is answered from.
 */
export function loadRecentInputViewRows(walletId: number, now: Date): Promise<InputViewRow[]> {
  return new InputViewTable().queryRows(
    (q) => q.eq('wallet_id', walletId).gte('created_at', previousMonth(now)).order('date'),
    RECENT_TRANSACTIONS_LIMIT,
  );
}

/** The wallet's chat rows of the last 48 hours (the greeting's check). */
export function loadRecentChatRows(walletId: number, now: Date) {
  return new ChatHistoryTable().queryRows((q) =>
    q.eq('wallet_id', walletId).gte('created_at', currentMinus48Hr(now)),
  );
}

/**
 * The conversation the page shows: the wallet's last 48 hours, newest first; with `uid`, only
 * that user's own part of it.
 */
export function queryConversation(
  walletId: number,
  now: Date,
  uid?: string,
): Promise<ChatHistoryWithInputViewRow[]> {
  return new ChatHistoryWithInputViewTable().queryRows((q) =>
    q
      .eq('wallet_id', walletId)
      .eqOrNull('user_id', uid)
      .gte('created_at', currentMinus48Hr(now))
      .order('created_at')
      .order('id'),
  );
}

/**
 * The conversation shown, with rows a message wrote put in as the backend answered them: a row
 * already shown is replaced, a new one goes where its creation time puts it (newest first, as
 * the conversation is read).
 */
export function withWrittenRows<R extends { id?: number | null; createdAt?: Date | null }>(
  shown: readonly R[],
  written: readonly R[],
): R[] {
  const byId = new Map(written.map((r) => [r.id, r]));
  const kept = shown.map((r) => byId.get(r.id) ?? r);
  const shownIds = new Set(shown.map((r) => r.id));
  const added = written.filter((r) => !shownIds.has(r.id));
  if (!added.length) return kept;
  const time = (r: R) => r.createdAt?.getTime() ?? 0;
  // A reply is stamped just after its message, within the same millisecond as a date holds it:
  // the later row (the larger id) goes first, as the backend orders them, so the next read of the
  // conversation does not reorder them (a row moved is one the log announces again).
  return [...added, ...kept].sort((a, b) => time(b) - time(a) || (b.id ?? 0) - (a.id ?? 0));
}

/** The budget links of the user in the wallet, newest budget first. */
export function queryBudgetLinks(uid: string, walletId: number) {
  return new BudgetCategoryLinksFlatViewTable().queryRows((q) =>
    q.eq('user_id', uid).eq('wallet_id', walletId).order('budget_id'),
  );
}

/**
 * The wallet's transactions in the budgeted categories from the same day of the previous month
 * on, that day included: a monthly period can start exactly there.
 */
export function queryBudgetTransactions(
  walletId: number,
  links: readonly BudgetCategoryLinksFlatViewRow[],
  now: Date,
) {
  const ids = [
    ...new Set(links.flatMap((l) => (typeof l.categoryId === 'number' ? [l.categoryId] : []))),
  ];
  return new InputViewTable().queryRows((q) =>
    q.eq('wallet_id', walletId).gte('date', previousMonthSameDate(now)).in('category_id', ids),
  );
}
