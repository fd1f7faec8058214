// A Spanish member of a shared wallet whose owner removes them while a form is open: the import
// and the transfer say, in Spanish, that they are no longer a member (not the database's words,
// not "no matching categories"), and the transfer stops offering the wallet. Her own import
// names its categories as the app shows them to her ("Abarrotes" for the stored "Grocery").
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { joinWallet, userWithWallet, type WalletUser } from './support/users.ts';
import { logInToHome } from './support/log_in.ts';
import { appTexts } from './support/texts.ts';

/**
 * Resolved from this file's own folder, so the directory the tests are started from does not
 * matter.
 */
const TEXTS_DIR = path.join(import.meta.dirname, '../app/src/internationalization/texts');
/**
 * The keys are dropped here because `es` searches by the English wording; `refusal` is the lookup
 * that goes by key.
 */
const ALL_TEXTS = fs.readdirSync(TEXTS_DIR).flatMap((file) => Object.values(appTexts(file)));

/** What the Spanish screens call what the English ones call `english`. */
function es(english: string): RegExp {
  // One English text may stand under several keys with different Spanish wordings. The set drops
  // equal ones, and the pattern accepts any of those left.
  const spanish = [...new Set(ALL_TEXTS.filter((t) => t.en === english).map((t) => t.es))];
  // An empty list would build `^()$`, which matches only an empty name, and the test would then
  // time out on a locator far from the cause.
  if (spanish.length === 0) throw new Error(`no text reads "${english}"`);
  // Texts may hold pattern characters: an unescaped "?" at the end would make the letter before it
  // optional instead of matching the mark.
  const escaped = spanish.map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  // Anchored at both ends, so a button whose name merely contains the text is not taken for it.
  return new RegExp(`^(${escaped.join('|')})$`);
}

/** A refusal's text in Spanish. */
const refusal = (key: string) => appTexts('404_refusals.json')[key].es;

// The tests share one page and one pair of users, and their order matters. The import needs the
// "Grocery" category that the schedule test later deletes, and each test that needs the membership
// after a removal joins the member again first.
describe('a removed member, in Spanish', () => {
  let s: PhoneSession;
  let owner: WalletUser;
  let member: WalletUser;
  let page: Page;

  // Goes through the owner's client, outside the page, so the form the member has open keeps the
  // wallet she already chose. The client returns a failure instead of throwing it, hence the
  // check.
  const removeMember = async () => {
    const { error } = await owner.client
      .from('wallet_members')
      .delete()
      .eq('wallet_id', owner.walletId)
      .eq('user_id', member.userId);
    expect(error).toBeNull();
  };

  // Loads the screen anew for each caller. The opening button is looked for inside the route's
  // element, since the sheet has a button of the same name, which the tests press to import.
  const importSheet = async () => {
    await page.goto('/dataTools');
    await page
      .locator('[data-route="DataTools"]')
      .getByRole('button', { name: es('Import CSV') })
      .click();
    const sheet = page.getByRole('dialog', { name: es('Import CSV File') });
    await sheet.waitFor();
    return sheet;
  };
  const snackbar = () => page.locator('.MuiSnackbarContent-message');

  beforeAll(async () => {
    const base = inject('baseURL');
    const tag = Date.now();
    // The two accounts do not depend on each other, so they are made side by side; the shared tag
    // keeps their addresses apart from those of other runs.
    [owner, member] = await Promise.all([
      userWithWallet(base, `words-owner-${tag}@example.test`),
      userWithWallet(base, `words-member-${tag}@example.test`, {
        categories: [
          { title: 'Grocery', type: 'Expense' },
          { title: 'Food & Drinks', type: 'Expense' },
          { title: 'Salary', type: 'Income' },
        ],
      }),
    ]);
    // A name of its own tells the shared wallet from "Main", the one picked for her own import.
    const renamed = await owner.client
      .from('wallet')
      .update({ name: 'Casa' })
      .eq('id', owner.walletId);
    expect(renamed.error).toBeNull();
    await joinWallet(owner, member, 'Olga');
    s = await openPhone();
    page = s.page;
    await logInToHome(page, member);
    // Set after the login and read on a later page load; each test begins with a `goto`, so its
    // screens come up in Spanish.
    await page.evaluate(() => localStorage.setItem('__locale_key__', 'es'));
  });
  afterAll(async () => {
    // `s` is still unset if the setup failed before the browser opened.
    await s?.close();
  });

  it('imports the categories by the titles the app shows her', async () => {
    const sheet = await importSheet();
    await sheet.getByRole('button', { name: 'Main', exact: true }).click();
    // Listening starts before the click; a chooser opened before anyone waits for it would be
    // missed.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: es('Import CSV') }).click();
    await (
      await chooser
    ).setFiles({
      name: 'gastos.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(
        [
          'item,amount,date (dd/mm/yyyy),category_title',
          'Leche,-3,05/03/2024,Abarrotes',
          'Cena,-12,06/03/2024,Comida y Bebidas',
        ].join('\r\n'),
      ),
    });
    await expect.poll(() => snackbar().textContent()).toMatch(/2/);
    // The file's Spanish titles must land on the stored ones: "Abarrotes" on "Grocery", "Comida y
    // Bebidas" on "Food & Drinks". Sorting by item puts "Cena" first, though the file lists
    // "Leche" first.
    const { data, error } = await member.client
      .from('input_view')
      .select('item, category_title')
      .eq('wallet_id', member.walletId)
      .order('item');
    expect(error).toBeNull();
    expect(data).toEqual([
      { item: 'Cena', category_title: 'Food & Drinks' },
      { item: 'Leche', category_title: 'Grocery' },
    ]);
  });

  it('an import into the wallet after the removal says she is no longer a member', async () => {
    const sheet = await importSheet();
    // The wallet is chosen while she is still a member. No file is supplied afterwards: the
    // refusal has to follow from the click alone.
    await sheet.getByRole('button', { name: 'Casa', exact: true }).click();
    await removeMember();
    await sheet.getByRole('button', { name: es('Import CSV') }).click();
    await expect.poll(() => snackbar().textContent()).toBe(refusal('wbayq7qh'));
    // The sheet stays open, without the wallet.
    await expect
      .poll(() => sheet.getByRole('button', { name: 'Casa', exact: true }).count())
      .toBe(0);
  });

  it('a transfer into the wallet after the removal says so, and the wallet is no longer offered', async () => {
    await joinWallet(owner, member, 'Olga');
    await page.goto('/');
    await page.getByRole('button', { name: es('Add transaction') }).click({ timeout: 20_000 });
    await page.getByRole('button', { name: es('Move fund') }).click();
    const move = page.getByRole('dialog', { name: es('Move Fund') });
    await move.waitFor();
    // A locator is looked up again at each use, so this one also serves for the refreshed list and
    // the reopened dialog. The group keeps it to the destination wallets.
    const casa = move
      .getByRole('group', { name: es('To Wallet') })
      .getByRole('button', { name: 'Casa', exact: true });
    await move.getByLabel(es('Item')).fill('Ahorro');
    await move.getByLabel(es('Amount')).fill('40');
    await casa.click();
    await removeMember();
    await move.getByRole('button', { name: es('Save') }).click();
    await expect.poll(() => move.getByRole('alert').textContent()).toBe(refusal('wbzcnq3m'));
    await expect.poll(() => casa.count()).toBe(0);
    // The failed Save keeps the focus on the form, not on the page.
    expect(await page.evaluate(() => document.activeElement !== document.body)).toBe(true);
    // Opened again, the dialog does not offer the wallet either.
    await page.keyboard.press('Escape');
    // Without this wait, the group looked for below could be found in the dialog that is still
    // closing.
    await move.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: es('Move fund') }).click();
    await move.getByRole('group', { name: es('To Wallet') }).waitFor();
    expect(await casa.count()).toBe(0);
  });

  it('a schedule whose category was deleted meanwhile says so, and moves to a category still there', async () => {
    await page.goto('/recurringTransaction');
    await page.getByRole('button', { name: es('Add Recurring') }).click();
    const form = page.getByRole('dialog', { name: es('Add Recurring Transaction') });
    await form.waitFor();
    await form.getByLabel(es('Item')).fill('Gimnasio');
    await form.getByLabel(es('Amount')).fill('45');
    // The wallet's oldest expense category, as she is shown it.
    await form.getByText('Abarrotes', { exact: true }).waitFor();
    // Deleted behind the open form, which shows this category without the test having picked one.
    // "Food & Drinks" is then the only expense category left of those she was set up with,
    // "Salary" being income.
    const deleted = await member.client
      .from('category')
      .delete()
      .eq('wallet_id', member.walletId)
      .eq('title', 'Grocery');
    expect(deleted.error).toBeNull();
    await form.getByRole('button', { name: es('Confirm') }).click();
    await expect.poll(() => form.getByRole('alert').textContent()).toBe(refusal('oi05735v'));
    await form.getByText('Comida y Bebidas', { exact: true }).waitFor();
  });

  it('an edit of a transfer another member recorded says who can change it', async () => {
    await joinWallet(owner, member, 'Olga');
    // A transfer needs two wallets. The member joins only the destination, so she meets the
    // transfer through its entry there.
    const bank = await owner.client.rpc('create_wallet_with_categories', {
      p_name: 'Banco',
      p_currency_code: 'USD',
      p_currency_symbol: '$',
      p_initial_balance: 0,
      p_categories: [{ title: 'Uncategorised', type: 'Expense' }],
    });
    expect(bank.error).toBeNull();
    const made = await owner.client.rpc('create_wallet_transfer', {
      p_source_wallet_id: Number(bank.data),
      p_destination_wallet_id: owner.walletId,
      p_amount: 30,
      p_item: 'Aporte',
    });
    expect(made.error).toBeNull();
    // The refusal names whoever recorded the transfer, so the expected text needs the owner's
    // profile name.
    const { data: author } = await owner.client
      .from('profile')
      .select('name')
      .eq('id', owner.userId)
      .single();
    // The shared wallet made current on home, its entries listed.
    await page.goto('/');
    const casa = page.getByRole('listitem', { name: 'Casa' });
    await casa.click();
    await expect.poll(() => casa.getAttribute('aria-current')).toBe('true');
    await page.goto('/transaction');
    await page.getByRole('button', { name: /(^|\s)Aporte\s/ }).click();
    const edit = page.getByRole('main', { name: es('Edit Transfer') });
    await edit.waitFor();
    const amount = edit.getByLabel(es('Amount'), { exact: true });
    // Waits for the stored amount to arrive before typing, as a late load could overwrite the 35.
    await expect.poll(() => amount.inputValue()).toBe('30');
    await amount.fill('35');
    await edit.getByRole('button', { name: es('Save') }).click();
    const both = page.getByRole('dialog', { name: es('Update amount in connected transfer?') });
    await both.getByRole('button', { name: es('Update Both') }).click();
    await expect
      .poll(() => edit.getByRole('alert').textContent())
      .toBe(refusal('yebuam8h').replace('{name}', (author as { name: string }).name));
  });
});
