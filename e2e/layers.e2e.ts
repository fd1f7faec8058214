// Sheets and dialogs opened from inside another: the newer one is on top and takes the taps, and
// Back closes the topmost first without leaving the page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { audit } from './support/audit.ts';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { ChatPage, signUpWithWallet, type ChatUser } from './pages/chat.ts';
import { MoveFundDialog, RecurringPage } from './pages/transfers.ts';

/**
 * `exact` matters because a plain name also matches as part of a longer one, whatever its case.
 */
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
/**
 * Found by its wording rather than a name; the text stops before the part that changes with the
 * entry.
 */
const uncategorisedDialog = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: "Sorry, I can't find a suitable category for " });

// The tests share one account and one page and run in order: the first leaves the chat open, the
// second opens and closes a dialog over it, and the third goes on from the chat to the recurring
// screen. Every test that makes a category uses a new title and item, so a lookup or a button name
// cannot match what an earlier one left.
describe('layers opened from inside another', () => {
  let s: PhoneSession;
  let user: ChatUser;
  let chat: ChatPage;

  // Reads the stored row with the user's own client, so a test checks what was saved and not just
  // what is on screen. `ilike` without wildcards matches the whole item, ignoring case. `single`
  // gives an error unless exactly one row matches; thrown inside `expect.poll`, it only causes
  // another try, so a row not yet saved is waited for.
  const categoryOf = async (table: 'input' | 'recurring_transactions', item: string) => {
    const { data, error } = await user.client
      .from(table)
      .select('category_id, category(title)')
      .ilike('item', item)
      .single();
    if (error) throw error;
    // The joined category arrives as one object, though the client's types say otherwise, hence
    // the cast. A row without a category gives `undefined`.
    return (data.category as unknown as { title: string } | null)?.title;
  };

  beforeAll(async () => {
    s = await openPhone();
    user = await signUpWithWallet(s.baseURL, `layers${Date.now()}@kesto.test`);
    chat = new ChatPage(s.page);
    await chat.open(user);
    await chat.waitForGreeting();
  });
  afterAll(async () => {
    await s?.close();
  });

  /**
   * The create button of a category choice (the no-category dialog's "Add new", the picker's "Add
   * category"): the new category's sheet and its icon sheet over the choice, then the new
   * category picked in the choice, which closes it.
   */
  async function createAndPick(choice: Locator, create: string, title: string, tryBack: boolean) {
    await choice.waitFor({ timeout: 20_000 });
    await choice.getByRole('button', { name: create }).click();
    const sheetOfNew = sheet(s.page, 'Expense');
    await sheetOfNew.waitFor();
    await audit(s.page, `new category over ${create}`);
    await sheetOfNew.getByRole('button', { name: 'Choose icon' }).click();
    const icons = sheet(s.page, 'Choose an icon');
    await icons.waitFor();
    // With `tryBack` the icon sheet is closed without choosing, so the category is created with no
    // icon picked here. Otherwise an icon is tapped: the `$` keeps `icon 10` from matching, and
    // `first` settles on one where several names end in `icon 1`.
    if (tryBack) {
      // Back closes the icon sheet alone; the layers beneath stay.
      await s.page.goBack();
      await icons.waitFor({ state: 'detached' });
      await sheetOfNew.waitFor();
    } else {
      await icons
        .getByRole('button', { name: / icon 1$/ })
        .first()
        .click();
      await icons.waitFor({ state: 'detached' });
    }
    await sheetOfNew.getByRole('textbox', { name: 'Title' }).fill(title);
    await sheetOfNew.getByRole('button', { name: 'Create Category' }).click();
    // The new category's sheet has to be gone before the choice beneath can take the tap on the
    // new title.
    await sheetOfNew.waitFor({ state: 'detached' });
    await choice.getByRole('button', { name: title }).click();
    await choice.waitFor({ state: 'detached' });
  }

  it('makes a category from the chat\u2019s no-category dialog and files the entry under it', async () => {
    await chat.send('zorblax 12');
    await createAndPick(uncategorisedDialog(s.page), 'Add new', 'Gizmos', true);
    await expect.poll(() => categoryOf('input', 'zorblax')).toBe('Gizmos');
    // The Back press inside `createAndPick` closed a layer and did not leave the chat.
    expect(s.page.url()).toContain('/addTransactionChatMode');
  });

  it('Back closes the Move Fund dialog first and stays on the chat', async () => {
    // A failure to close the streak is ignored, so the test goes on whether or not there was one
    // to close.
    await chat.closeStreak().catch(() => undefined);
    await s.page.getByRole('button', { name: 'Move fund' }).click();
    const move = new MoveFundDialog(s.page);
    await move.dialog.waitFor();
    await s.page.goBack();
    await move.dialog.waitFor({ state: 'detached' });
    expect(s.page.url()).toContain('/addTransactionChatMode');
    await chat.messageField.waitFor();
  });

  it('picks a recurring entry\u2019s category over its form, on Add and on Edit', async () => {
    await s.page.getByRole('button', { name: 'Recurring transaction' }).click();
    const page = new RecurringPage(s.page);
    await page.screen.waitFor({ timeout: 15_000 });
    // Picks an existing category over the open form. The last wait is for the form's own button to
    // name the choice, so Confirm is not pressed before the form has it.
    const pickCategory = async (title: string) => {
      await page.form.getByRole('button', { name: /^Category: / }).click();
      const picker = sheet(s.page, 'Category');
      await picker.waitFor();
      await audit(s.page, 'category picker over the recurring form');
      await picker.getByRole('button', { name: title }).click();
      await picker.waitFor({ state: 'detached' });
      await page.form.getByRole('button', { name: `Category: ${title}` }).waitFor();
    };

    await s.page.getByRole('button', { name: 'Add Recurring' }).click();
    await page.form.waitFor();
    await page.form.getByLabel('Item').fill('Bus pass');
    await page.form.getByLabel('Amount').fill('30');
    // Back with the picker open closes the picker only: the form keeps what was typed.
    await page.form.getByRole('button', { name: /^Category: / }).click();
    await sheet(s.page, 'Category').waitFor();
    await s.page.goBack();
    await sheet(s.page, 'Category').waitFor({ state: 'detached' });
    expect(await page.form.getByLabel('Item').inputValue()).toBe('Bus pass');
    await pickCategory('Transport');
    await page.form.getByRole('button', { name: 'Confirm' }).click();
    await page.form.waitFor({ state: 'detached' });
    await expect.poll(() => categoryOf('recurring_transactions', 'Bus pass')).toBe('Transport');

    // On Edit, a category made in the picker over the form: four layers deep.
    await page.cards.first().click();
    await page.form.waitFor();
    await page.form.getByRole('button', { name: /^Category: / }).click();
    // The layers are the form, the picker, the new category's sheet and the icon sheet.
    // `createAndPick` ends once the picker closes, leaving the form open to confirm.
    await createAndPick(sheet(s.page, 'Category'), 'Add category', 'Fares', false);
    await page.form.getByRole('button', { name: 'Category: Fares' }).waitFor();
    await page.form.getByRole('button', { name: 'Confirm' }).click();
    await page.form.waitFor({ state: 'detached' });
    // The same item now has the new category. Had Edit added a second `Bus pass` row, `single`
    // would keep failing and the poll would time out.
    await expect.poll(() => categoryOf('recurring_transactions', 'Bus pass')).toBe('Fares');
  });

  it('does the same on the single-shot entry screen', async () => {
    // Opened by address: a new document, so this one leaves Back out.
    await s.page.goto('/addTransactionAddMode');
    const field = s.page.getByRole('textbox', { name: 'Message' });
    await field.waitFor({ timeout: 20_000 });
    await field.fill('quuxle 7');
    await s.page.getByRole('button', { name: 'Send', exact: true }).click();
    // `tryBack` is false here, so the icon sheet is closed by choosing an icon and the history is
    // left alone.
    await createAndPick(uncategorisedDialog(s.page), 'Add new', 'Widgets', false);
    await expect.poll(() => categoryOf('input', 'quuxle')).toBe('Widgets');
  });
});
