// The year recap's figures of 2025, summed in the database over the user's wallets. The year runs
// from 1 January 2025 up to (not including) 1 January 2026, so entries and goals completed on
// 31 December count.

import { CurrencyDataStruct, SumOfCategoryStruct } from '../../backend/schema/structs';
import {
  DebtWithTotalTable,
  InputViewTable,
  SavingsWithTotalTable,
} from '../../backend/supabase/database/tables';
import { ParamType, serializeParam } from '../../corvane/nav/serialization_util';
import type { QueryParams } from '../../corvane/nav/navigation';
import { groupCategorySums } from './category_groups';
import type { HomeBackend } from './home_backend';

/**
 * Months count from zero in the Date constructor, so (2025, 0, 1) is 1 January. Both values are
 * midnight in the device's own time zone. The end is exclusive: an entry at 23:59 on 31 December
 * 2025 is inside, one at 00:00 on 1 January 2026 is not.
 */
export const RECAP_YEAR_BOUNDS = { start: new Date(2025, 0, 1), end: new Date(2026, 0, 1) };

export async function yearRecapQuery(backend: HomeBackend): Promise<QueryParams> {
  const userId = backend.currentUserUid();
  // The wallet ids have to be known first, since both summed reads and the single top row are
  // limited to them. Savings and debts go by the user's id instead.
  const ids = (await backend.memberships(userId)).map((m) => m.id);
  const { start, end } = RECAP_YEAR_BOUNDS;
  // These five reads don't depend on each other and run side by side. If one rejects, the whole
  // recap rejects; no partial figures are returned.
  const [totals, categories, top, savings, debts] = await Promise.all([
    backend.periodTotals(ids, RECAP_YEAR_BOUNDS),
    backend.categorySums(ids, RECAP_YEAR_BOUNDS, 'Expense'),
    new InputViewTable().queryRows(
      (q) =>
        q
          .inFilter('wallet_id', ids)
          .eq('category_type', 'Expense')
          .gte('date', start)
          .lt('date', end)
          .order('amount')
          .order('date', { ascending: true }),
      1,
    ),
    new SavingsWithTotalTable().queryRows((q) =>
      q.eq('user_id', userId).gte('completed_at', start).lt('completed_at', end),
    ),
    new DebtWithTotalTable().queryRows((q) =>
      q.eq('user_id', userId).gte('completed_at', start).lt('completed_at', end),
    ),
  ]);
  // Untitled groups are passed over, and the first titled one wins, so the choice of top category
  // rests on the order groupCategorySums returns.
  const group = groupCategorySums(categories).find((g) => g.title !== null);
  // At most one row was asked for. Without an expense in the year this is undefined: the currency
  // is then built from an empty object and topSpending is left out.
  const first = top[0];
  // Net change is income minus expense: 3000 in and 2500 out gives 500, while 2000 in and 2500 out
  // gives -500.
  const params: QueryParams = {
    totalSpending: serializeParam(totals.totalExpense, ParamType.double),
    netChange: serializeParam(totals.totalIncome - totals.totalExpense, ParamType.double),
    savingsCount: serializeParam(savings.length, ParamType.int),
    debtCount: serializeParam(debts.length, ParamType.int),
    currency: new CurrencyDataStruct(
      first ? { code: first.walletCurrencyCode, symbol: first.walletCurrencySymbol } : {},
    ).serialize(),
  };
  if (group) {
    params.topCategory = new SumOfCategoryStruct({
      categoryId: 0,
      categoryTitle: group.title,
      totalAmount: group.totalAmount,
      categoryIcon: group.icon,
    }).serialize();
  }
  if (first) params.topSpending = serializeParam(first, ParamType.SupabaseRow);
  return params;
}
