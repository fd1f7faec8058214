import { userWithWallet, type WalletUser } from '../support/users.ts';
import type { Page } from 'playwright-core';

export type HomeUser = WalletUser;

/** A user with a first wallet holding `initialBalance`. */
export function homeUser(
  baseURL: string,
  email: string,
  initialBalance: number,
): Promise<HomeUser> {
  return userWithWallet(baseURL, email, { initialBalance });
}

/** Records an entry in the user's wallet under the category of that title. */
export async function record(
  user: HomeUser,
  title: string,
  amount: number,
  date: Date,
  type: 'Transaction' | 'Expense' | 'Income' = 'Transaction',
) {
  const { data, error } = await user.client
    .from('category')
    .select('id')
    .eq('wallet_id', user.walletId)
    .eq('title', title)
    .single();
  if (error) throw error;
  const insert = await user.client.from('input').insert({
    wallet_id: user.walletId,
    category_id: (data as { id: number }).id,
    amount,
    date: date.toISOString(),
    type,
    item: title.toLowerCase(),
  });
  if (insert.error) throw insert.error;
}

/** The home tab: the wallet strip, the totals card and the spending by category. */
export class HomePage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByRole('main', { name: 'Home' });
  }

  /**
   * Waits for the fresh figures: on a device that kept the last visit's, the page draws a picture
   * of them before the app has run, then home draws them, marked as being refreshed, until the
   * fresh reads replace them.
   */
  async refreshed() {
    await this.page.locator('#pre-app-frame[data-frame="home"]').waitFor({ state: 'detached' });
    await this.screen.waitFor();
    await this.page
      .getByRole('progressbar', { name: 'Refreshing your figures' })
      .waitFor({ state: 'detached' });
  }

  walletBalance(name: string) {
    return this.page.getByRole('listitem', { name }).getByTestId('wallet-balance');
  }

  get netChange() {
    return this.page.getByTestId('net-change');
  }

  get expense() {
    return this.page.getByTestId('total-expense');
  }

  get income() {
    return this.page.getByTestId('total-income');
  }

  get pie() {
    return this.page.getByTestId('category-pie');
  }

  get categories() {
    return this.page.getByRole('list', { name: 'Spending by category' }).getByRole('listitem');
  }

  pill(name: 'Expense' | 'Income') {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** The first home visit after the set-up shows the walkthrough over the add button. */
  async skipWalkthrough() {
    const skip = this.page.getByRole('button', { name: 'SKIP', exact: true });
    await skip.click();
    await skip.waitFor({ state: 'detached' });
  }

  async openMoreAnalytics() {
    await this.page.getByRole('button', { name: 'More Analytics' }).click();
  }
}

/** The calendar page: the month grid with its day figures and the chosen day's entries. */
export class CalendarPage {
  constructor(readonly page: Page) {}

  get screen() {
    return this.page.getByRole('main', { name: 'Calendar' });
  }

  /** A day's cell by its "yyyy-MM-dd" date. */
  day(ymd: string) {
    return this.page.locator(`[role="gridcell"][data-date="${ymd}"]`);
  }

  figure(ymd: string) {
    return this.day(ymd).getByTestId('day-figure');
  }

  get dayTotal() {
    return this.page.getByTestId('day-total');
  }

  get entries() {
    return this.page.getByRole('region', { name: 'Day entries' }).getByRole('listitem');
  }

  /** The month and year over the grid. */
  get month() {
    return this.page.getByTestId('calendar-month');
  }

  async step(to: 'Previous month' | 'Next month' | 'This month') {
    await this.page.getByRole('button', { name: to, exact: true }).click();
  }
}
