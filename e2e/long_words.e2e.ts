/*
 * Fills a wallet with an item, a category title and a savings goal title that hold no space, then
 * checks that the app stays within the width of a phone. The setup writes these rows through the
 * user's own client before the browser logs in, so the screens find them when they load. Both
 * tests share one logged-in page. The first walks through four screens and collects what overflows
 * on each; the second goes back to the home address itself, so it doesn't depend on where the
 * first one stopped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { userWithWallet, type WalletUser } from './support/users.ts';
import { ShellPage } from './pages/shell.ts';
import { SearchPage, TransactionsPage } from './pages/transactions.ts';
import { logInToHome } from './support/log_in.ts';
import { audit } from './support/audit.ts';
import { ChatPage } from './pages/chat.ts';

// A text of the user's own without a single space: no line breaks inside it on their own.
const LONG_ITEM = 'Supercalifragilistic'.repeat(250);
// A category title is at most 50 characters: the longest one, wider than the phone all the same.
const LONG_CATEGORY = 'Groceriesandhousehold'.repeat(3).slice(0, 50);
/**
 * 21 characters repeated 30 times make a title of 630 characters.
 */
const LONG_GOAL = 'Holidayinthemountains'.repeat(30);

/**
 * The containers a screen scrolls in that have become wider than the phone: the page itself and
 * every scroll container taller than half the screen (the short strips that scroll sideways on
 * purpose, such as chips and tabs, are left out), with how far they overflow.
 */
function sidewaysOverflow(page: Page) {
  // The callback runs inside the browser, where constants and imports of this module don't exist.
  // It can hand back only serializable values, hence strings rather than elements.
  return page.evaluate(() => {
    const wide: string[] = [];
    const root = document.scrollingElement!;
    // One pixel of slack absorbs the rounding of fractional layout sizes: in a window 390 wide,
    // 391 passes and 392 is reported.
    if (root.scrollWidth > window.innerWidth + 1) wide.push(`page: ${root.scrollWidth}`);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const style = getComputedStyle(el);
      // A strip that scrolls sideways passes this test too, because CSS computes a visible
      // overflow-y as auto once overflow-x scrolls. The height check below is what drops it.
      if (!/(auto|scroll)/.test(style.overflowY)) continue;
      if (el.clientHeight < window.innerHeight / 2) continue;
      if (el.scrollWidth > el.clientWidth + 1) {
        // The name serves the failure message alone: the label if there is one, then the test id,
        // then the bare tag.
        const name = el.getAttribute('aria-label') ?? el.dataset.testid ?? el.tagName;
        wide.push(`${name}: ${el.scrollWidth} in ${el.clientWidth}`);
      }
    }
    return wide;
  });
}

describe('a 5,000-character word', () => {
  let s: PhoneSession;
  let user: WalletUser;

  beforeAll(async () => {
    user = await userWithWallet(inject('baseURL'), `long-${Date.now()}@example.test`, {
      categories: [
        { title: LONG_CATEGORY, type: 'Expense' },
        { title: 'Uncategorised', type: 'Expense' },
        { title: 'Salary', type: 'Income' },
      ],
    });
    // The insert below needs the id of the category. single() reports an error unless exactly one
    // row matches, so a missing category stops the setup here.
    const { data, error } = await user.client
      .from('category')
      .select('id')
      .eq('wallet_id', user.walletId)
      .eq('title', LONG_CATEGORY)
      .single();
    // The client returns a failure as a value instead of throwing it. Without these checks the
    // tests would run on a half-filled wallet and pass with nothing long on screen.
    if (error) throw error;
    const insert = await user.client.from('input').insert({
      wallet_id: user.walletId,
      category_id: (data as { id: number }).id,
      amount: 12,
      date: new Date().toISOString(),
      type: 'Transaction',
      item: LONG_ITEM,
    });
    if (insert.error) throw insert.error;
    const goal = await user.client.rpc('create_savings_goal', {
      p_title: LONG_GOAL,
      p_type: 'one-off',
      p_amount: 100,
      p_currency_code: 'USD',
      p_currency_symbol: '$',
      p_achieve_date: new Date(Date.now() + 30 * 86_400_000).toISOString(),
    });
    if (goal.error) throw goal.error;
    s = await openPhone();
    await logInToHome(s.page, user);
  });
  afterAll(async () => {
    // If the setup fails before the phone is opened, there is no session to close.
    await s?.close();
  });

  it('keeps home, the Transactions tab, the search and the goals within the phone’s width', async () => {
    // Measuring has to wait for content: a screen that is still empty overflows nowhere and would
    // pass.
    await s.page.getByTestId('total-expense').waitFor();
    const home = await sidewaysOverflow(s.page);
    await audit(s.page, 'home with a long word');

    await new ShellPage(s.page).tab('Transactions').click();
    await new TransactionsPage(s.page).entries.first().waitFor();
    const transactions = await sidewaysOverflow(s.page);
    await audit(s.page, 'transactions with a long word');

    await s.page.getByRole('button', { name: 'Search' }).click();
    await new SearchPage(s.page).found.first().waitFor();
    const search = await sidewaysOverflow(s.page);
    await audit(s.page, 'search with a long word');

    await s.page.goto('/savings');
    await s.page.getByTestId('savings-card').first().waitFor({ timeout: 15_000 });
    const savings = await sidewaysOverflow(s.page);
    await audit(s.page, 'savings with a long word');
    // The four results are compared together, so one failure shows the overflow of every screen
    // instead of stopping at the first.
    expect({ home, transactions, search, savings }).toEqual({
      home: [],
      transactions: [],
      search: [],
      savings: [],
    });
  });

  it('leaves the category question of the chat within its box', async () => {
    const chat = new ChatPage(s.page);
    await s.page.goto('/homePage');
    await s.page.getByTestId('total-expense').waitFor({ timeout: 20_000 });
    await s.page.getByRole('button', { name: 'Add transaction' }).click({ timeout: 20_000 });
    await chat.waitForGreeting();
    // A made-up word with an amount makes the chat ask for a category, and that dialog has to show
    // the long title.
    await chat.send('zqxwv 5');
    const question = s.page
      .getByRole('dialog')
      .filter({ hasText: "I can't find a suitable category for" });
    await question.waitFor({ timeout: 20_000 });
    // From the sentence, closest() climbs to the paper of the dialog. The width of the paper's
    // first child is then held against the paper's inner width, which leaves out borders and any
    // scrollbar.
    const [card, box] = await question
      .getByText("I can't find a suitable category for", { exact: false })
      .evaluate((text) => {
        const paper = text.closest('.MuiDialog-paper')!;
        const inner = paper.firstElementChild as HTMLElement;
        return [inner.getBoundingClientRect().width, paper.clientWidth];
      });
    expect(card).toBeLessThanOrEqual(box);
    await audit(s.page, 'category question with a long category');
  });
});
