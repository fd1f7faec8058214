// Spending by category on the home screen: the database's per-category sums, with categories of
// the same title in different wallets as one group (their ids together), largest first.

import type { CategorySum } from '../../components/home_figures/home_figures';

export interface CategoryGroup {
  title: string | null;
  icon: string | null;
  totalAmount: number;
  categoryIds: number[];
}

export function groupCategorySums(sums: readonly CategorySum[]): CategoryGroup[] {
  const groups = new Map<string, CategoryGroup>();
  for (const s of sums) {
    const key = s.title === null ? '\u0000none' : s.title.trim();
    let g = groups.get(key);
    if (!g) {
      g = { title: s.title?.trim() ?? null, icon: s.iconImageUrl, totalAmount: 0, categoryIds: [] };
      groups.set(key, g);
    }
    g.totalAmount += s.totalAmount;
    if (s.categoryId !== null && !g.categoryIds.includes(s.categoryId))
      g.categoryIds.push(s.categoryId);
  }
  return [...groups.values()].sort((a, b) => b.totalAmount - a.totalAmount);
}

/** A group's whole-number share of all groups' total ("0%" when there is nothing). */
export function sharePercent(amount: number, total: number): string {
  return total > 0 ? `${Math.round((amount / total) * 100)}%` : '0%';
}
