// What the goal-setting onboarding writes and reads: the first budget, savings goal and debt in one
// call of the database, and the user's own expenses summed per category.

import { SupaCorvane } from '../backend/supabase/supabase';
import { amountProblem } from '../custom_code/widgets/amount_rules';
import { parseFormattedAmount } from '../custom_functions/amount_format';
import { pickedDayText } from '../custom_functions';

export interface PlanBudget {
  title: string;
  amountText: string;
  /** The picked category's id; null when none was picked or the pick carried none. */
  categoryId: number | null;
}

export interface PlanGoal {
  title: string;
  amountText: string;
  date: Date;
  currencyCode: string;
  currencySymbol: string;
}

export interface OnboardingPlan {
  /** One key per visit of the form: a retry under it writes only what is still missing. */
  requestKey: string;
  walletId: number;
  /** The amounts are written in the dot separator's format ("1.234,5"). */
  dotSeparator?: boolean;
  budget?: PlanBudget | null;
  savings?: PlanGoal | null;
  debt?: PlanGoal | null;
}

/** A category id as the budget takes it: none, not 0, when the pick has no real id. */
export function budgetCategoryId(id: number | null | undefined): number | null {
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}

/** The amount of a field as the amount fields type it ("1,000"); a text they refuse throws. */
function amountOf(text: string, dotSeparator = false): number {
  if (amountProblem(text, {}, dotSeparator) !== null)
    throw new Error('The amount is not a number within the bound');
  return parseFormattedAmount(text, dotSeparator);
}

const goalArgs = (g: PlanGoal | null | undefined, dotSeparator?: boolean) =>
  g
    ? {
        title: g.title,
        amount: amountOf(g.amountText, dotSeparator),
        achieve_date: pickedDayText(g.date),
        currency_code: g.currencyCode || 'USD',
        currency_symbol: g.currencySymbol || '$',
      }
    : null;

/** Writes the given sections together, or none of them; throws on any failure. */
export async function saveOnboardingPlan(plan: OnboardingPlan): Promise<void> {
  const args = {
    p_request_key: plan.requestKey,
    p_wallet_id: plan.walletId,
    p_budget: plan.budget
      ? {
          title: plan.budget.title,
          amount: amountOf(plan.budget.amountText, plan.dotSeparator),
          category_id: budgetCategoryId(plan.budget.categoryId),
        }
      : null,
    p_savings: goalArgs(plan.savings, plan.dotSeparator),
    p_debt: goalArgs(plan.debt, plan.dotSeparator),
  };
  const { error } = await (await SupaCorvane.client()).rpc('save_onboarding_plan', args);
  if (error) throw new Error(error.message || 'The plan could not be saved');
}

/** One expense category's total, as the summary shows it. */
export interface ExpenseCategorySum {
  categoryId: number;
  categoryTitle: string | null;
  categoryIcon: string | null;
  totalAmount: number;
}

/** The signed-in user's own expenses in every wallet, per category, largest first. */
export async function readOwnExpenseSums(): Promise<ExpenseCategorySum[]> {
  const { data, error } = await (await SupaCorvane.client()).rpc('own_expense_category_sums');
  if (error) throw new Error(error.message || 'The expenses could not be read');
  return ((data ?? []) as Array<Record<string, unknown>>).map((r) => ({
    categoryId: Number(r.category_id),
    categoryTitle: (r.category_title as string | null) ?? null,
    categoryIcon: (r.icon_image_url as string | null) ?? null,
    totalAmount: Number(r.total_amount ?? 0),
  }));
}
