// The panels' reads and writes against the local backend: a category made in the picker, its
// subcategories, the uncategorised dialog's pick and the streak badges, under row security.
import { beforeAll, describe, expect, it } from 'vitest';
import { authManager, currentUserUid } from '../auth/supabase_auth/auth_util';
import { CVAppState } from '../app_state';
import { CategoryDataStruct } from '../backend/schema/structs';
import { connectBackend, uniqueEmail } from '../backend/supabase/backend_test_support';
import { BadgeRewardTable, InputTable, WalletTable } from '../backend/supabase/database/tables';
import { insertCreatedCategory } from './category_selection/create_category';
import { tableBackend } from './panel_backend';
import { selectWallet } from './wallet_selection/select_wallet';

/**
 * Filled once in beforeAll and shared by the tests, which depend on their order: the second one
 * uses the category the first leaves in this wallet.
 */
let walletId: number;

beforeAll(async () => {
  await connectBackend();
  // The account has to exist before the wallet is inserted, because the wallet row takes its
  // user_id from currentUserUid().
  await authManager().createAccountWithEmail(null, uniqueEmail(), 'secret-123');
  const wallet = await new WalletTable().insert({ user_id: currentUserUid(), name: 'Home' });
  walletId = wallet.id!;
});

describe('the panels against the local backend', () => {
  it('creates a category, lists it for the wallet, and adds and lists its subcategories', async () => {
    const state = CVAppState.resetForTest();
    state.currentWalletId = walletId;
    const created = await insertCreatedCategory(
      state,
      tableBackend,
      'Expense',
      new CategoryDataStruct({ title: 'Pets', type: 'Expense' }),
    );
    // The label joins title and id, so a category stored with id 7 reads "Pets(id:7)".
    expect(created.titleAndId).toBe(`Pets(id:${created.id})`);
    expect(state.categoryListExpense.map((c) => c.id)).toEqual([created.id]);

    await tableBackend.insertSubcategory({
      category_id: created.id,
      title: 'Food',
      wallet_id: walletId,
      user_id: currentUserUid(),
    });
    await tableBackend.insertSubcategory({
      category_id: created.id,
      title: 'Vet',
      wallet_id: walletId,
      user_id: currentUserUid(),
    });
    // querySubcategories sorts by created_at ascending. The two inserts are awaited one after the
    // other, so Food is the older row and comes first.
    expect((await tableBackend.querySubcategories(created.id)).map((s) => s.title)).toEqual([
      'Food',
      'Vet',
    ]);

    // Picking the wallet again loads the category back from the backend.
    const fresh = CVAppState.resetForTest();
    await selectWallet(fresh, tableBackend, {
      id: walletId,
      name: 'Home',
      sequence: 1,
      currencyCode: 'EUR',
      currencySymbol: '€',
    });
    expect(fresh.categoryListExpense.map((c) => c.title)).toEqual(['Pets']);
  });

  it('sets the category of the one transaction it is given', async () => {
    const uid = currentUserUid();
    // Promise.all keeps the order of its input, so a is tea and b is cake whichever insert
    // finishes first. Neither row is given a category, which the null check at the end relies on.
    const [a, b] = await Promise.all(
      ['tea', 'cake'].map((item) =>
        new InputTable().insert({
          user_id: uid,
          wallet_id: walletId,
          item,
          amount: 3,
          type: 'Expense',
        }),
      ),
    );
    // The first test's Pets is the row found here. Run alone, this test gets an empty list and
    // rows[0].id throws.
    const rows = await tableBackend.queryCategories(walletId, 'Expense');
    await tableBackend.updateTransactionCategory(a.id!, rows[0].id);
    const after = await new InputTable().queryRows((q) => q.inFilter('id', [a.id, b.id]));
    // Keyed by id because the query asks for no order.
    const byId = new Map(after.map((r) => [r.id, r.categoryId]));
    expect(byId.get(a.id!)).toBe(rows[0].id);
    // The second row shows that the update is filtered by id and does not touch the rest of the
    // wallet.
    expect(byId.get(b.id!)).toBeNull();
  });

  it('asks the backend for the streak badges, which gives none without the recorded days', async () => {
    // No test here inserts this row, so it must already exist for the user; otherwise before is
    // undefined and reading its counts throws.
    const before = (
      await new BadgeRewardTable().queryRows((q) => q.eq('user_id', currentUserUid()))
    )[0];
    expect(await tableBackend.awardStreakBadges()).toEqual({
      perfectWeek: { awarded: false },
      perfectMonth: { awarded: false },
    });
    const after = (
      await new BadgeRewardTable().queryRows((q) => q.eq('user_id', currentUserUid()))
    )[0];
    // A count that was null before is expected to read 0 afterwards, since only the earlier values
    // fall back to 0.
    expect([after.perfectWeek, after.perfectMonth]).toEqual([
      before.perfectWeek ?? 0,
      before.perfectMonth ?? 0,
    ]);
  });
});
