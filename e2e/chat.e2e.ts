/*
 * Exercises the chat entry screen from a typed message, a recording and a photo through to the
 * resulting entries. A new phone and a new user with a wallet are made for every test, so none
 * depends on another's entries and exact counts are possible. Failures are covered as well: an
 * amount of 0, voice entry the server lacks, and a refused write. What was typed has to survive
 * that refusal.
 */
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { ChatPage, signUpWithWallet, type ChatUser } from './pages/chat.ts';
import { audit } from './support/audit.ts';

/**
 * Resolved from this module's own folder, so the fixture is found whatever directory the run
 * starts in.
 */
const receipt = path.join(import.meta.dirname, 'fixtures', 'receipt.png');
let counter = 0;
/**
 * The counter separates two addresses made within the same millisecond: they end in 1 and 2.
 */
const email = () => `chat${Date.now()}${(counter += 1)}@kesto.test`;

describe('the chat entry screen', () => {
  let s: PhoneSession;
  let chat: ChatPage;
  let user: ChatUser;
  beforeEach(async () => {
    s = await openPhone();
    chat = new ChatPage(s.page);
    user = await signUpWithWallet(s.baseURL, email());
    await chat.open(user);
    await chat.waitForGreeting();
  });
  afterEach(async () => {
    await s?.close();
  });

  it('turns a typed message into two transactions', async () => {
    await chat.send('coffee 4.50 and lunch 12 yesterday');
    const cards = chat.transactionCards();
    // nth counts from 0, so this waits for the second card; the count after it then rules out a
    // third.
    await cards.nth(1).waitFor({ timeout: 20_000 });
    expect(await cards.count()).toBe(2);
    await audit(s.page, 'chat with entries and the streak');
    // Lower-casing makes the check independent of how items are capitalised. '$4.5' is matched as
    // a part, so '$4.50' would pass too.
    const texts = (await cards.allInnerTexts()).join('\n').toLowerCase();
    expect(texts).toContain('coffee');
    expect(texts).toContain('$4.5');
    expect(texts).toContain('lunch');
    expect(texts).toContain('$12');
    await chat.closeStreak();
    expect(await chat.messageField.inputValue()).toBe('');
    await chat.page.getByRole('button', { name: 'Record voice message' }).waitFor();
    // The home screen's month includes both (it reads afresh); on the 1st, "yesterday" is
    // last month.
    const total = await chat.homeExpenseTotal();
    const yesterday = new Date(Date.now() - 86_400_000);
    // 4.50 and 12 add up to 16.5, but only when both days fall in the month shown.
    if (yesterday.getMonth() === new Date().getMonth()) {
      await expect.poll(() => total.innerText(), { timeout: 20_000 }).toContain('16.5');
    }
  });

  it('answers an amount of 0 with why nothing was recorded', async () => {
    await chat.send('tea 0');
    await s.page
      .getByText('I did not record Tea: its amount is 0', { exact: false })
      .waitFor({ timeout: 20_000 });
    // The explanation has arrived by now, so no card is still on its way when the count is read.
    expect(await chat.transactionCards().count()).toBe(0);
  });

  it('says voice entry is not available on this server and offers typing instead', async () => {
    await audit(s.page, 'chat');
    // Voice entry has to be tried once: the alert, and the microphone's absence further down, both
    // follow from this failed attempt.
    await chat.recordFor(1600);
    const alert = chat.alert();
    await alert
      .getByText('Voice entry is not available on this server', { exact: false })
      .waitFor();
    await audit(s.page, 'chat alert');
    await alert.getByRole('button', { name: 'Manual Entry' }).click();
    // The trailing wildcard allows a query after the path. The pattern for the way back has none,
    // so that address must end with the chat's path.
    await s.page.waitForURL('**/addTransactionManuall**');
    // The form is for the message's wallet, with its first expense category.
    await s.page.getByRole('button', { name: /^Category\s*Food$/ }).waitFor();
    await audit(s.page, 'manual entry');
    await s.page.getByRole('textbox', { name: 'Item' }).fill('Taxi');
    await s.page.getByRole('textbox', { name: 'Amount' }).fill('9');
    await s.page.getByRole('button', { name: 'Save' }).click();
    await s.page.waitForURL('**/addTransactionChatMode');
    // Known now to be missing here, the microphone is no longer offered: the field is for typing.
    await chat.messageField.waitFor();
    expect(await s.page.getByRole('button', { name: 'Record voice message' }).count()).toBe(0);
    // The query has no filter, so the single row also shows that the failed recording left no
    // entry behind.
    const { data } = await user.client.from('input').select('item, amount, wallet_id, message_in');
    expect(data).toEqual([
      { item: 'Taxi', amount: 9, wallet_id: user.walletId, message_in: 'Manual Entry' },
    ]);
  });

  it('keeps the manual form open with its values when the server’s disk is full, and says so', async () => {
    await chat.recordFor(1600);
    const alert = chat.alert();
    await alert.getByRole('button', { name: 'Manual Entry' }).click();
    await s.page.waitForURL('**/addTransactionManuall**');
    // The answer a server whose disk is full gives every write.
    await s.page.route('**/rest/v1/rpc/record_entry', (route) =>
      route.fulfill({
        status: 507,
        contentType: 'application/json',
        body: JSON.stringify({
          code: '53100',
          message: 'The server’s disk is full',
          details: 'Writes are refused until space is freed',
          hint: 'The server’s disk is full: nothing new can be saved until its operator frees space; reading goes on',
        }),
      }),
    );
    await s.page.getByRole('textbox', { name: 'Item' }).fill('Taxi');
    await s.page.getByRole('textbox', { name: 'Amount' }).fill('9');
    await s.page.getByRole('button', { name: 'Save' }).click();
    await s.page
      .getByText(
        'The server’s disk is full, so nothing can be saved until space is freed on it. What you entered stays here: save again later.',
      )
      .waitFor();
    // The message has appeared, so the answer was handled; the address and both fields now show
    // that the form neither closed nor reset.
    expect(s.page.url()).toContain('addTransactionManuall');
    expect(await s.page.getByRole('textbox', { name: 'Item' }).inputValue()).toBe('Taxi');
    expect(await s.page.getByRole('textbox', { name: 'Amount' }).inputValue()).toBe('9');
  });

  it('reads a photographed receipt into a transaction', async () => {
    await chat.sendPhoto(receipt);
    const card = chat.transactionCards().first();
    await card.waitFor({ timeout: 30_000 });
    const text = await card.innerText();
    expect(text).toContain('CORNER BAKERY');
    expect(text).toContain('$8');
    // The first entry of a new user brings up the streak, which is closed before the conversation
    // is used again.
    await chat.closeStreak();
    await chat.conversation.getByRole('button', { name: 'Open photo' }).waitFor();
  });
});
