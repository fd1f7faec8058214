/*
 * Checks that the Transactions tab, a day's header, the period figures and a category page agree
 * after entries are edited, deleted or changed from outside. The setup writes three entries
 * through the user's own client and logs in on one phone page, which the tests then share. They
 * must run in order, since each starts from the entries and the screen the one before it left: the
 * net goes from 980 to 972.5, back to 980, then to 1,180.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { audit } from './support/audit.ts';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { HomePage, homeUser, record, type HomeUser } from './pages/home.ts';
import { pullDown } from './support/touch.ts';
import { ShellPage } from './pages/shell.ts';
import { EditTransactionPage, TransactionsPage } from './pages/transactions.ts';
import { logInToHome } from './support/log_in.ts';

describe('the Transactions tab: editing and deleting from the list', () => {
  let s: PhoneSession;
  let user: HomeUser;
  const today = new Date();
  // Builds a local time on the day the suite was loaded, so the entries share one date whatever
  // hour the run starts.
  const at = (hour: number) =>
    new Date(today.getFullYear(), today.getMonth(), today.getDate(), hour);

  beforeAll(async () => {
    user = await homeUser(inject('baseURL'), `transactions-${Date.now()}@example.test`, 0);
    // Two entries of one day at different hours: the day's header sums both.
    await record(user, 'Food', 12.5, at(9));
    await record(user, 'Transport', 7.5, at(18));
    await record(user, 'Salary', 1000, at(12));
    s = await openPhone();
    await logInToHome(s.page, user);
    await new ShellPage(s.page).tab('Transactions').click();
  });
  // If the setup fails before the phone opens, `s` is still undefined, hence the `?.`.
  afterAll(async () => {
    await s?.close();
  });

  it('lists the day under one header with the whole day’s net', async () => {
    const list = new TransactionsPage(s.page);
    await list.screen.waitFor();
    // Expenses are 12.5 + 7.5 = 20 and income is 1,000, so the net is 980. The count is polled
    // because the rows may arrive after the screen; the header is read once they are there.
    await expect.poll(() => list.entries.count()).toBe(3);
    expect(await list.dayHeaders.count()).toBe(1);
    expect(await list.dayHeaders.first().textContent()).toMatch(/\$980$/);
    await list.screen
      .getByRole('button', {
        name: /^Period details:\s*Expense\s*\$20\s*Income\s*\$1,000\s*Net\s*\$980$/,
      })
      .waitFor();
    await audit(s.page, 'transactions');
  });

  it('edits an entry and shows the change in the list and the figures', async () => {
    const list = new TransactionsPage(s.page);
    await list.entry('food').click();
    const edit = new EditTransactionPage(s.page);
    await edit.screen.waitFor();
    // Waits until the form holds the stored item, so that the new values are not typed into a form
    // still being filled.
    await expect.poll(() => edit.item.inputValue()).toBe('food');
    await audit(s.page, 'edit transaction');
    await edit.item.fill('lunch');
    await edit.amount.fill('20');
    await edit.save();
    await list.screen.waitFor();
    await list.entry('lunch').waitFor();
    // The row is named by what it shows, kept apart: the way the money went, the category, the
    // item and the amount.
    await list.screen
      .getByRole('button', { name: /^Expense\s*,\s*Food\s*,\s*lunch\s*,\s*\$20$/ })
      .waitFor();
    // Food rose from 12.5 to 20, so expenses are 27.5 and the net is 1,000 - 27.5 = 972.5.
    await expect.poll(() => list.dayHeaders.first().textContent()).toMatch(/\$972\.5$/);
  });

  it('deletes an entry after the confirmation', async () => {
    const list = new TransactionsPage(s.page);
    await list.entry('transport').click();
    const edit = new EditTransactionPage(s.page);
    await edit.screen.waitFor();
    await edit.deleteButton.click();
    await edit.confirmation.waitFor();
    await audit(s.page, 'delete confirmation');
    await edit.confirmation.getByRole('button', { name: 'Confirm' }).click();
    await list.screen.waitFor();
    await expect.poll(() => list.entries.count()).toBe(2);
    expect(await list.entry('transport').count()).toBe(0);
    // Without the 7.5 for transport only the 20 for lunch is spent, which brings the net back to
    // 980.
    await expect.poll(() => list.dayHeaders.first().textContent()).toMatch(/\$980$/);
  });

  it('shows a change made elsewhere in the rows, the day and the period figures once pulled down', async () => {
    const list = new TransactionsPage(s.page);
    const details = (income: string, net: string) =>
      list.screen.getByRole('button', {
        name: new RegExp(
          `^Period details:\\s*Expense\\s*\\$20\\s*Income\\s*\\$${income}\\s*Net\\s*\\$${net}$`,
        ),
      });
    // The old figures must be on screen before the write below; otherwise a late first load could
    // pass for the refresh.
    await details('1,000', '980').waitFor();
    // Another device (another member of the wallet) raises the salary to 1,200.
    const { error } = await user.client
      .from('input')
      .update({ amount: 1200 })
      .eq('wallet_id', user.walletId)
      .eq('amount', 1000);
    expect(error).toBeNull();
    await pullDown(list.screen.getByTestId('pull-to-refresh'));
    await expect.poll(() => list.dayHeaders.first().textContent()).toMatch(/\$1,180$/);
    await details('1,200', '1,180').waitFor();
    await list.screen.getByRole('button', { name: /^Period details/ }).click();
    const dialog = s.page.getByRole('dialog');
    // The dialog's text is matched as one string, and `(?!\d)` keeps a longer number such as
    // $1,2005 from matching.
    await expect.poll(() => dialog.textContent()).toMatch(/\$1,200(?!\d).*\$1,180(?!\d)/);
    await s.page.keyboard.press('Escape');
    // The next test clicks a tab, so the dialog has to be gone first.
    await dialog.waitFor({ state: 'detached' });
  });

  it('opens a category from the home screen with its figures and entries', async () => {
    await new ShellPage(s.page).tab('Home').click();
    const home = new HomePage(s.page);
    await home.screen.waitFor();
    await home.categories.filter({ hasText: 'Food' }).first().click();
    const page = s.page.getByRole('main', { name: 'Food' });
    await page.waitFor();
    // The card's text comes without spaces between its parts. Salary belongs to another category,
    // so income is 0 and the net is 0 - 20 = -20.
    await expect
      .poll(() => page.getByTestId('period-card').textContent())
      .toBe('Expense$20Income$0Net$-20');
    expect(await page.getByTestId('day-header').count()).toBe(1);
    expect(await page.getByRole('button', { name: /(^|\s)lunch\s/ }).count()).toBe(1);
    await audit(s.page, 'category transactions');
  });
});
