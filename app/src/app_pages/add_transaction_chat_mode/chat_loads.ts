// The reads of the chat entry page: what it loads when it opens and the conversation it shows.
// Date bounds are instants; the table layer sends them with their offset.

import { CategoryDataStruct, WalletDataStruct } from '../../backend/schema/structs';
import {
  BudgetCategoryLinksFlatViewTable,
  CategorisationRuleTable,
  CategoryTable,
  ChatHistoryTable,
  ChatHistoryWithInputViewTable,
  InputTable,
  InputViewTable,
  ProfileBadgesViewTable,
  ProfileWithKestoPersonalityTable,
  SubcategoryTable,
  WalletWithMembersTable,
  type BudgetCategoryLinksFlatViewRow,
  type ChatHistoryWithInputViewRow,
  type InputViewRow,
} from '../../backend/supabase/database/tables';
import {
  currentMinus48Hr,
  endOfWeek,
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

/** The wallet's categories of one type, oldest first, as the assistant's category list. */
export async function loadCategoryList(
  walletId: number,
  type: 'Expense' | 'Income',
): Promise<CategoryDataStruct[]> {
  const rows = await new CategoryTable().queryRows((q) =>
    q.eq('wallet_id', walletId).eq('type', type).order('created_at', { ascending: true }),
  );
  const subs = await new SubcategoryTable().queryRows((q) => q.eq('wallet_id', walletId));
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

/** The user's entries created this week and this month, for the streak pop-up. */
export async function loadWeekAndMonthInputs(uid: string, now: Date) {
  const table = new InputTable();
  const week = await table.queryRows((q) =>
    q.eq('user_id', uid).gte('created_at', startOfWeek(now)).lte('created_at', endOfWeek(now)),
  );
  const month = await table.queryRows((q) =>
    q
      .eq('user_id', uid)
      .gte('created_at', firstofSelectedMonth(now))
      .lt('created_at', firstOfNextMonth(now)),
  );
  return { week, month };
}

/** The wallet's transactions created since the same day of the previous month. */
export function loadRecentInputViewRows(walletId: number, now: Date): Promise<InputViewRow[]> {
  return new InputViewTable().queryRows((q) =>
    q.eq('wallet_id', walletId).gte('created_at', previousMonth(now)),
  );
}

/** The wallet's chat rows of the last 48 hours (the greeting's check). */
export function loadRecentChatRows(walletId: number, now: Date) {
  return new ChatHistoryTable().queryRows((q) =>
    q.eq('wallet_id', walletId).gte('created_at', currentMinus48Hr(now)),
  );
}

/** The conversation the page shows: the wallet's last 48 hours, newest first. */
export function queryConversation(
  walletId: number,
  now: Date,
): Promise<ChatHistoryWithInputViewRow[]> {
  return new ChatHistoryWithInputViewTable().queryRows((q) =>
    q.eq('wallet_id', walletId).gte('created_at', currentMinus48Hr(now)).order('created_at'),
  );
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
