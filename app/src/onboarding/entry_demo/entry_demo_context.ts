// What every entry demo loads when it opens: the profile with the chosen personality, today as the
// assistant reads it, and the current wallet's categories in the form the assistant receives them.

import { CVAppState } from '../../app_state';
import { CategoryDataStruct } from '../../backend/schema/structs';
import {
  CategoryTable,
  InputViewTable,
  ProfileWithKestoPersonalityTable,
  type CategoryRow,
  type InputViewRow,
  type ProfileWithKestoPersonalityRow,
} from '../../backend/supabase/database/tables';
import { currentTimeEnglish, titleAndId } from '../../custom_functions';

/** The fields of an entry demo's model that the load fills. */
export interface EntryDemoContext {
  profileRows?: ProfileWithKestoPersonalityRow[];
  currentTime?: string;
  expenseCategoryRows?: CategoryRow[];
  incomeCategoryRows?: CategoryRow[];
}

type CategoryKind = 'Expense' | 'Income';

/** One wallet category as the assistant's category list holds it: "Food(id:12)". */
export function categoryItem(row: CategoryRow, type: CategoryKind): CategoryDataStruct {
  return new CategoryDataStruct({
    title: row.title,
    id: row.id,
    type,
    iconImageUrl: row.iconImageUrl,
    titleAndId: titleAndId(row.title, row.id),
  });
}

async function loadCategories(ctx: EntryDemoContext, walletId: number, type: CategoryKind) {
  const rows = await new CategoryTable().queryRows((q) =>
    q.eq('wallet_id', walletId).eq('type', type).order('created_at', { ascending: true }),
  );
  const app = CVAppState.instance;
  const items = rows.map((r) => categoryItem(r, type));
  if (type === 'Expense') {
    ctx.expenseCategoryRows = rows;
    app.categoryListExpense = items;
  } else {
    ctx.incomeCategoryRows = rows;
    app.categoryListIncome = items;
  }
}

/**
 * Loads the context into `ctx`, the four reads at once; a failed read leaves only its own part
 * absent (its category list empty). `onTime` runs once today's text is set.
 */
export async function loadEntryDemoContext(
  ctx: EntryDemoContext,
  uid: string,
  now: Date,
  onTime: () => void,
): Promise<void> {
  const app = CVAppState.instance;
  const walletId = app.currentWalletId;
  app.categoryListExpense = [];
  app.categoryListIncome = [];
  app.categoryLoopIndexExpense = 0;
  app.categoryLoopIndexIncome = 0;
  const quietly = (task: Promise<void>) =>
    task.catch((error: unknown) => console.warn('An entry demo load failed:', error));
  await Promise.all([
    quietly(loadCategories(ctx, walletId, 'Expense')),
    quietly(loadCategories(ctx, walletId, 'Income')),
    quietly(
      (async () => {
        ctx.currentTime = currentTimeEnglish(now);
        onTime();
      })(),
    ),
    quietly(
      (async () => {
        ctx.profileRows = await new ProfileWithKestoPersonalityTable().queryRows((q) =>
          q.eq('id', uid),
        );
      })(),
    ),
  ]);
}

/**
 * The rows one send recorded, as "input_view" shows them, newest first: the cards show these and
 * nothing else of the user's.
 */
export function queryDemoRows(ids: readonly number[], limit?: number): Promise<InputViewRow[]> {
  if (ids.length === 0) return Promise.resolve([]);
  return new InputViewTable().queryRows(
    (q) => q.in('id', ids).order('created_at').order('id'),
    limit,
  );
}
