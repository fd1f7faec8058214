/*
 * Walks the assistant's budget flow in a phone browser and then reads the written rows back
 * through the same user's backend client. The two tests share one session and one user and must
 * run in order: the first empties nothing and ends with three budgets, and the second spends
 * against one of them. Each screen is audited once it has settled, so a wait for its content comes
 * before the audit. Figures typed or inserted here, such as 321 and 400, come back in the expected
 * texts.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { audit, focusHiddenBehindLayers, SMALL_PHONE } from './support/audit.ts';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { userWithWallet, type WalletUser } from './support/users.ts';
import { logInToWallets } from './support/log_in.ts';

/** Opens one of the entry screen's interval drop-downs and picks an option, as a finger would. */
async function chooseInterval(entry: Locator, dropDown: string, option: string) {
  const box = entry.getByRole('combobox', { name: dropDown });
  await box.click();
  // The option is looked up on the whole page, not inside the entry, so it is found even when the
  // open list is rendered outside that screen's element.
  await entry.page().getByRole('option', { name: option }).click();
  // Waiting for the box to show the choice keeps the next step from running while the old value is
  // still in place.
  await expect.poll(() => box.textContent()).toBe(option);
}

describe('budgeting with the assistant', () => {
  let s: PhoneSession;
  let user: WalletUser;

  beforeAll(async () => {
    // The phone opens first because its session supplies the base URL the user is created against.
    // The time in the address keeps a later run from meeting an existing account.
    s = await openPhone();
    user = await userWithWallet(s.baseURL, `budget${Date.now()}@kesto.test`, {
      categories: [
        { title: 'Uncategorised', type: 'Expense' },
        { title: 'Grocery', type: 'Expense' },
        { title: 'Home', type: 'Expense' },
        { title: 'Shopping', type: 'Expense' },
        { title: 'Salary', type: 'Income' },
      ],
    });
    await logInToWallets(s.page, user);
  });
  afterAll(async () => {
    // The session is undefined when opening the phone failed; the optional call keeps that first
    // error from being followed by a second one here.
    await s?.close();
  });

  it('proposes a plan, writes what was confirmed once, and lists it', async () => {
    await s.page.goto('/budget');
    const list = s.page.locator('[data-route="Budget"]');
    // The empty text also proves the starting point: the later count of three budgets holds
    // because there were none before.
    await list.getByText('There is currently no budget created.').waitFor({ timeout: 15_000 });
    await audit(s.page, 'budget list, empty');
    await s.page.getByRole('button', { name: 'Add Budget' }).click();
    await s.page.getByRole('button', { name: 'Budget with AI' }).click();

    const entry = s.page.locator('[data-route="BudgetwithAIEntry"]');
    await entry.waitFor({ timeout: 15_000 });
    await audit(s.page, 'assistant budget entry');
    await entry.getByLabel('Income (after tax)').fill('4000');
    await entry
      .getByLabel('Describe your lifestyle for a more personalised budget plan')
      .fill('I cook at home and like shopping now and then.');
    // Different values in the two drop-downs make them distinguishable in the rows below: the
    // budgets are expected as 'weekly', which is the second choice.
    await chooseInterval(entry, 'Recurrence', 'Yearly');
    await chooseInterval(entry, 'How often should this budget reset?', 'Weekly');
    await audit(s.page, 'assistant budget entry, intervals chosen');
    await entry.getByRole('button', { name: 'Create my budget' }).click();

    const outcome = s.page.locator('[data-route="BudgetwithAIOutcome"]');
    await outcome.waitFor({ timeout: 20_000 });
    await audit(s.page, 'assistant budget outcome');
    // On a small phone every field the keyboard reaches comes into view clear of the pinned
    // Confirm button.
    await s.page.setViewportSize(SMALL_PHONE);
    // The second test uses the same page, so the normal size has to come back even when the
    // expectation fails.
    try {
      expect(await focusHiddenBehindLayers(s.page)).toEqual([]);
    } finally {
      await s.page.setViewportSize({ width: 390, height: 844 });
    }
    // Typed just before Confirm: this is the amount written.
    await outcome.getByLabel('Shopping').fill('321');
    await outcome.getByRole('button', { name: 'Confirm' }).click();
    // The card in the list shows that the write has finished. Querying the backend straight after
    // the click could read the tables too early.
    await list.getByTestId('budget-card').first().waitFor({ timeout: 15_000 });

    // Sorting by title fixes the positions that toEqual compares: Grocery, Home, Shopping. The
    // first two rows leave the amount open, since the assistant proposed it; Shopping is compared
    // whole because its 321 was typed above.
    const { data: budgets } = await user.client
      .from('budget_category_links_flat_view')
      .select('budget_title, budget_amount, budget_recurrence, category_title')
      .order('budget_title');
    expect(budgets).toEqual([
      expect.objectContaining({ budget_title: 'Grocery (Needs)', category_title: 'Grocery' }),
      expect.objectContaining({ budget_title: 'Home (Needs)', category_title: 'Home' }),
      {
        budget_title: 'Shopping (Wants)',
        budget_amount: 321,
        budget_recurrence: 'weekly',
        category_title: 'Shopping',
      },
    ]);
    // Counting the budgets themselves shows that confirming wrote the plan once; a second write
    // would give six rows.
    const { data: budgetRows } = await user.client.from('budget').select('id');
    expect(budgetRows).toHaveLength(3);
    // No ordering is needed here, as the two expected rows are identical.
    const { data: savings } = await user.client.from('savings').select('type, recurrence');
    expect(savings).toEqual([
      { type: 'recurring', recurrence: 'weekly' },
      { type: 'recurring', recurrence: 'weekly' },
    ]);
    await expect.poll(() => list.getByTestId('budget-card').count()).toBe(3);
    await audit(s.page, 'budget list');

    await list.getByText('Shopping (Wants)').click();
    const period = s.page.locator('[data-route="BudgetTransaction"]');
    await period.waitFor({ timeout: 15_000 });
    // textContent joins neighbouring texts without a space, so '$0', '/$321' and '0%' read as
    // '$0/$3210%': nothing spent of 321, which is 0 %.
    await expect.poll(() => period.getByTestId('budget-totals').textContent()).toBe('$0/$3210%');
    await audit(s.page, 'budget transactions');
  });

  it('shows the overview lists and the fixed-window list of one category', async () => {
    const { data: shopping } = await user.client
      .from('category')
      .select('id')
      .eq('wallet_id', user.walletId)
      .eq('title', 'Shopping')
      .single();
    const categoryId = (shopping as { id: number }).id;
    const today = new Date();
    // Midnight keeps the entry inside the window built below. On the last day of the month it
    // equals the end date exactly, while the current time of day would lie after it.
    today.setHours(0, 0, 0, 0);
    const insert = await user.client.from('input').insert({
      wallet_id: user.walletId,
      category_id: categoryId,
      amount: 400,
      date: today.toISOString(),
      type: 'Transaction',
      item: 'new shoes',
    });
    // The client returns a failure instead of throwing it, so it is checked here before the pages
    // are opened.
    expect(insert.error).toBeNull();

    for (const route of ['BudgetZX', 'BudgetZX2']) {
      await s.page.goto(`/${route}`);
      const page = s.page.locator(`[data-route="${route}"]`);
      const card = page.getByTestId('budget-card').filter({ hasText: 'Shopping (Wants)' });
      await card.waitFor({ timeout: 15_000 });
      // 400 of 321 spent: over by 79, in the wallet's own currency.
      await expect
        .poll(() => card.getByTestId('budget-sentence').textContent())
        .toBe('$79 exceeded budget of $321 ');
      await expect.poll(() => page.getByTestId('budget-card').count()).toBe(3);
      await audit(s.page, `budget overview ${route}`);
    }

    // Day 0 of a month is the last day of the one before. In January this is day 0 of February, so
    // 31 January; in December the month rolls over to next January and gives 31 December.
    const last = new Date(today.getFullYear(), today.getMonth() + 1, 0);
    const first = new Date(today.getFullYear(), today.getMonth(), 1);
    await s.page.goto(
      `/budgetTransactionZX?categoryId=${categoryId}&categoryType=Expense&categoryTitle=Shopping` +
        `&startDate=${first.getTime()}&endDate=${last.getTime()}`,
    );
    const fixed = s.page.locator('[data-route="BudgetTransactionZX"]');
    await fixed.getByText('new shoes').waitFor({ timeout: 15_000 });
    // This window shows the spent sum alone, with no limit or percentage after it.
    await expect.poll(() => fixed.getByTestId('budget-totals').textContent()).toBe('$400');
    await audit(s.page, 'budget category window');
  });
});
