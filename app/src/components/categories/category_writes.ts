// The category screens' reads and writes. Every update and delete names its row by id and is
// refused before it is sent when there is no id: a missing id must never become a statement
// without a filter. What a user may really change is decided by the backend's row security
// (only the wallet's owner writes its categories); the screens' own owner test only spares the
// user a refused write.

import type { CVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { CategoryDataStruct } from '../../backend/schema/structs';
import {
  CategoryTable,
  CategoryViewTable,
  SubcategoryTable,
  WalletTable,
  type CategoryRow,
  type CategoryViewRow,
  type SubcategoryRow,
} from '../../backend/supabase/database/tables';
import { BackendError } from '../../backend/supabase/database/table';
import { callFunction } from '../../backend/supabase/call_function';
import { defaultCategoryIconUrl } from '../category_icon/category_icon_urls';
import { UNCATEGORISED_TITLES } from '../../onboarding/first_wallet';

const UNCATEGORISED = new Set(Object.values(UNCATEGORISED_TITLES));

/** The catch-all category: "Uncategorised", or its title in the current language. */
export function isUncategorisedTitle(title: string | null | undefined, languageCode: string) {
  return title === 'Uncategorised' || (!!title && title === UNCATEGORISED_TITLES[languageCode]);
}

/** Row security hides a row the caller may not change: no row changed is a refusal, not success. */
function requireChanged(rows: readonly unknown[], what: string): void {
  if (rows.length === 0) {
    throw new Error(
      `The ${what} was not changed: only the wallet's owner can change its categories.`,
    );
  }
}

function requireId(id: number | null | undefined, what: string): number {
  if (typeof id !== 'number' || !Number.isFinite(id)) {
    throw new Error(`The ${what} has no id, so nothing was changed.`);
  }
  return id;
}

/**
 * The longest category or subcategory title, in characters: a title is a label in a row beside
 * its icon, amount and chevron. The title fields stop typing there and the database refuses a
 * longer one.
 */
export const CATEGORY_TITLE_MAX_LENGTH = 50;

/** A name as stored: without the blanks around it; a name of blanks only is refused. */
export function cleanTitle(text: string | null | undefined): string | null {
  const title = (text ?? '').trim();
  return title === '' ? null : title;
}

/** After a write: the next wallet and transaction query of any screen goes to the backend. */
export async function clearCategoryCaches(state: CVAppState): Promise<void> {
  await Promise.all([
    Promise.resolve().then(() => state.clearInputQueryCache()),
    Promise.resolve().then(() => state.clearWalletsQueryCache()),
  ]);
}

/** The current wallet's categories, oldest first within each type. */
export async function loadWalletCategories(walletId: number): Promise<{
  expense: CategoryViewRow[];
  income: CategoryViewRow[];
}> {
  const rows = await new CategoryViewTable().queryRows((q) =>
    q.eq('wallet_id', walletId).order('created_at', { ascending: true }).order('id', {
      ascending: true,
    }),
  );
  return {
    expense: rows.filter((r) => r.type === 'Expense'),
    income: rows.filter((r) => r.type === 'Income'),
  };
}

/** Whether the signed-in user owns the wallet (its own row decides, not one of its categories). */
export async function ownsWallet(walletId: number): Promise<boolean> {
  const [wallet] = await new WalletTable().queryRows((q) => q.eq('id', walletId), 1);
  return !!wallet && wallet.userId === currentUserUid();
}

/** Calls a creating function and answers the one row it wrote (or, for a repeat, wrote first). */
async function createdRow(name: string, args: Record<string, unknown>) {
  const data = await callFunction<unknown>(name, args);
  const row = Array.isArray(data) ? (data[0] as Record<string, unknown> | undefined) : undefined;
  if (!row) throw new BackendError('Nothing was written', 'P0002');
  return row;
}

/**
 * Writes a new category of a wallet and answers the row. `writeKey` names the save attempt: the
 * same key sent again (a reply lost on the way back) answers the category written first.
 */
export async function writeCategory(
  values: { walletId: number | null; title: string; type: string; iconUrl: string },
  writeKey?: string,
): Promise<CategoryRow> {
  const row = await createdRow('create_category', {
    p_wallet_id: values.walletId,
    p_title: values.title,
    p_type: values.type,
    p_icon_image_url: values.iconUrl,
    p_write_key: writeKey ?? null,
  });
  return new CategoryTable().createRow(row);
}

/**
 * Writes a new subcategory of a category (in that category's wallet) and answers the row; the
 * same `writeKey` sent again answers the subcategory written first.
 */
export async function writeSubcategory(
  categoryId: number,
  title: string,
  writeKey?: string,
): Promise<SubcategoryRow> {
  const row = await createdRow('create_subcategory', {
    p_category_id: categoryId,
    p_title: title,
    p_write_key: writeKey ?? null,
  });
  return new SubcategoryTable().createRow(row);
}

/**
 * Stores a new category in the wallet and adds it to the user's own suggestions of its type.
 * Without a chosen icon the row gets the default icon, never the "tap to choose" picture.
 */
export async function createCategory(
  state: CVAppState,
  values: { title: string; type: string; iconUrl?: string | null },
  writeKey?: string,
): Promise<void> {
  const title = cleanTitle(values.title);
  if (title === null) throw new Error('Category title must not be empty!');
  await writeCategory(
    {
      walletId: state.currentWalletId,
      title,
      type: values.type,
      iconUrl: values.iconUrl || defaultCategoryIconUrl(),
    },
    writeKey,
  );
  const entry = new CategoryDataStruct({
    title,
    type: values.type === 'Expense' ? 'Expense' : 'Income',
    ...(values.iconUrl ? { iconImageUrl: values.iconUrl } : {}),
  });
  if (values.type === 'Expense') state.addToDefaultCategoryExpense(entry);
  else state.addToDefaultCategoryIncome(entry);
}

export async function updateCategory(
  id: number | null | undefined,
  values: { title: string; iconUrl?: string | null },
): Promise<void> {
  const rowId = requireId(id, 'category');
  const title = cleanTitle(values.title);
  if (title === null) throw new Error('Category title must not be empty!');
  const changed = await new CategoryTable().update(
    { title, icon_image_url: values.iconUrl || defaultCategoryIconUrl() },
    (q) => q.eq('id', rowId),
    { returnRows: true },
  );
  requireChanged(changed, 'category');
}

/** Deletes the category; its subcategories and transactions go with it (the backend cascades). */
export async function deleteCategory(id: number | null | undefined): Promise<void> {
  const rowId = requireId(id, 'category');
  requireChanged(
    await new CategoryTable().delete((q) => q.eq('id', rowId), { returnRows: true }),
    'category',
  );
}

/** Adds a subcategory to the category, in the category's own wallet. */
export async function addSubcategory(
  category: { id: number | null },
  text: string,
  writeKey?: string,
): Promise<void> {
  const categoryId = requireId(category.id, 'category');
  const title = cleanTitle(text);
  if (title === null) throw new Error('Subcategory title is required');
  await writeSubcategory(categoryId, title, writeKey);
}

export async function renameSubcategory(id: number | null | undefined, text: string) {
  const rowId = requireId(id, 'subcategory');
  const title = cleanTitle(text);
  if (title === null) throw new Error('Category title must not be empty!');
  requireChanged(
    await new SubcategoryTable().update({ title }, (q) => q.eq('id', rowId), { returnRows: true }),
    'subcategory',
  );
}

/** Deletes the subcategory; its transactions go with it (the backend cascades). */
export async function deleteSubcategory(id: number | null | undefined): Promise<void> {
  const rowId = requireId(id, 'subcategory');
  requireChanged(
    await new SubcategoryTable().delete((q) => q.eq('id', rowId), { returnRows: true }),
    'subcategory',
  );
}

/**
 * The categories of a wallet worth taking into the suggestions: all of both types in the order
 * they were made, without the catch-all category (in any language), which every new wallet
 * gets anyway. One read of the wallet's rows.
 */
export async function copyableCategories(walletId: number): Promise<CategoryDataStruct[]> {
  const { expense, income } = await loadWalletCategories(walletId);
  return [...expense, ...income]
    .filter((r) => !UNCATEGORISED.has(r.title ?? ''))
    .map(
      (r) =>
        new CategoryDataStruct({
          title: r.title ?? '',
          type: r.type ?? '',
          ...(r.iconImageUrl ? { iconImageUrl: r.iconImageUrl } : {}),
        }),
    );
}

/** Appends a wallet's categories to the user's suggestion lists. */
export async function copyCategoriesToSuggestions(state: CVAppState, walletId: number) {
  const entries = await copyableCategories(walletId);
  const expense = entries.filter((e) => e.type === 'Expense');
  const income = entries.filter((e) => e.type === 'Income');
  state.defaultCategoryExpense = [...state.defaultCategoryExpense, ...expense];
  state.defaultCategoryIncome = [...state.defaultCategoryIncome, ...income];
  return { expense: expense.length, income: income.length };
}
