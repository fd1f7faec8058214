import type { CVAppState } from '../../app_state';
import { CategoryDataStruct } from '../../backend/schema/structs';
import { defaultCategoryIconUrl } from '../category_icon/category_icon_urls';
import { titleAndId, type PanelBackend } from '../panel_deps';

/**
 * Inserts a category made in the create sheet into the current wallet and appends it to the
 * app-state list of the returned row's type. Rejects, appending nothing, when the insert fails.
 */
export async function insertCreatedCategory(
  state: CVAppState,
  backend: PanelBackend,
  categoryType: string,
  created: CategoryDataStruct,
  writeKey?: string,
): Promise<CategoryDataStruct> {
  const row = await backend.insertCategory(
    {
      user_id: backend.currentUserUid(),
      type: categoryType,
      icon_image_url: created.iconImageUrl || defaultCategoryIconUrl(),
      title: created.title,
      wallet_id: state.currentWalletId,
    },
    writeKey,
  );
  const entry = new CategoryDataStruct({
    title: row.title,
    id: row.id,
    type: row.type,
    iconImageUrl: row.iconImageUrl,
    titleAndId: titleAndId(row.title, row.id),
  });
  // Changed in place without a notification, as the lists are everywhere else.
  if (row.type === 'Expense') state.categoryListExpense.push(entry);
  else state.categoryListIncome.push(entry);
  return entry;
}
