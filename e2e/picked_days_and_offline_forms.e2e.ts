// A day picked in the manual form, a debt's target and a challenge's end day stay those days when
// the phone moves from Tokyo to Kolkata, and the entry's and the challenge's days for a member in
// New York; an entry moved to a wallet of
// another currency asks before it saves; offline, the manual form keeps its category list and
// says a failed save is for the missing network, and a tapped entry opens from the list's row,
// saving once the network is back.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { logInToHome, logInToWallets } from './support/log_in.ts';
import { joinWallet, userWithWallet, type WalletUser } from './support/users.ts';
import { ChallengesPage } from './pages/challenges.ts';
import { DebtPages } from './pages/debts.ts';
import { ShellPage } from './pages/shell.ts';
import { EditTransactionPage, TransactionsPage } from './pages/transactions.ts';

/**
 * The picked day as the date input takes it and, below, as the list's header shows it; change both
 * together. Noon UTC on this day is 21:00 in Tokyo, 17:30 in Kolkata and 07:00 in New York, so the
 * stored moment falls on the same date in each zone.
 */
const PICKED = '2026-12-27';
const PICKED_HEADER = 'Sun, Dec 27, 2026';
/**
 * The challenge's last day in the same two forms. The debt test writes this date out again, so it
 * has to follow a change here.
 */
const END = '2027-03-31';
const END_SHOWN = 'Mar 31, 2027';

/** The challenge's card on the list, with its end day and its days left. */
async function challengeCard(page: Page) {
  await new ShellPage(page).open('/challenge');
  const card = new ChallengesPage(page).card('Trip to Seoul');
  // This wait is a check in itself: if the day slipped to Mar 30 in the phone's zone, the text
  // would not appear and the wait would time out.
  await card.getByText(END_SHOWN, { exact: false }).waitFor({ timeout: 20_000 });
  return card;
}

/** Every period the Transactions tab can show: the picked day is listed whatever today is. */
async function showAllTime(page: Page) {
  // Local storage belongs to the page's origin, so the page must already be on the app, which is
  // why callers log in first. They load the Transactions tab afterwards, so that it starts with
  // this choice.
  await page.evaluate(() =>
    localStorage.setItem('cv_homePageSelectedStats', JSON.stringify({ k: 'int', v: 5 })),
  );
}

/**
 * Goes by address, so the list is loaded anew and not carried over from an earlier screen.
 */
async function openTransactions(page: Page) {
  await new ShellPage(page).open('/transaction');
  const list = new TransactionsPage(page);
  await list.screen.waitFor({ timeout: 20_000 });
  return list;
}

async function manualForm(page: Page) {
  // Loading the address starts a new form, so text typed into an earlier one is gone.
  await new ShellPage(page).open('/addTransactionManuall');
  await page.getByRole('textbox', { name: 'Item' }).waitFor({ timeout: 20_000 });
}

async function pickCategory(page: Page, title: string) {
  // The pattern fixes just the start of the button's name, so text after the word, such as a
  // chosen title, does not matter.
  await page.getByRole('button', { name: /^Category/ }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: title, exact: true }).click();
  // Later steps look up dialogs by role alone, so the sheet has to be gone before they run.
  await sheet.waitFor({ state: 'detached' });
}

// The tests share the two phones and the rows they write, and must run in this order. Ramen is
// recorded first, then listed, opened and moved to another wallet; Bagel goes from the offline
// form to the offline edit; the challenge's id is kept for the last test.
describe('picked days across zones, a wallet of another currency, and offline forms', () => {
  let ken: PhoneSession;
  let mia: PhoneSession;
  let owner: WalletUser;
  let member: WalletUser;
  let yenWallet = 0;
  let challengeId = '';

  // Reads as Ken, so Mia's entries are found because they go into the wallet the two share. An
  // item must be unique among the rows he can read: single() gives an error for no row as well as
  // for two, and that error is thrown here.
  const rowOf = async (item: string) => {
    const { data, error } = await owner.client
      .from('input')
      .select('date, amount, wallet_id')
      .eq('item', item)
      .single();
    if (error) throw error;
    return data as { date: string; amount: number; wallet_id: number };
  };

  beforeAll(async () => {
    const base = inject('baseURL');
    const tag = Date.now();
    // One clock value serves both addresses; the different prefixes keep the two users apart, and
    // a later run gets new addresses.
    [owner, member] = await Promise.all([
      userWithWallet(base, `days-ken-${tag}@kesto.test`),
      userWithWallet(base, `days-mia-${tag}@kesto.test`),
    ]);
    const renamed = await owner.client
      .from('wallet')
      .update({ name: 'Household' })
      .eq('id', owner.walletId);
    // The client returns a database error instead of throwing it, so it is thrown by hand to stop
    // the setup here.
    if (renamed.error) throw renamed.error;
    // Makes Mia a member of Ken's renamed wallet, which she later picks from her list as
    // Household.
    await joinWallet(owner, member, 'Ken');
    const yen = await owner.client.rpc('create_wallet_with_categories', {
      p_name: 'Yen',
      p_currency_code: 'JPY',
      p_currency_symbol: '¥',
      p_initial_balance: 0,
      p_categories: [{ title: 'Food', type: 'Expense' }],
    });
    if (yen.error) throw yen.error;
    // The call's result serves as the new wallet's id. It is made a number because it is compared
    // with the numeric wallet_id of a row.
    yenWallet = Number(yen.data);
    [ken, mia] = await Promise.all([
      openPhone({ timezoneId: 'Asia/Tokyo' }),
      // Mia's phone keeps the app for offline use, as an installed one does.
      openPhone({ timezoneId: 'America/New_York', offlineCache: true }),
    ]);
    // Just Ken logs in here; Mia does so in her own first test.
    await logInToHome(ken.page, owner);
    await showAllTime(ken.page);
  });
  afterAll(async () => {
    // Either phone may be missing if the setup failed early. Ken's is looked up at this point, so
    // the one opened in Kolkata is the one closed.
    await Promise.all([ken?.close(), mia?.close()]);
  });

  it('Ken, in Tokyo, records ramen on the day he picks', async () => {
    const page = ken.page;
    await manualForm(page);
    await page.getByRole('textbox', { name: 'Item' }).fill('Ramen');
    await page.getByRole('textbox', { name: 'Amount' }).fill('12');
    await page.getByRole('button', { name: /^Date/ }).click();
    const dialog = page.getByRole('dialog');
    await dialog.locator('input[type="date"]').fill(PICKED);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The category sheet is a dialog too, so the date dialog has to be out of sight before the
    // sheet is opened.
    await dialog.waitFor({ state: 'hidden' });
    await pickCategory(page, 'Food');
    await page.getByRole('button', { name: 'Save' }).click();
    // Leaving the form's address is the sign that the save went through, so the row can be read
    // right after it.
    await page.waitForURL((url) => !url.pathname.includes('addTransactionManuall'));
    // Stored as the day itself, not as Tokyo's midnight (the day before in UTC).
    expect(new Date((await rowOf('Ramen')).date).toISOString()).toBe(`${PICKED}T12:00:00.000Z`);
  });

  it('and a debt to clear by 31 March 2027', async () => {
    const page = ken.page;
    const debts = new DebtPages(page);
    await new ShellPage(page).open('/moneyTools');
    await page.getByRole('button', { name: /^Debt/ }).click();
    await page.getByRole('button', { name: 'Add Debt' }).click({ timeout: 15_000 });
    const create = debts.screen('Create debt clearance');
    await create.getByLabel('Title').fill('Car loan');
    await create.getByLabel('Debt Amount').fill('900');
    await debts.pickDate(create, 'Target Date', '2027-03-31');
    await create.getByRole('button', { name: 'Save' }).click();
    // The card's presence is enough for now; its day is checked once the phone is in Kolkata.
    await debts.card('Car loan').waitFor({ timeout: 15_000 });
  });

  it('and a challenge ending on 31 March 2027', async () => {
    const c = new ChallengesPage(ken.page);
    await new ShellPage(ken.page).open('/createChallenge');
    await c.heading('Create Challenge').waitFor({ timeout: 20_000 });
    await c.fillChallenge({ title: 'Trip to Seoul', amount: '1000', endDate: END });
    await c.button('Save').click();
    await ken.page.waitForURL((url) => !url.pathname.includes('createChallenge'));
    // Checks the end day as shown in Tokyo before the stored moment is compared.
    await challengeCard(ken.page);
    const { data, error } = await owner.client
      .from('challenge')
      .select('id, achieve_date')
      .eq('title', 'Trip to Seoul')
      .single();
    if (error) throw error;
    // The day itself, not Tokyo's midnight (30 March in New York).
    expect(new Date(data.achieve_date as string).toISOString()).toBe(`${END}T12:00:00.000Z`);
    // Mia joins the challenge by this id in the last test.
    challengeId = data.id as string;
  });

  it('the phone moved to Kolkata still lists and edits it on the day picked', async () => {
    // The same phone on another day, in another zone.
    await ken.close();
    // A session's zone is given when it is opened, so moving the phone means opening another one,
    // logging in again and setting the period again. Assigning it to the shared variable lets the
    // next steps and the teardown use it.
    ken = await openPhone({ timezoneId: 'Asia/Kolkata' });
    const page = ken.page;
    await logInToWallets(page, owner);
    await showAllTime(page);
    const list = await openTransactions(page);
    await list.entry('Ramen').waitFor({ timeout: 20_000 });
    // The array has one element, so a second header for a neighbouring day fails the check just as
    // a wrong date does.
    expect(await list.dayHeaders.allTextContents()).toEqual([
      expect.stringContaining(PICKED_HEADER),
    ]);
    await list.entry('Ramen').click();
    const edit = new EditTransactionPage(page);
    // The input can be on the page before the entry has been read into it, so its value is polled.
    await expect.poll(() => edit.item.inputValue(), { timeout: 20_000 }).toBe('Ramen');
    await edit.screen.getByRole('button', { name: /^Date/ }).getByText('Dec 27, 2026').waitFor();

    const debts = new DebtPages(page);
    await new ShellPage(page).open('/moneyTools');
    await page.getByRole('button', { name: /^Debt/ }).click();
    const card = debts.card('Car loan');
    await card.getByRole('button', { name: 'Edit Car loan' }).click({ timeout: 15_000 });
    const form = debts.screen('Edit debt clearance');
    // The date may appear more than once in the form, and waiting on a locator with several
    // matches is an error.
    await form.getByText('Mar 31, 2027', { exact: false }).first().waitFor({ timeout: 15_000 });
    await challengeCard(page);
    // Back to the entry for the next step.
    await (await openTransactions(page)).entry('Ramen').click();
    // The locators in edit are resolved at each use, so they work on the newly loaded page. Ken's
    // phone is left here because the yen wallet test starts from this screen.
    await expect.poll(() => edit.item.inputValue(), { timeout: 20_000 }).toBe('Ramen');
  });

  it('Mia, a member in New York, sees it on the same day', async () => {
    const page = mia.page;
    await logInToHome(page, member);
    const household = page.getByRole('listitem', { name: 'Household' });
    // Mia also has a wallet of her own, so the shared one must be chosen first. Its aria-current
    // mark shows that the choice took effect before the next address is loaded.
    await household.getByRole('button').first().click();
    await page.locator('[role="listitem"][aria-label="Household"][aria-current="true"]').waitFor();
    await showAllTime(page);
    const list = await openTransactions(page);
    await list.entry('Ramen').waitFor({ timeout: 20_000 });
    expect(await list.dayHeaders.allTextContents()).toEqual([
      expect.stringContaining(PICKED_HEADER),
    ]);
  });

  it('moved to the yen wallet, the entry asks before saving and lets the amount be given', async () => {
    const page = ken.page;
    const edit = new EditTransactionPage(page);
    // Choosing the wallet changes the form alone; the question comes with the save.
    await edit.wallet('Yen').click();
    await edit.save();
    const question = page.getByRole('dialog');
    await question.getByText('Currency not matching').waitFor();
    await question
      .getByText("This wallet's currency is not the entry's.", { exact: false })
      .waitFor();
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    // Back on the amount, which keeps the row's symbol as its hint.
    await expect.poll(() => edit.amount.evaluate((el) => el === document.activeElement)).toBe(true);
    // Cancelling must write nothing, so the row is still in Ken's first wallet.
    expect((await rowOf('Ramen')).wallet_id).toBe(owner.walletId);
    // The new amount is typed in yen and must be stored as given: 12 becomes 1800 with no
    // conversion.
    await edit.amount.fill('1800');
    await edit.save();
    // The same locator finds the question again, as this second save raises it once more.
    await question.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL((url) => !url.pathname.includes('editTransaction'));
    expect(await rowOf('Ramen')).toMatchObject({ wallet_id: yenWallet, amount: 1800 });
  });

  it('offline, the manual form opened online keeps its categories and says why a save failed', async () => {
    const page = mia.page;
    // Opened at its address (a reload): the form reads the lists while the network is there.
    await manualForm(page);
    await page.getByRole('textbox', { name: 'Item' }).fill('Bagel');
    await page.getByRole('textbox', { name: 'Amount' }).fill('4');
    // The network goes before the first save, so the mismatch dialog has to come from the form
    // itself, without a request.
    await mia.context.setOffline(true);
    await page.getByRole('button', { name: 'Save' }).click();
    // No category chosen: the form's own mismatch dialog, as ever.
    const mismatch = page.getByRole('dialog');
    await mismatch.getByText('Category not matched with transaction type!').waitFor();
    await mismatch.getByRole('button').first().click();
    await mismatch.waitFor({ state: 'detached' });
    await pickCategory(page, 'Food');
    await page.getByRole('button', { name: 'Save' }).click();
    await page
      .getByText('You are offline, so the save could not go through.', { exact: false })
      .waitFor();
    // The failed save must leave the form as it was, because the same form is saved again below.
    expect(await page.getByRole('textbox', { name: 'Item' }).inputValue()).toBe('Bagel');
    await mia.context.setOffline(false);
    // The page learns of the network a moment after the context is switched back, and a save sent
    // before that could still be refused as offline.
    await page.waitForFunction(() => navigator.onLine);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForURL((url) => !url.pathname.includes('addTransactionManuall'));
    // Polled because rowOf throws until the row can be read, and a throw counts as one more failed
    // try.
    await expect.poll(async () => (await rowOf('Bagel')).amount).toBe(4);
  });

  // The offline cache is filled and takes the page over first, which a busy machine makes slow.
  it(
    'offline, a tapped entry opens from the list and saves once the network is back',
    { timeout: 120_000 },
    async () => {
      const page = mia.page;
      // The registration cannot be passed out of the page, so the promise is made to yield
      // undefined.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const list = await openTransactions(page);
      // A ready worker does not yet control a page that was loaded before it. The list is
      // therefore loaded again above, and this waits until the worker has taken that page over.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 30_000,
      });
      // The row must be on the list before the network goes, since the tap below has nothing else
      // to open it from.
      await list.entry('Bagel').waitFor({ timeout: 20_000 });
      await mia.context.setOffline(true);
      await list.entry('Bagel').click();
      const edit = new EditTransactionPage(page);
      await expect.poll(() => edit.item.inputValue(), { timeout: 20_000 }).toBe('Bagel');
      // count() looks at once and does not wait, so it comes after the form has shown the entry.
      expect(await page.getByText('no longer exists', { exact: false }).count()).toBe(0);
      await edit.item.fill('Bagel and coffee');
      await mia.context.setOffline(false);
      await page.waitForFunction(() => navigator.onLine);
      await edit.save();
      await page.waitForURL((url) => !url.pathname.includes('editTransaction'));
      // The amount was not touched, so finding 4 under the new name shows that the edit kept it.
      await expect.poll(async () => (await rowOf('Bagel and coffee')).amount).toBe(4);
    },
  );

  it("Mia, joined to Ken's challenge, sees it end on his day, still ahead", async () => {
    // Joins through the backend, so just the card on Mia's phone is under test. Her phone is in
    // New York and back online after the test before.
    const joined = await member.client.rpc('join_challenge', { p_challenge_id: challengeId });
    if (joined.error) throw joined.error;
    const card = await challengeCard(mia.page);
    await card.getByText('days left to end date', { exact: false }).waitFor();
  });
});
