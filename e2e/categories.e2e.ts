/*
 * Takes a wallet's owner through creating, renaming and deleting a category, and through adding
 * and removing a chat rule. One signed-in page serves all the tests, and they build on each other:
 * 'Pets', created in the first, is opened, renamed and deleted in the second. The page objects
 * hold the locators, while the order of steps and the expectations stay here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { audit } from './support/audit.ts';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { userWithWallet } from './support/users.ts';
import { CategoryDetailPage, CategoryPage, RulesDialog } from './pages/categories.ts';
import { LoginPage } from './pages/login.ts';

describe("the owner manages the wallet's categories", () => {
  let s: PhoneSession;

  beforeAll(async () => {
    const user = await userWithWallet(inject('baseURL'), `categories-${Date.now()}@example.test`, {
      categories: [
        { title: 'Uncategorised', type: 'Expense' },
        { title: 'Food', type: 'Expense' },
        { title: 'Salary', type: 'Income' },
      ],
    });
    s = await openPhone();
    await s.page.goto('/login');
    const login = new LoginPage(s.page);
    await login.screen.waitFor();
    await login.logIn(user.email, user.password);
    // The category page is opened by its address, for the wallet the app keeps as current; the
    // home screen's start-up prompts play no part here.
    await s.page.waitForURL((url) => url.pathname !== '/login');
    // Local storage belongs to the app's origin, so it can be written only while one of its pages
    // is open. The page load that follows starts the app with this wallet already stored.
    await s.page.evaluate(
      (id) => localStorage.setItem('cv_currentWalletId', JSON.stringify({ k: 'int', v: id })),
      user.walletId,
    );
    await s.page.goto('/category');
  });
  afterAll(async () => {
    await s?.close();
  });

  it('lists both types and creates a category with a picked icon', async () => {
    const list = new CategoryPage(s.page);
    await list.category('Food').waitFor();
    await audit(s.page, 'category page');
    await list.tab('Income').click();
    await list.category('Salary').waitFor();
    // Going back to Expense first means 'Pets' is created from that tab and shows up in its list.
    await list.tab('Expense').click();
    await list.create('Pets');
    await list.category('Pets').waitFor();
  });

  it('adds a subcategory, renames the category, then deletes it and is back at the list', async () => {
    const list = new CategoryPage(s.page);
    await list.category('Pets').click();
    const detail = new CategoryDetailPage(s.page);
    await detail.screen('Pets').waitFor();
    await audit(s.page, 'category detail');
    await detail.addSubcategory('Vet');
    await detail.subcategory('Vet').waitFor();
    await detail.rename('Animals');
    await detail.screen('Animals').waitFor();
    await detail.delete();
    await list.screen.waitFor();
    // count() answers at once without waiting. Seeing 'Food' first proves the list has loaded;
    // otherwise an empty page would also give 0 for 'Animals'.
    await list.category('Food').waitFor();
    expect(await list.category('Animals').count()).toBe(0);
  });

  it("writes and deletes a rule in the chat entry's rules dialog", async () => {
    await s.page.goto('/addTransactionChatMode');
    await s.page.getByRole('button', { name: 'Set custom rules' }).click();
    const rules = new RulesDialog(s.page);
    await rules.dialog.waitFor();
    await rules.add('Grab is Transport');
    await rules.rule('Grab is Transport').waitFor();
    await audit(s.page, 'rules dialog');
    await rules.remove('Grab is Transport');
    // Waiting for the row to detach allows for the time the deletion takes.
    await rules.rule('Grab is Transport').waitFor({ state: 'detached' });
  });
});
