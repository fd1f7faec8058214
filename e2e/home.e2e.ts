/*
 * Checks the figures home shows for a new account against entries with known amounts. One account
 * and one page are set up once and shared by all the tests, so the tests run in the written order,
 * and later amounts build on what earlier ones recorded. The first two tests read home and then
 * the calendar for the same three entries. The last two record one more entry each through
 * `record` while the page is open, then make home read again, by a pull and by a tab change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { CalendarPage, HomePage, record, homeUser, type HomeUser } from './pages/home.ts';
import { ShellPage } from './pages/shell.ts';
import { audit } from './support/audit.ts';
import { logIn } from './support/log_in.ts';
import { pullDown } from './support/touch.ts';

/**
 * Built from the local date parts, because `toISOString` gives the UTC day, which can differ from
 * the phone's. `getMonth` counts from 0, hence the added 1: 5 March 2025 gives `2025-03-05`.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('the home figures of three entries', () => {
  let s: PhoneSession;
  let user: HomeUser;
  const today = new Date();
  // Noon today: inside the month, the day and every time zone's idea of "today" here.
  const noon = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 12);

  beforeAll(async () => {
    // The wallet starts at 100. Spending 12.5 + 7.5 = 20 and earning 1000 leaves a net change of
    // 980 and a balance of 1080.
    user = await homeUser(inject('baseURL'), `home-${Date.now()}@example.test`, 100);
    await record(user, 'Food', 12.5, noon);
    await record(user, 'Transport', 7.5, noon);
    await record(user, 'Salary', 1000, noon);
    s = await openPhone();
    await logIn(s.page, user);
  });
  afterAll(async () => {
    await s?.close();
  });

  it('shows the balance, the month totals and the spending by category', async () => {
    const home = new HomePage(s.page);
    await home.screen.waitFor();
    await audit(s.page, 'home walkthrough');
    await home.skipWalkthrough();
    await expect.poll(() => home.walletBalance('Main').textContent()).toBe('$1,080');
    await expect.poll(() => home.netChange.textContent()).toBe('$980');
    expect(await home.expense.textContent()).toBe('$20');
    expect(await home.income.textContent()).toBe('$1,000');
    await home.pie.waitFor();
    // Each string is a row's name, amount and share run together: `Food`, `$12.5`, `63%`. The
    // shares are of the 20 spent, 62.5% and 37.5%, both rounded up, so they add to 101.
    await expect
      .poll(() => home.categories.allTextContents())
      .toEqual(['Food$12.563%', 'Transport$7.538%']);
    await home.pill('Income').click();
    await expect.poll(() => home.categories.allTextContents()).toEqual(['Salary$1,000100%']);
    await audit(s.page, 'home');
  });

  it('agrees with the calendar: the day figure, the day total and its entries', async () => {
    const home = new HomePage(s.page);
    await home.openMoreAnalytics();
    await s.page.getByRole('button', { name: /^Calendar/ }).waitFor();
    await audit(s.page, 'more analytics');
    await s.page.getByRole('button', { name: /^Calendar/ }).click();
    const calendar = new CalendarPage(s.page);
    await calendar.screen.waitFor();
    await expect.poll(() => calendar.figure(ymd(today)).textContent()).toBe('+980');
    // All three entries fall on one day, so no other day may carry a figure.
    expect(await s.page.getByTestId('day-figure').count()).toBe(1);
    await expect.poll(() => calendar.dayTotal.textContent()).toBe('$980');
    expect(await calendar.entries.count()).toBe(3);
    await audit(s.page, 'calendar');
  });

  it('reads the figures again when pulled down from the top', async () => {
    await s.page.goto('/homePage');
    const home = new HomePage(s.page);
    await home.refreshed();
    await expect.poll(() => home.expense.textContent()).toBe('$20');
    await record(user, 'Food', 5, noon);
    // Shown as they were until the finger pulls home down.
    expect(await home.expense.textContent()).toBe('$20');
    await pullDown(home.screen.getByTestId('pull-to-refresh'));
    await expect.poll(() => home.expense.textContent()).toBe('$25');
    await expect.poll(() => home.walletBalance('Main').textContent()).toBe('$1,075');
    await home.screen
      .getByRole('progressbar', { name: 'Refreshing', exact: true })
      .waitFor({ state: 'detached' });
  });

  it('reads the figures again when its tab is shown again, after a change made elsewhere', async () => {
    const home = new HomePage(s.page);
    const shell = new ShellPage(s.page);
    // Starts from the 25 the pull test left: 2.5 more makes 27.5 spent, and the balance drops from
    // 1,075 to 1,072.5.
    await expect.poll(() => home.expense.textContent()).toBe('$25');
    await shell.tab('Transactions').click();
    await s.page.getByRole('main', { name: 'Transactions' }).waitFor();
    // Another phone records an entry meanwhile.
    await record(user, 'Transport', 2.5, noon);
    await shell.tab('Home').click();
    await home.screen.waitFor();
    await expect.poll(() => home.expense.textContent()).toBe('$27.5');
    await expect.poll(() => home.walletBalance('Main').textContent()).toBe('$1,072.5');
  });
});
