// Category breakdowns of fetched transactions, the wallet-selection check, and transactions as
// plain records for the CSV export.

import {
  CategoryDataStruct,
  SubcategoryDataStruct,
  SumOfCategoryStruct,
} from '../backend/schema/structs';
import { categoryIconUrl } from '../backend/schema/util/icon_util';
import type { InputViewRowLike } from './row_shapes';

/**
 * The icon of a category none of whose rows has one. The icons bucket is public, so this is the
 * object's public address rather than a signed one with a token kept in the settings.
 */
export function defaultPlusIconUrl(): string {
  return categoryIconUrl('General Misc/plus.png');
}

/** A name as the assistant services read it, with its row id: "Pets(id:57)". */
export function titleAndId(
  title: string | null | undefined,
  id: number | null | undefined,
): string {
  return `${title ?? ''}(id:${id ?? 0})`;
}

/** Sums per subcategory in the order first met; the first present title and category win. */
export function subcategoryList(rows: readonly InputViewRowLike[]): SubcategoryDataStruct[] {
  const sums = new Map<number, number>();
  const titles = new Map<number, string>();
  const parents = new Map<number, CategoryDataStruct>();
  for (const row of rows) {
    const id = row.subcategoryId;
    if (id === null || id === undefined) continue;
    sums.set(id, (sums.get(id) ?? 0) + (row.amount ?? 0));
    if (!titles.has(id) && row.subcategoryTitle !== null && row.subcategoryTitle !== undefined) {
      titles.set(id, row.subcategoryTitle);
    }
    if (!parents.has(id) && row.categoryId !== null && row.categoryId !== undefined) {
      parents.set(
        id,
        new CategoryDataStruct({
          title: row.categoryTitle,
          id: row.categoryId,
          iconImageUrl: row.iconImageUrl,
        }),
      );
    }
  }
  return [...sums].map(
    ([id, sum]) =>
      new SubcategoryDataStruct({
        id,
        sum,
        title: titles.get(id),
        parentCategory: parents.get(id),
      }),
  );
}

/** Sums per category id, largest first (equal totals in the order first met); the last row names it. */
export function sumBasedOnUniqueCategory(rows: readonly InputViewRowLike[]): SumOfCategoryStruct[] {
  const groups = new Map<number, { total: number; title: string; type: string; icon: string }>();
  for (const row of rows) {
    const id = row.categoryId;
    if (id === null || id === undefined) continue;
    const total = (groups.get(id)?.total ?? 0) + (row.amount ?? 0);
    groups.set(id, {
      total,
      title: row.categoryTitle ?? 'Unknown',
      type: row.categoryType ?? 'Expense',
      icon: row.iconImageUrl ?? defaultPlusIconUrl(),
    });
  }
  return [...groups]
    .sort((a, b) => b[1].total - a[1].total)
    .map(
      ([id, g]) =>
        new SumOfCategoryStruct({
          categoryId: id,
          totalAmount: g.total,
          categoryTitle: g.title,
          categoryType: g.type,
          categoryIcon: g.icon,
        }),
    );
}

/** Whether a selected wallet is one the user no longer has. */
export function walletNotWithinAvailableList(
  available: readonly number[],
  selected: readonly number[],
): boolean {
  const have = new Set(available);
  return selected.some((id) => !have.has(id));
}
