/*
 * Sends plain-language messages on three entry screens and checks the cards or answers that come
 * back, along with the stored rows where a transaction is expected. Every test opens a new phone
 * session and signs up its own user with a wallet. The unfiltered queries on the input table
 * therefore see just what that test recorded, and the tests don't depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { signUpWithWallet } from './pages/chat.ts';
import { EntryPage } from './pages/entry.ts';
import { audit } from './support/audit.ts';

let counter = 0;
/**
 * The counter goes up with each call, so two addresses made within the same millisecond still
 * differ.
 */
const email = () => `entry${Date.now()}${(counter += 1)}@kesto.test`;

describe('the guided entry screens', () => {
  let s: PhoneSession;
  let entry: EntryPage;
  beforeEach(async () => {
    s = await openPhone();
    entry = new EntryPage(s.page);
  });
  afterEach(async () => {
    await s?.close();
  });

  it('records every transaction of one message on the single-shot page', async () => {
    const user = await signUpWithWallet(s.baseURL, email());
    await entry.open(user, '/addTransactionAddMode');
    await s.page.getByText('No transaction recorded in the past 48 hours.').waitFor();
    await audit(s.page, 'single-shot entry');
    await entry.send('coffee 4.50 and lunch 12');
    const cards = entry.transactionCards();
    // Index 1 is the second card, so this waits for both transactions; the count that follows
    // rules out a third.
    await cards.nth(1).waitFor({ timeout: 20_000 });
    expect(await cards.count()).toBe(2);
    const texts = (await cards.allInnerTexts()).join('\n').toLowerCase();
    expect(texts).toContain('coffee');
    expect(texts).toContain('lunch');
    // The message stands once, above the first of the rows it wrote.
    expect(await entry.conversation.getByText('coffee 4.50 and lunch 12').count()).toBe(1);
    expect(await entry.messageField.inputValue()).toBe('');
    const { data } = await user.client
      .from('input')
      .select('item, amount, wallet_id')
      .order('id', { ascending: true });
    // Ordered by id, the rows come in the order they were written: 4.5 for the coffee, then 12 for
    // the lunch, both in the user's wallet.
    expect(data?.map((r) => [r.amount, r.wallet_id])).toEqual([
      [4.5, user.walletId],
      [12, user.walletId],
    ]);
    await audit(s.page, 'single-shot entry with entries');
  });

  it('adds, then corrects, a transaction in a two-turn continuous chat', async () => {
    const user = await signUpWithWallet(s.baseURL, email());
    await entry.open(user, '/addTransactionContZX2');
    await audit(s.page, 'continuous chat');
    await entry.send('coffee 4.50');
    await entry.transactionCards().first().waitFor({ timeout: 20_000 });
    expect(await entry.messageField.inputValue()).toBe('');
    // The correction names the coffee and gives no id, so it is sent after the first card has
    // appeared and there is a transaction to correct.
    await entry.send('update coffee amount to 6');
    const cards = entry.transactionCards();
    await cards.nth(1).waitFor({ timeout: 20_000 });
    // Both cards show the one row, now corrected; the second is marked as the edit.
    await expect.poll(() => cards.nth(0).innerText(), { timeout: 20_000 }).toContain('$6');
    expect(await cards.nth(1).innerText()).toContain('Edited');
    expect(await cards.nth(1).innerText()).toContain('$6');
    // One row in the result proves that the second message changed the coffee from 4.50 to 6 and
    // didn't insert another transaction.
    const { data } = await user.client.from('input').select('item, amount, user_id, wallet_id');
    expect(data).toEqual([
      expect.objectContaining({ amount: 6, user_id: user.userId, wallet_id: user.walletId }),
    ]);
    await audit(s.page, 'continuous chat after an edit');
  });

  it('answers a question on the quick ask page', async () => {
    const user = await signUpWithWallet(s.baseURL, email());
    await entry.open(user, '/addTransactionContZX1', 'Ask Kesto');
    await audit(s.page, 'quick ask');
    await entry.ask('how much did I spend this week?');
    // The role attribute separates the reply from the user's own message, which stands in the same
    // conversation.
    const answer = entry.conversation.locator('[data-role="assistant"]');
    await answer.first().waitFor({ timeout: 20_000 });
    // The wording of an answer isn't fixed, so the check is that it isn't empty.
    expect((await answer.first().innerText()).length).toBeGreaterThan(0);
    expect(await entry.conversation.getByText('how much did I spend this week?').count()).toBe(1);
    await audit(s.page, 'quick ask with an answer');
  });
});
