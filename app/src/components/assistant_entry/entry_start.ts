// What the assistant entry screens load when they open: the category lists every assistant call
// sends, the user's wallets, rules and profile with the assistant's personality. Each load ends
// on its own: one that fails leaves its values as they were and the others still run.

import type { CVAppState } from '../../app_state';
import type { WalletDataStruct } from '../../backend/schema/structs';
import {
  CategoryTable,
  type CategoryRow,
  type ProfileWithKestoPersonalityRow,
  type WalletWithMembersRow,
} from '../../backend/supabase/database/tables';
import { loadProfile, loadRules, loadWallets } from '../chat/chat_loads';
import { categoryEntries } from '../wallet_selection/select_wallet';

export interface EntryStart {
  walletRows: WalletWithMembersRow[];
  walletList: WalletDataStruct[];
  multipleWallets: boolean;
  categorisationRules: string[];
  profileRows: ProfileWithKestoPersonalityRow[];
}

export const emptyEntryStart = (): EntryStart => ({
  walletRows: [],
  walletList: [],
  multipleWallets: false,
  categorisationRules: [],
  profileRows: [],
});

export type CategoryScope = { walletId: number } | { userId: string };

/** One type of categories, oldest first: of one wallet, or of every wallet of a user. */
export function loadCategoryRows(
  scope: CategoryScope,
  type: 'Expense' | 'Income',
): Promise<CategoryRow[]> {
  return new CategoryTable().queryRows((q) =>
    ('walletId' in scope ? q.eq('wallet_id', scope.walletId) : q.eq('user_id', scope.userId))
      .eq('type', type)
      .order('created_at', { ascending: true }),
  );
}

const asValues = (rows: CategoryRow[]) =>
  rows.map((r) => ({
    id: r.id ?? 0,
    title: r.title,
    type: r.type,
    iconImageUrl: r.iconImageUrl,
  }));

/** Fills the app state's category lists anew ("Title(id:N)" texts), without notifying. */
export async function fillCategoryLists(app: CVAppState, scope: CategoryScope): Promise<void> {
  app.categoryListExpense = [];
  app.categoryListIncome = [];
  app.categoryLoopIndexExpense = 0;
  app.categoryLoopIndexIncome = 0;
  const task = async (type: 'Expense' | 'Income') => {
    const rows = await loadCategoryRows(scope, type);
    const entries = categoryEntries(asValues(rows), type);
    if (type === 'Expense') app.categoryListExpense = entries;
    else app.categoryListIncome = entries;
  };
  await Promise.all([
    task('Expense').catch((e) => console.warn('Entry page: expense categories did not load', e)),
    task('Income').catch((e) => console.warn('Entry page: income categories did not load', e)),
  ]);
}

/**
 * The loads of the single-shot and continuous entry screens, side by side. `into` receives each
 * value as its load ends, and `changed` is called after each, so the screen can redraw.
 */
export async function loadEntryStart(
  app: CVAppState,
  uid: string,
  into: EntryStart,
  changed: () => void,
  more: Array<() => Promise<void>> = [],
): Promise<void> {
  const walletId = app.currentWalletId;
  const task = (name: string, run: () => Promise<void>) =>
    run().then(changed, (error) => console.warn(`Entry page: ${name} did not load`, error));
  await Promise.all([
    fillCategoryLists(app, { walletId }),
    task('wallets', async () => {
      const { rows, list } = await loadWallets(uid);
      into.walletRows = rows;
      into.walletList = list;
      into.multipleWallets = rows.length > 1;
    }),
    task('rules', async () => {
      into.categorisationRules = await loadRules(uid);
    }),
    task('profile', async () => {
      const { profile } = await loadProfile(uid);
      into.profileRows = profile ? [profile] : [];
      if (!profile) return;
      app.responseTone = profile.responseTone ?? '';
      app.selectedPersonalityId = profile.kestoPersonalityId ?? 4;
      app.personalityMood = profile.mood ?? '';
    }),
    ...more.map((run, i) => task(`load ${i + 1}`, run)),
  ]);
}
