// The chat in a freelancer's week: dates said in words in Spanish and Korean are the days meant
// (one entry each, never a second one of the day's number), and a text that could not be sent,
// offline or into a wallet deleted on another phone, is still there after leaving the chat.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { ChatPage, type ChatUser } from './pages/chat.ts';
import { userWithWallet } from './support/users.ts';

/**
 * Indexed by getMonth(), which counts from 0, so the order matters: 0 is 'enero' and 11 is
 * 'diciembre'.
 */
const SPANISH_MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

// Five days ago: a day of the past whatever the day the test runs on.
const past = new Date(Date.now() - 5 * 864e5);
/**
 * Gives a text of the form 'Thu, Mar 5', which the card is expected to contain as it stands.
 */
const shown = new Intl.DateTimeFormat('en-US', {
  weekday: 'short',
  month: 'short',
  day: 'numeric',
}).format(past);

// The tests share one phone and follow on from each other: the second starts in the chat the first
// left open, and the third leaves that chat by its Back button.
describe('the chat', () => {
  let s: PhoneSession;
  let user: ChatUser;
  let chat: ChatPage;

  beforeAll(async () => {
    s = await openPhone();
    // Categories named as the items, so no entry stops to ask for one.
    user = await userWithWallet(s.baseURL, `chat-days-${Date.now()}@kesto.test`, {
      categories: [
        { title: 'Uncategorised', type: 'Expense' },
        { title: 'Mercado', type: 'Expense' },
        { title: '점심', type: 'Expense' },
        { title: 'Taxi', type: 'Expense' },
        { title: 'Salary', type: 'Income' },
      ],
    });
    chat = new ChatPage(s.page);
    await chat.open(user);
    await chat.waitForGreeting();
  });
  afterAll(async () => {
    await s?.close();
  });

  // Reads the first wallet's entries from the backend. Throwing on an error keeps a failed query
  // from passing for an empty wallet, and entries of the wallet 'Trip' made later are not counted.
  const entries = async () => {
    const { data, error } = await user.client
      .from('input')
      .select('item, amount')
      .eq('wallet_id', user.walletId)
      .order('id');
    if (error) throw error;
    return data;
  };

  // For 5 March the texts are 'mercado 45,67 el 5 de marzo' and '점심 12000 3월 5일'. The Korean month
  // is a plain number, hence the + 1. If the 5 were taken for an amount as well, there would be a
  // second entry.
  it.each([
    [
      'Spanish',
      `mercado 45,67 el ${past.getDate()} de ${SPANISH_MONTHS[past.getMonth()]}`,
      'Mercado',
    ],
    ['Korean', `점심 12000 ${past.getMonth() + 1}월 ${past.getDate()}일`, '점심'],
  ])('records a day said in %s words as one entry on that day', async (_, text, item) => {
    const before = (await entries()).length;
    await chat.send(text);
    const card = chat.transactionCards().filter({ hasText: item });
    await card.waitFor({ timeout: 30_000 });
    // The streak comes with the wallet's first entry, so it is closed only when there were none
    // before.
    if (before === 0) await chat.closeStreak();
    expect(await card.innerText()).toContain(shown);
    await expect.poll(async () => (await entries()).length).toBe(before + 1);
  });

  it('keeps a text not sent while offline when the user leaves the chat and comes back', async () => {
    // The page is already loaded, so cutting the network affects the sending and not the screen
    // itself.
    await s.context.setOffline(true);
    await chat.send('taxi 12');
    const alert = chat.alert();
    await alert.getByText('You are offline', { exact: false }).waitFor();
    await alert.getByRole('button').first().click();
    await expect.poll(() => chat.messageField.inputValue()).toBe('taxi 12');
    await s.page.getByRole('button', { name: 'Back' }).click();
    // The network comes back only after the chat has been left, so the text must outlast the
    // screen without having been sent.
    await s.page.waitForURL((url) => !url.pathname.includes('addTransactionChatMode'));
    await s.context.setOffline(false);
    await s.page.getByRole('button', { name: 'Add transaction' }).click({ timeout: 20_000 });
    await s.page.waitForURL('**/addTransactionChatMode');
    await expect.poll(() => chat.messageField.inputValue()).toBe('taxi 12');
    // Cleared so that the next test does not begin with this text still in the field.
    await chat.messageField.fill('');
  });

  it('in a wallet deleted on another phone: says so and keeps the text for the next chat', async () => {
    const made = await user.client.rpc('create_wallet_with_categories', {
      p_name: 'Trip',
      p_currency_code: 'USD',
      p_currency_symbol: '$',
      p_initial_balance: 0,
      p_categories: [{ title: 'Uncategorised', type: 'Expense' }],
    });
    if (made.error) throw made.error;
    // The function's result is the new wallet's id, needed below to delete it.
    const trip = Number(made.data);
    await s.page.getByRole('button', { name: 'Back' }).click();
    const strip = s.page.getByRole('listitem', { name: 'Trip' });
    await strip.getByRole('button').first().click({ timeout: 20_000 });
    // The chat writes to the current wallet, so 'Trip' must be marked as current before it opens;
    // otherwise the message would go to the first wallet.
    await s.page.locator('[role="listitem"][aria-label="Trip"][aria-current="true"]').waitFor();
    await s.page.getByRole('button', { name: 'Add transaction' }).click();
    await s.page.waitForURL('**/addTransactionChatMode');
    await chat.messageField.waitFor();
    // The client plays the other phone: the chat is already open on 'Trip' and the test tells the
    // page nothing about the deletion.
    const deleted = await user.client.rpc('request_wallet_deletion', { p_wallet_id: trip });
    expect(deleted.error).toBeNull();
    await chat.send('lunch 5');
    await s.page
      .getByText('This wallet was deleted, so nothing more can be saved in it.')
      .waitFor({ timeout: 20_000 });
    // No click leads away here; the app has to leave the deleted wallet's chat by itself.
    await s.page.waitForURL((url) => !url.pathname.includes('addTransactionChatMode'));
    await s.page.getByRole('button', { name: 'Add transaction' }).click({ timeout: 20_000 });
    await s.page.waitForURL('**/addTransactionChatMode');
    // 'Trip' is gone, so the text turns up in a chat for another wallet: it was kept apart from
    // the wallet it was meant for.
    await expect.poll(() => chat.messageField.inputValue()).toBe('lunch 5');
  });
});
