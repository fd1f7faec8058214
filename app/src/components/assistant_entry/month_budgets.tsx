// This month's budgets beside recorded entries: read once per list (the newest budget of each
// category first) and told as one sentence under an entry.

import Box from '@mui/material/Box';
import {
  BudgetCategoryViewTable,
  type BudgetCategoryViewRow,
} from '../../backend/supabase/database/tables';
import { useCorvaneTheme } from '../../corvane/theme';
import { formatNumber } from '../../corvane/util';
import { firstOfNextMonth, firstofCurrentMonth } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { EntryBubble } from './EntryBubbles';

/** How many of this month's budget rows a list reads at most. */
export const MONTH_BUDGETS_LIMIT = 200;

/** The columns the budget sentence and its choice of budget read. */
const MONTH_BUDGET_COLUMNS =
  'budget_id,budget_title,budget_amount,monthly_spent,category_id,category_type';

/** The user's budget rows of this month (in one wallet, or in all), newest budget first. */
export function queryMonthBudgets(
  uid: string,
  walletId: number | null,
  now: Date,
): Promise<BudgetCategoryViewRow[]> {
  return new BudgetCategoryViewTable().queryRows(
    (q) => {
      const mine = q
        .eq('user_id', uid)
        .gte('month_period', firstofCurrentMonth(now))
        .lt('month_period', firstOfNextMonth(now));
      return (walletId === null ? mine : mine.eq('wallet_id', walletId))
        .order('budget_created_at')
        .order('budget_id')
        .order('category_id');
    },
    MONTH_BUDGETS_LIMIT,
    MONTH_BUDGET_COLUMNS,
  );
}

/** The newest budget of the category; without a category, the newest budget of all. */
export function budgetFor(
  rows: readonly BudgetCategoryViewRow[],
  categoryId: number | null | undefined,
): BudgetCategoryViewRow | undefined {
  return typeof categoryId === 'number' ? rows.find((r) => r.categoryId === categoryId) : rows[0];
}

export const amountText = (symbol: string, value: number | null | undefined) =>
  value == null
    ? ''
    : `${symbol}${formatNumber(value, { formatType: 'decimal', decimalType: 'automatic' })}`;

/**
 * "You have spent $40 out of $100 this month from your budget Food.": the keys around the spent
 * amount, the budget amount and the title, in that order.
 */
export function MonthBudgetSentence({
  budget,
  symbol,
  keys,
  spentColor,
}: {
  budget: Pick<BudgetCategoryViewRow, 'monthlySpent' | 'budgetAmount' | 'budgetTitle'> | undefined;
  symbol: string;
  keys: readonly [string, string, string, string];
  spentColor?: string;
}) {
  const { getText } = useCVLocalizations();
  const strong = (text: string, color?: string) => (
    <Box component="span" sx={{ fontWeight: 500, color }}>
      {text}
    </Box>
  );
  return (
    <EntryBubble from="assistant">
      {getText(keys[0])}
      {strong(amountText(symbol, budget?.monthlySpent), spentColor)}
      {getText(keys[1])}
      {strong(amountText(symbol, budget?.budgetAmount))}
      {getText(keys[2])}
      {strong(budget?.budgetTitle || 'budget title')}
      {getText(keys[3])}
    </EntryBubble>
  );
}

/** The colour of the spent amount of an expense budget: within (equal included) or over. */
export function useSpentColor(
  budget: Pick<BudgetCategoryViewRow, 'monthlySpent' | 'budgetAmount'>,
) {
  const theme = useCorvaneTheme();
  return (budget.monthlySpent ?? 0) > (budget.budgetAmount ?? 0) ? theme.error : theme.success;
}
