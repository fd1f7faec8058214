// A household of three on three phones in three time zones, sharing one wallet: each sees the
// author's day for an entry said in the chat and a row imported from a file, sees the others'
// chat messages as theirs (by name) and not as their own, and a save refused because a category
// went or the member was removed says which, keeping what was typed.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { logInToHome } from './support/log_in.ts';
import { joinWallet } from './support/users.ts';
import { ChatPage, signUpWithWallet, type ChatUser } from './pages/chat.ts';
import { DataToolsPage } from './pages/data_tools.ts';
import { ShellPage } from './pages/shell.ts';
import { EditTransactionPage, TransactionsPage } from './pages/transactions.ts';

const ZONES = { ann: 'Asia/Kolkata', bob: 'Europe/Paris', cara: 'America/New_York' } as const;
type Member = keyof typeof ZONES;

/** Today as a member's clock reads it, "yyyy-MM-dd". */
const todayIn = (who: Member) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: ZONES[who] }).format(new Date());
/**
 * The day Ann books both rows on: her today, or her yesterday while New York is still a day
 * behind her, so that the day has begun for every member (Kolkata is never two days ahead).
 */
const annBehind = todayIn('ann') !== todayIn('cara');
const annDay = todayIn('cara');
const [y, m, d] = annDay.split('-');
/** What Ann says in the chat, her day in words when it is not her today. */
const said = annBehind ? 'lunch 11.20 yesterday' : 'lunch 11.20';
/** The day as the list's headers write it in English ("Tue, Dec 29, 2026"). */
const header = new Intl.DateTimeFormat('en-US', {
  weekday: 'short',
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  timeZone: 'UTC',
}).format(new Date(Date.UTC(Number(y), Number(m) - 1, Number(d))));
/**
 * The members whose Transactions tab opens on the month of Ann's day: at a month's end a
 * member already in the next month sees that month, which holds no row of Ann's day.
 */
const inAnnsMonth = (['ann', 'bob', 'cara'] as const).filter(
  (who) => todayIn(who).slice(0, 7) === annDay.slice(0, 7),
);

describe('a wallet shared by three members in three time zones', () => {
  const phones = {} as Record<Member, PhoneSession>;
  const users = {} as Record<Member, ChatUser>;
  let petsId = 0;
  const inHousehold = new Set<Member>();

  /** Logs the member in and makes the shared wallet the current one, from home's wallet strip. */
  const openHousehold = async (who: Member) => {
    inHousehold.add(who);
    const page = phones[who].page;
    await logInToHome(page, users[who]);
    const household = page.getByRole('listitem', { name: 'Household' });
    await household.getByRole('button').first().click();
    await page.locator('[role="listitem"][aria-label="Household"][aria-current="true"]').waitFor();
  };

  beforeAll(async () => {
    const base = inject('baseURL');
    const tag = Date.now();
    const [ann, bob, cara] = await Promise.all(
      (['ann', 'bob', 'cara'] as const).map((n) =>
        signUpWithWallet(base, `household-${n}-${tag}@kesto.test`),
      ),
    );
    Object.assign(users, { ann, bob, cara });
    const renamed = await ann.client
      .from('wallet')
      .update({ name: 'Household' })
      .eq('id', ann.walletId);
    if (renamed.error) throw renamed.error;
    const named = await ann.client.from('profile').update({ name: 'Ann' }).eq('id', ann.userId);
    if (named.error) throw named.error;
    const pets = await ann.client
      .from('category')
      .insert({ user_id: ann.userId, wallet_id: ann.walletId, title: 'Pets', type: 'Expense' })
      .select('id')
      .single();
    if (pets.error) throw pets.error;
    petsId = (pets.data as { id: number }).id;
    await joinWallet(ann, bob, 'Ann');
    await joinWallet(ann, cara, 'Ann');
    const opened = await Promise.all(
      (Object.entries(ZONES) as [Member, string][]).map(([, zone]) =>
        openPhone({ timezoneId: zone }),
      ),
    );
    Object.assign(phones, { ann: opened[0], bob: opened[1], cara: opened[2] });
  });
  afterAll(async () => {
    await Promise.all(Object.values(phones).map((p) => p?.close()));
  });

  it('Ann, in Kolkata, records lunch by chat and imports a row of the same day', async () => {
    const chat = new ChatPage(phones.ann.page);
    await chat.open(users.ann);
    await chat.waitForGreeting();
    await chat.send(said);
    await chat.transactionCards().first().waitFor({ timeout: 30_000 });
    await chat.closeStreak();

    await new ShellPage(phones.ann.page).open('/dataTools');
    const tools = new DataToolsPage(phones.ann.page);
    await tools.row('Import CSV').click();
    await tools.sheet('Import CSV File').getByRole('button', { name: 'Household' }).waitFor();
    await tools.importFile(
      'household.csv',
      ['item,amount,date (dd/mm/yyyy),category_title', `Groceries,-30,${d}/${m}/${y},Food`].join(
        '\r\n',
      ),
    );
    await tools
      .snackbar()
      .getByText('You have imported 1 transactions', { exact: false })
      .waitFor();
  });

  it.each(inAnnsMonth)('everyone sees both under the author’s day: %s', async (who) => {
    const page = phones[who].page;
    if (who !== 'ann') await openHousehold(who);
    else await new ShellPage(page).open('/');
    await new ShellPage(page).tab('Transactions').click();
    const list = new TransactionsPage(page);
    await list.screen.waitFor();
    await list.entry('Lunch').waitFor({ timeout: 20_000 });
    await list.entry('Groceries').waitFor();
    expect(await list.dayHeaders.allTextContents()).toEqual([expect.stringContaining(header)]);
  });

  it("Bob sees Ann's chat message under her name, not as his own, and the card on her day", async () => {
    const page = phones.bob.page;
    // At a month's end Bob may already be in the next month, so the list test above skipped him.
    if (!inHousehold.has('bob')) await openHousehold('bob');
    await page.getByRole('button', { name: 'Add transaction' }).click({ timeout: 20_000 });
    const chat = new ChatPage(page);
    const hers = chat.conversation.locator('[data-author="member"]');
    await hers.waitFor({ timeout: 20_000 });
    expect(await hers.innerText()).toBe(`Ann\n${said}`);
    expect(await chat.conversation.getByText('You:', { exact: false }).count()).toBe(0);
    const card = await chat.transactionCards().first().innerText();
    expect(card).toContain(header.split(', ').slice(0, 2).join(', '));
  });

  const manualForm = async (page: Page) => {
    await new ShellPage(page).open('/addTransactionManuall');
    await page.getByRole('textbox', { name: 'Item' }).waitFor({ timeout: 20_000 });
  };
  const pick = async (page: Page, title: string) => {
    await page.getByRole('button', { name: /^Category/ }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: title, exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
  };

  it('a category deleted on another phone: the form says so, keeps its values and lists the categories there now', async () => {
    const page = phones.bob.page;
    await manualForm(page);
    await pick(page, 'Pets');
    await page.getByRole('textbox', { name: 'Item' }).fill('Cat food');
    await page.getByRole('textbox', { name: 'Amount' }).fill('14');
    const gone = await users.ann.client.from('category').delete().eq('id', petsId);
    if (gone.error) throw gone.error;
    await page.getByRole('button', { name: 'Save' }).click();
    await page
      .getByText('This category was deleted on another device, so the entry was not saved.', {
        exact: false,
      })
      .waitFor();
    expect(await page.getByText('row-level security', { exact: false }).count()).toBe(0);
    expect(await page.getByRole('textbox', { name: 'Item' }).inputValue()).toBe('Cat food');
    await page.getByRole('button', { name: /^Category/ }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Food', exact: true }).waitFor();
    expect(await sheet.getByRole('button', { name: 'Pets', exact: true }).count()).toBe(0);
    await sheet.getByRole('button', { name: 'Food', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
  });

  it('removed from the wallet meanwhile: the form says so and keeps its values', async () => {
    const page = phones.bob.page;
    const removed = await users.ann.client
      .from('wallet_members')
      .delete()
      .eq('wallet_id', users.ann.walletId)
      .eq('user_id', users.bob.userId);
    if (removed.error) throw removed.error;
    await page.getByRole('button', { name: 'Save' }).click();
    await page
      .getByText('You are no longer a member of this wallet, so the entry was not saved.')
      .waitFor();
    expect(await page.getByRole('textbox', { name: 'Item' }).inputValue()).toBe('Cat food');
    const { data } = await users.ann.client.from('input').select('item').eq('item', 'Cat food');
    expect(data).toEqual([]);
  });

  it('an edit by a member removed meanwhile says so too, keeping the edited values', async () => {
    const page = phones.cara.page;
    await new TransactionsPage(page).entry('Groceries').click();
    const edit = new EditTransactionPage(page);
    await expect.poll(() => edit.item.inputValue(), { timeout: 20_000 }).toBe('Groceries');
    await edit.item.fill('Groceries and milk');
    const removed = await users.ann.client
      .from('wallet_members')
      .delete()
      .eq('wallet_id', users.ann.walletId)
      .eq('user_id', users.cara.userId);
    if (removed.error) throw removed.error;
    await edit.save();
    await page
      .getByText('You are no longer a member of this wallet, so the entry was not saved.')
      .waitFor();
    expect(await edit.item.inputValue()).toBe('Groceries and milk');
  });
});
