// The category screens' writes against the local backend: an owner creates, renames, re-icons,
// copies and deletes; a missing id or a member's write changes nothing and says so.
import { beforeAll, describe, expect, it } from 'vitest';
import { CVAppState } from '../../app_state';
import { authManager, currentUserUid } from '../../auth/supabase_auth/auth_util';
import { connectBackend, uniqueEmail } from '../../backend/supabase/backend_test_support';
import { SupaCorvane } from '../../backend/supabase/supabase';
import {
  CategoryTable,
  InputTable,
  SubcategoryViewTable,
  WalletInvitesTable,
} from '../../backend/supabase/database/tables';
import { defaultCategoryIconUrl } from '../category_icon/category_icon_urls';
import {
  addSubcategory,
  copyCategoriesToSuggestions,
  createCategory,
  deleteCategory,
  deleteSubcategory,
  loadWalletCategories,
  ownsWallet,
  renameSubcategory,
  updateCategory,
} from './category_writes';

/**
 * Filled in `beforeAll` and shared by all the tests below. The tests also build on each other's
 * rows (Food becomes Meals, Gifts is added, Rent goes), so they must run in the written order.
 */
let walletId = 0;
let emptyWalletId = 0;

/**
 * The client hands a database error back in its result instead of throwing, so it is thrown here;
 * otherwise a failed setup call would pass unnoticed. `Number` suits the calls that answer a
 * wallet id; the invite call's answer is ignored.
 */
async function rpc(name: string, args: Record<string, unknown>): Promise<number> {
  const { data, error } = await SupaCorvane.instance.client.rpc(name, args);
  if (error) throw new Error(error.message);
  return Number(data);
}

// The account comes before the wallets, because they are made by whoever is signed in. A fresh
// address lets the suite run again on the same database. The main wallet gets one "Uncategorised"
// per type, which the copy test later expects to be left out for both.
beforeAll(async () => {
  await connectBackend();
  await authManager().createAccountWithEmail(null, uniqueEmail(), 'secret-123');
  walletId = await rpc('create_first_wallet', {
    p_name: 'Main',
    p_currency_code: 'USD',
    p_currency_symbol: '$',
    p_categories: [
      { title: 'Uncategorised', type: 'Expense' },
      { title: 'Food', type: 'Expense' },
      { title: 'Rent', type: 'Expense' },
      { title: 'Uncategorised', type: 'Income' },
      { title: 'Salary', type: 'Income' },
    ],
  });
  emptyWalletId = await rpc('create_wallet_with_categories', {
    p_name: 'Empty',
    p_currency_code: 'USD',
    p_currency_symbol: '$',
    p_initial_balance: 0,
    p_categories: [],
  });
});

/**
 * The default wallet is read at each call, not when the function is defined, so it is the id that
 * `beforeAll` stored.
 */
const titles = async (type: 'expense' | 'income', wallet = walletId) =>
  (await loadWalletCategories(wallet))[type].map((r) => r.title);

describe("the owner's categories", () => {
  // An empty wallet has no category row from which an owner could be read, so ownership must be
  // answered without one.
  it('owns the wallet even when it has no categories yet', async () => {
    expect(await titles('expense', emptyWalletId)).toEqual([]);
    expect(await ownsWallet(emptyWalletId)).toBe(true);
  });

  it('creates a category with the default icon and a trimmed title, and suggests it', async () => {
    const state = CVAppState.resetForTest();
    state.currentWalletId = walletId;
    // The reset state may already hold suggestions, so the test compares with this count and
    // expects exactly one more.
    const before = state.defaultCategoryIncome.length;
    await createCategory(state, { title: '  Gifts ', type: 'Income' });
    const [row] = await new CategoryTable().queryRows((q) =>
      q.eq('wallet_id', walletId).eq('title', 'Gifts'),
    );
    expect([row?.type, row?.iconImageUrl]).toEqual(['Income', defaultCategoryIconUrl()]);
    expect(await titles('income')).toEqual(['Uncategorised', 'Salary', 'Gifts']);
    expect(state.defaultCategoryIncome.length).toBe(before + 1);
    // A title of spaces alone is empty once trimmed and must be refused.
    await expect(createCategory(state, { title: '   ', type: 'Income' })).rejects.toThrow();
  });

  it('renames and re-icons a category, and adds, renames and deletes a subcategory', async () => {
    const [food] = (await loadWalletCategories(walletId)).expense.filter((r) => r.title === 'Food');
    await updateCategory(food!.id, { title: ' Meals ', iconUrl: 'https://icons.test/meal.png' });
    await addSubcategory({ id: food!.id }, 'Lunch');
    // A function, so each call reads the database anew after a write.
    const view = () =>
      new SubcategoryViewTable().queryRows((q) =>
        q.eq('category_id', food!.id!).order('subcategory_created_at', { ascending: true }),
      );
    const [row] = await view();
    expect([row?.categoryTitle, row?.categoryIcon, row?.subcategoryTitle]).toEqual([
      'Meals',
      'https://icons.test/meal.png',
      'Lunch',
    ]);
    await renameSubcategory(row!.subcategoryId, 'Dinner');
    expect((await view()).map((r) => r.subcategoryTitle)).toEqual(['Dinner']);
    await deleteSubcategory(row!.subcategoryId);
    // The category keeps its row in the view after its last subcategory is gone, with a null
    // subcategory id. Expecting an empty list here would be wrong.
    expect((await view()).map((r) => r.subcategoryId)).toEqual([null]);
    // An empty icon is stored as the default one.
    await updateCategory(food!.id, { title: 'Meals', iconUrl: '' });
    expect((await view())[0]?.categoryIcon).toBe(defaultCategoryIconUrl());
  });

  it('copies every category of both types but the catch-all, in the order they were made', async () => {
    const state = CVAppState.resetForTest();
    // Emptied first, so the lists compared below hold nothing but what the copy added.
    state.defaultCategoryExpense = [];
    state.defaultCategoryIncome = [];
    await copyCategoriesToSuggestions(state, walletId);
    expect(state.defaultCategoryExpense.map((c) => c.title)).toEqual(['Meals', 'Rent']);
    expect(state.defaultCategoryIncome.map((c) => c.title)).toEqual(['Salary', 'Gifts']);
  });

  it('deletes a category together with its transactions, as the dialog says', async () => {
    const [rent] = (await loadWalletCategories(walletId)).expense.filter((r) => r.title === 'Rent');
    // A transaction filed under Rent, so the delete has something to take along.
    const entry = await new InputTable().insert({
      user_id: currentUserUid(),
      wallet_id: walletId,
      item: 'March rent',
      amount: 900,
      type: 'Expense',
      date: new Date(),
      category_id: rent!.id,
    });
    await deleteCategory(rent!.id);
    expect(await titles('expense')).toEqual(['Uncategorised', 'Meals']);
    expect(await new InputTable().queryRows((q) => q.eq('id', entry.id!))).toEqual([]);
  });

  // Each write is wrapped in a function, so it starts inside the test and not while the table is
  // built. Both null and undefined stand in for a missing id.
  it.each([
    ['an update', () => updateCategory(null, { title: 'X' })],
    ['a delete', () => deleteCategory(undefined)],
    ['a subcategory rename', () => renameSubcategory(null, 'X')],
    ['a subcategory delete', () => deleteSubcategory(null)],
  ])('refuses %s without an id and leaves every row as it was', async (_, write) => {
    // The whole wallet is compared before and after, so a write that hit some other row would show
    // up too.
    const before = await loadWalletCategories(walletId);
    await expect(write()).rejects.toThrow(/no id/);
    expect(await loadWalletCategories(walletId)).toEqual(before);
  });
});

describe("a member of the owner's wallet", () => {
  it('is not the owner, and a rename or delete is refused, not reported as done', async () => {
    // The invite and the id of Meals are fetched while the owner is still signed in. After the
    // switch, the second account accepts the invite and becomes a member.
    const invite = await new WalletInvitesTable().insert({
      user_id: currentUserUid(),
      wallet_id: walletId,
      wallet_name: 'Main',
      user_name: 'Owner',
    });
    const [meals] = (await loadWalletCategories(walletId)).expense.filter(
      (r) => r.title === 'Meals',
    );
    await authManager().signOut();
    await authManager().createAccountWithEmail(null, uniqueEmail(), 'secret-123');
    await rpc('accept_wallet_invite', { p_invite_id: invite.id });
    // The member can read the categories, so the refusals below concern writing and not a wallet
    // out of sight.
    expect(await titles('expense')).toEqual(['Uncategorised', 'Meals']);
    expect(await ownsWallet(walletId)).toBe(false);
    await expect(updateCategory(meals!.id, { title: 'Mine' })).rejects.toThrow(/owner/);
    await expect(deleteCategory(meals!.id)).rejects.toThrow(/owner/);
    // Had the rename gone through, "Mine" would stand here; had the delete, Meals would be
    // missing.
    expect(await titles('expense')).toEqual(['Uncategorised', 'Meals']);
  });
});
