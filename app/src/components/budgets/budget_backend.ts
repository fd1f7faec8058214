// Budgets as the database keeps and figures them: each budget's period and what its categories
// moved in it are worked out by the budget functions of the schema, one request per list; a
// budget and its categories are saved together; the assistant's proposal is written in one go.

import { SupaCorvane } from '../../backend/supabase/supabase';
import { BudgetMultiCatInputStruct } from '../../backend/schema/structs/budget_multi_cat_input_struct';
import { CategoryDataStruct } from '../../backend/schema/structs/category_data_struct';
import { formatYmd, stringToDate, pickedDayText } from '../../custom_functions';
import { callFunction } from '../../backend/supabase/call_function';

/** How many budgets one list reads at most. */
export const BUDGET_LIST_LIMIT = 200;

interface FigureRow {
  budget_id: number;
  created_at: string | null;
  title: string | null;
  amount: number | null;
  recurrence: string | null;
  start_date: string | null;
  wallet_id: number | null;
  wallet_name: string | null;
  currency_code: string | null;
  currency_symbol: string | null;
  window_start: string;
  window_end: string;
  spent: number | null;
  user_id?: string;
  categories:
    | { id: number; title: string | null; type: string | null; icon_image_url: string | null }[]
    | null;
}

const dateOrNull = (v: string | null) => (v ? new Date(v) : null);

export function figureToStruct(r: FigureRow, userId = ''): BudgetMultiCatInputStruct {
  return new BudgetMultiCatInputStruct({
    createdAt: dateOrNull(r.created_at),
    budgetId: r.budget_id,
    budgetTitle: r.title ?? '',
    budgetAmount: r.amount ?? 0,
    inputSum: Number(r.spent) || 0,
    userId,
    budgetRecurrence: r.recurrence ?? '',
    startDate: stringToDate(r.window_start),
    endDate: stringToDate(r.window_end),
    currencyCode: r.currency_code ?? '',
    currencySymbol: r.currency_symbol ?? '',
    walletName: r.wallet_name ?? '',
    walletId: r.wallet_id ?? 0,
    systemStartDate: dateOrNull(r.start_date),
    categoriesData: (r.categories ?? []).map(
      (c) =>
        new CategoryDataStruct({
          id: c.id,
          title: c.title ?? '',
          type: c.type ?? '',
          ...(c.icon_image_url == null ? {} : { iconImageUrl: c.icon_image_url }),
        }),
    ),
  });
}

export interface FigureQuery {
  /** The wallets whose budgets are read; all the user's wallets when absent. */
  walletIds?: readonly number[] | null;
  /** One budget only. */
  budgetId?: number | null;
  /** Periods before (negative) or after the one holding today. */
  offset?: number;
  now?: Date;
  userId?: string;
}

/** The user's budgets, newest first, each with its period and what was spent in it. */
export async function fetchBudgetFigures(
  q: FigureQuery = {},
): Promise<BudgetMultiCatInputStruct[]> {
  const rows = await callFunction<FigureRow[] | null>('budget_figures', {
    p_wallet_ids: q.walletIds ? [...q.walletIds] : null,
    p_offset: q.offset ?? 0,
    p_budget_id: q.budgetId ?? null,
    p_today: formatYmd(q.now ?? new Date()),
    p_limit: BUDGET_LIST_LIMIT,
  });
  return (rows ?? []).map((r) => figureToStruct(r, q.userId));
}

export interface BudgetDraft {
  walletId: number;
  title: string;
  amount: number;
  recurrence: string;
  startDate: Date | null;
  categoryIds: readonly number[];
}

/**
 * Creates a budget with its categories; answers its id. The same `writeKey` sent again (a reply
 * lost on the way back) answers the budget made first.
 */
export function createBudget(d: BudgetDraft, writeKey?: string): Promise<number> {
  return callFunction<number>('create_budget_with_links', {
    p_wallet_id: d.walletId,
    p_title: d.title,
    p_amount: d.amount,
    p_recurrence: d.recurrence,
    p_start_date: pickedDayText(d.startDate),
    p_category_ids: [...d.categoryIds],
    p_category_id: d.categoryIds[0] ?? null,
    p_write_key: writeKey ?? null,
  });
}

/** Saves an edited budget and makes its categories exactly the given ones, together. */
export function updateBudget(budgetId: number, d: BudgetDraft): Promise<number> {
  return callFunction<number>('update_budget_with_links', {
    p_budget_id: budgetId,
    p_wallet_id: d.walletId,
    p_title: d.title,
    p_amount: d.amount,
    p_recurrence: d.recurrence,
    p_start_date: pickedDayText(d.startDate),
    p_category_ids: [...d.categoryIds],
  });
}

/** Deletes a budget (its category links go with it). */
export async function deleteBudget(budgetId: number): Promise<void> {
  const { error } = await (await SupaCorvane.client()).from('budget').delete().eq('id', budgetId);
  if (error) throw new Error(error.message);
}

export interface AssistantBudgetOutcome {
  /** The same key for every try of one confirmation, so a retry writes nothing twice. */
  requestKey: string;
  walletId: number;
  recurrence: string;
  budgets: readonly { categoryId: number; title: string; amount: number }[];
  savings: readonly { title: string; amount: number }[];
  currencyCode: string;
  currencySymbol: string;
  now?: Date;
}

/** Writes the confirmed proposal's budgets, links and recurring savings goals in one go. */
export function saveAssistantBudget(o: AssistantBudgetOutcome) {
  return callFunction<{ budget_ids: number[]; savings_ids: number[]; repeated: boolean }>(
    'save_assistant_budget',
    {
      p_request_key: o.requestKey,
      p_wallet_id: o.walletId,
      p_recurrence: o.recurrence,
      p_budgets: o.budgets.map((b) => ({
        category_id: b.categoryId,
        title: b.title,
        amount: b.amount,
      })),
      p_savings: o.savings.map((s) => ({ title: s.title, amount: s.amount })),
      p_currency_code: o.currencyCode,
      p_currency_symbol: o.currencySymbol,
      p_today: formatYmd(o.now ?? new Date()),
    },
  );
}

export interface BudgetBadgeResult {
  awarded: boolean;
  /** The count before this award. */
  count?: number;
  firstTime?: boolean;
}

/**
 * Asks the backend to judge last month's budgets and give the badge when they were all kept. The
 * backend judges by its own today, never the device's.
 */
export async function awardBudgetBadge(): Promise<BudgetBadgeResult> {
  const r = await callFunction<{ awarded: boolean; count?: number; first_time?: boolean }>(
    'award_budget_badge',
    {},
  );
  return { awarded: !!r?.awarded, count: r?.count, firstTime: r?.first_time };
}
