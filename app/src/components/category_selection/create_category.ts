import { defaultCategoryIconUrl } from '../category_icon/category_icon_urls';
import {
  titleAndId,
  type CategoryEntry,
  type PanelAppState,
  type PanelBackend,
} from '../panel_deps';

/**
 * Inserts a category made in the create sheet into the current wallet and appends it to the
 * app-state list of the returned row's type. Rejects, appending nothing, when the insert fails.
 */
export async function insertCreatedCategory(
  state: PanelAppState,
  backend: PanelBackend,
  categoryType: string,
  created: CategoryEntry,
): Promise<CategoryEntry> {
  const row = await backend.insertCategory({
    user_id: backend.currentUserUid(),
    type: categoryType,
    icon_image_url: created.iconImageUrl ?? defaultCategoryIconUrl(),
    title: created.title ?? '',
    wallet_id: state.currentWalletId,
  });
  const entry: CategoryEntry = {
    title: row.title,
    id: row.id,
    type: row.type,
    iconImageUrl: row.iconImageUrl,
    titleAndId: titleAndId(row.title, row.id),
  };
  if (row.type === 'Expense') state.categoryListExpense.push(entry);
  else state.categoryListIncome.push(entry);
  return entry;
}
