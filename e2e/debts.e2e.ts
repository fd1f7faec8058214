/*
 * Takes a debt goal through its life on the page: created, paid in part, paid in full, deleted,
 * and finally one that is made outside the page and fetched by a pull. What the screens show is
 * compared with the wallet balance and rows read through the user's own client. The tests share
 * one user and one page and must run in order. The second needs the Student loan with its 1000
 * paid, and the third needs the list that the second one emptied.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audit } from './support/audit.ts';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { userWithWallet, type WalletUser } from './support/users.ts';
import { DebtPages } from './pages/debts.ts';
import { logInToWallets } from './support/log_in.ts';
import { pullDown } from './support/touch.ts';

describe('debt goals', () => {
  let s: PhoneSession;
  let user: WalletUser;
  let debts: DebtPages;

  beforeAll(async () => {
    s = await openPhone();
    // The opening balance of 5000 covers the payments made below, which reach 1000 at most.
    user = await userWithWallet(s.baseURL, `debt${Date.now()}@kesto.test`, {
      initialBalance: 5000,
    });
    debts = new DebtPages(s.page);
    await logInToWallets(s.page, user);
  });
  afterAll(async () => {
    await s?.close();
  });

  // Reads the balance from the database and not from the screen, so it can confirm what the page
  // did. The result is an array of at most one row; if the wallet isn't found, the index fails and
  // the test stops there.
  async function walletBalance(): Promise<number> {
    const { data } = await user.client
      .from('wallet_view_with_members')
      .select('balance')
      .eq('id', user.walletId)
      .limit(1);
    return (data as { balance: number }[])[0].balance;
  }

  it('creates a goal, pays it from a wallet, and shows what is cleared', async () => {
    await s.page.goto('/moneyTools');
    await s.page.getByRole('button', { name: /^Debt/ }).click();
    await debts.list
      .getByText('There is currently no debt clearance created yet.')
      .waitFor({ timeout: 15_000 });
    await audit(s.page, 'debt list, empty');

    await s.page.getByRole('button', { name: 'Add Debt' }).click();
    const create = debts.screen('Create debt clearance');
    await create.waitFor({ timeout: 15_000 });
    // Saving the untouched form shows that the title is required, and the same form is then filled
    // in.
    await create.getByRole('button', { name: 'Save' }).click();
    await create.getByText('Title must not be empty!').waitFor();
    await audit(s.page, 'create debt clearance');
    await create.getByLabel('Title').fill('Student loan');
    await create.getByLabel('Debt Amount').fill('1000');
    // Forty days are added in milliseconds, and the first ten characters of the ISO text give the
    // UTC date: 5 March 2024 leads to 2024-04-14. Run at 18:00 UTC, noon of that day is 39.75 days
    // away, which is floored to 39; run at 09:00 it is 40.125 days away and gives 40.
    const due = new Date(Date.now() + 40 * 86_400_000).toISOString().slice(0, 10);
    // The target is stored as that day's noon in UTC, the same day for everyone; the days left
    // are the whole days to it (39 or 40 by the hour the test runs).
    const left = Math.floor((Date.parse(`${due}T12:00:00Z`) - Date.now()) / 86_400_000);
    await debts.pickDate(create, 'Target Date', due);
    await create.getByText(new RegExp(`^${left} days to `)).waitFor();
    await create.getByRole('button', { name: 'Save' }).click();

    const card = debts.card('Student loan');
    await card.waitFor({ timeout: 15_000 });
    // The card's text is polled because the card can be visible before its figures have settled.
    await expect.poll(() => card.textContent()).toContain('Cleared $0 / $1,000');
    await expect
      .poll(() => card.textContent())
      .toContain(`${left} days left to debt clearance date`);
    await audit(s.page, 'debt list');

    await card.getByRole('button', { name: 'Student loan', exact: true }).click();
    await debts.detail.getByText('No record yet. Tap ‘+’ to add your transaction.').waitFor({
      timeout: 15_000,
    });
    await audit(s.page, 'debt detail, no records');

    // Later balances are compared with this reading, taken before the first payment.
    const before = await walletBalance();
    await debts.detail.getByRole('button', { name: 'Add debt record' }).click();
    const add = debts.screen('Add debt record');
    await add.getByRole('button', { name: 'Main' }).waitFor({ timeout: 15_000 });
    await audit(s.page, 'add debt record');
    await add.getByLabel('Item/Note').fill('First instalment');
    await add.getByLabel('Amount').fill('400.5');
    await audit(s.page, 'add debt record, typed');
    await add.getByRole('button', { name: 'Save' }).click();

    await debts.detail.getByTestId('debt-record').waitFor({ timeout: 15_000 });
    await expect
      .poll(() => debts.detail.getByTestId('debt-amounts').textContent())
      .toBe('$400.5 / $1,000');
    // 400.5 of 1000 is 40.05 percent, shown as a whole number.
    await expect.poll(() => debts.detail.getByTestId('debt-percent').textContent()).toBe('40%');
    await debts.detail.getByText('Transferred from Main').waitFor();
    await audit(s.page, 'debt detail');
    // The payment must leave the wallet as well as count towards the debt. Closeness to six
    // decimals allows for floating-point error in the subtraction.
    expect(await walletBalance()).toBeCloseTo(before - 400.5, 6);

    // Paying the rest clears the debt; the backend marks it completed.
    await debts.detail.getByTestId('debt-record').click();
    const edit = debts.screen('Edit debt record');
    await edit.getByLabel('Amount').waitFor({ timeout: 15_000 });
    await audit(s.page, 'edit debt record');
    // This replaces the amount of the existing record and doesn't add a second payment: the total
    // goes from 400.5 to 1000, not to 1400.5.
    await edit.getByLabel('Amount').fill('1000');
    await edit.getByRole('button', { name: 'Save' }).click();
    await debts.detail
      .getByText('Great work! You have achieved your debt clearance goal!')
      .waitFor({ timeout: 15_000 });
    await debts.detail.getByText(/^Completion date:/).waitFor();
    // The difference is still measured from the balance before the first payment, so the wallet
    // must have been charged 599.5 more by the edit, not another 1000.
    expect(await walletBalance()).toBeCloseTo(before - 1000, 6);
    // The query has no filter, so the comparison also shows that a single goal exists for this
    // user.
    const { data: goals } = await user.client.from('debt').select('completed, title');
    expect(goals).toEqual([{ completed: true, title: 'Student loan' }]);
  });

  it('edits a goal by its card and deletes it with its payments', async () => {
    await s.page.goto('/debt');
    const card = debts.card('Student loan');
    await card.waitFor({ timeout: 15_000 });
    // The 1000 paid in the previous test is already missing from this balance, which is why the
    // check after the deletion expects it to rise by 1000.
    const before = await walletBalance();
    await card.getByRole('button', { name: 'Edit Student loan' }).click();
    const edit = debts.screen('Edit debt clearance');
    await edit.getByLabel('Title').waitFor({ timeout: 15_000 });
    expect(await edit.getByLabel('Title').inputValue()).toBe('Student loan');
    await audit(s.page, 'edit debt clearance');
    await edit.getByRole('button', { name: 'Delete Debt' }).click();
    // The dialog is found by a question that contains the goal's title, so the confirmation
    // belongs to the right goal.
    const confirm = s.page.getByRole('dialog', {
      name: 'Are you sure you want to remove Student loan?',
    });
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await debts.list
      .getByText('There is currently no debt clearance created yet.')
      .waitFor({ timeout: 15_000 });
    // The payment's wallet side went with the goal: the wallet has its money back.
    expect(await walletBalance()).toBeCloseTo(before + 1000, 6);
    // Payments are stored in the input table with the type Debt. Finding none shows that the rows
    // are gone, beyond the balance being right.
    const { data: rows } = await user.client.from('input').select('id').eq('type', 'Debt');
    expect(rows).toEqual([]);
  });

  it('shows a goal made elsewhere once the list is pulled down', async () => {
    await s.page.goto('/debt');
    await debts.list
      .getByText('There is currently no debt clearance created yet.')
      .waitFor({ timeout: 15_000 });
    // The goal is created by a direct call to the backend while the empty list is open, so no
    // action on the page can have added it.
    const made = await user.client.rpc('create_debt_goal', {
      p_title: 'Car loan',
      p_amount: 2000,
      p_achieve_date: new Date(Date.now() + 90 * 86_400_000).toISOString(),
      p_currency_code: 'USD',
      p_currency_symbol: '$',
    });
    expect(made.error).toBeNull();
    // Shown as it was until the finger pulls the list down.
    expect(await debts.card('Car loan').count()).toBe(0);
    await pullDown(debts.list);
    await debts.card('Car loan').waitFor({ timeout: 15_000 });
    // The new card may appear while the refresh indicator is still on the screen; the audit waits
    // until the indicator is gone.
    await debts.list
      .getByRole('progressbar', { name: 'Refreshing' })
      .waitFor({ state: 'detached' });
    await audit(s.page, 'debt list, pulled down');
  });
});
