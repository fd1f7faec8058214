/*
 * Follows the address and the browser history through login, reloads, tabs, Back and Forward, and
 * the calendar. One user with a single expense today is created for the whole file, while each
 * test opens a phone of its own, so no history or login carries over. Tests that start inside the
 * app go through atHome; the first one starts logged out on purpose. A hook closes whichever phone
 * the test opened.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { ShellPage } from './pages/shell.ts';
import { WelcomePage } from './pages/welcome.ts';
import { LoginPage } from './pages/login.ts';
import { CalendarPage, HomePage, homeUser, record, type HomeUser } from './pages/home.ts';

/**
 * Kept outside the tests so that the hook can close the phone even when a test fails halfway.
 */
let session: PhoneSession | undefined;
let n = 0;
/**
 * The counter keeps two addresses apart when they are made within the same millisecond.
 */
const email = (what: string) => `${what}-${Date.now()}-${n++}@example.test`;
/**
 * Built from the local parts of the date, since toISOString would give the UTC day, which can be
 * the one before or after. 5 January 2026 becomes 2026-01-05.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** A set-up user with a first wallet and one expense at noon today. */
async function userWithAnEntryToday(): Promise<HomeUser> {
  const user = await homeUser(inject('baseURL'), email('nav'), 0);
  const { error } = await user.client
    .from('profile')
    .update({ initial_setup: true, walkthrough_completed: true })
    .eq('id', user.userId);
  if (error) throw error;
  const today = new Date();
  // Noon is far from midnight on either side, so a small difference between time zones can't move
  // the entry to another day.
  await record(
    user,
    'Food',
    12,
    new Date(today.getFullYear(), today.getMonth(), today.getDate(), 12),
  );
  return user;
}

async function phone() {
  session = await openPhone();
  return { page: session.page, shell: new ShellPage(session.page) };
}

/** A phone where the user logged in and the home tab has chosen the wallets to show. */
async function atHome() {
  const { page, shell } = await phone();
  await shell.open('/login');
  await new LoginPage(page).logIn(user.email, user.password);
  await page.waitForURL('**/homePage');
  const home = new HomePage(page);
  await home.walletBalance('Main').waitFor();
  return { page, shell, home };
}

afterEach(async () => {
  await session?.close();
  // Cleared so that, if the next phone fails to open, the hook doesn't close this one a second
  // time.
  session = undefined;
});

let user: HomeUser;
beforeAll(async () => {
  user = await userWithAnEntryToday();
});

describe('signing in from a page that needs it', () => {
  it('returns to that page, and a reload there keeps the welcome screen out of the way', async () => {
    const { page, shell } = await phone();
    await shell.open('/milestones');
    const welcome = new WelcomePage(page);
    await welcome.screen.waitFor();
    await welcome.openLogIn();
    const login = new LoginPage(page);
    await login.screen.waitFor();
    await login.logIn(user.email, user.password);
    await page.waitForURL('**/milestones');
    await shell.routePage('Milestones').waitFor();

    // Taken before the reload: a redirect that pushed a step of its own would make the history
    // longer, and the comparison below would show it.
    const length = await page.evaluate(() => history.length);
    // Ending on the right page isn't enough, since the app could pass through the welcome screen
    // and come back. The locations seen on the way are therefore checked too.
    const passed = await shell.locationsDuring(() => shell.open(page.url()));
    await shell.routePage('Milestones').waitFor();
    expect(passed).not.toContain('/welcome');
    expect(await page.evaluate(() => history.length)).toBe(length);
  });
});

describe('the back button after a reload', () => {
  it('goes back to the page before, not to the welcome screen', async () => {
    const { page, home } = await atHome();
    await home.openMoreAnalytics();
    await page.waitForURL('**/moreAnalytics');
    await page.reload();
    // Going back while the app is still starting would test something else, so the splash has to
    // be gone first.
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    await page.goBack();
    await page.waitForURL('**/homePage');
    await home.screen.waitFor();
    // count() doesn't wait, so it means something only after the home screen has appeared.
    expect(await new WelcomePage(page).screen.count()).toBe(0);
  });
});

describe('the tab in the address', () => {
  it('keeps the tab through a reload, and through Back and Forward past a screen it opened', async () => {
    const { page, shell } = await atHome();
    const tabBody = (name: string) => page.locator(`[data-tab-body="${name}"]`);
    // Read on the home tab, before any tab is tapped, as the length that two tab changes must
    // leave as it was.
    const length = await page.evaluate(() => history.length);
    await shell.tab('Transactions').click();
    await page.waitForURL('**/transaction');
    await shell.tab('Settings').click();
    await page.waitForURL('**/settings');
    await tabBody('Settings').waitFor();
    // A tab is no step of its own: Back leaves the shell, not the last tab.
    expect(await page.evaluate(() => history.length)).toBe(length);

    await page.reload();
    await page.getByTestId('splash').waitFor({ state: 'detached' });
    await tabBody('Settings').waitFor();

    // Unlike a tab, this screen is a step in the history: Back must find the Settings tab again,
    // and Forward must find the screen.
    await page.getByRole('button', { name: 'Account Settings' }).click();
    await page.waitForURL('**/accountSettings');
    await page.goBack();
    await tabBody('Settings').waitFor();
    await page.goForward();
    await page.waitForURL('**/accountSettings');
    await page.goBack();
    await tabBody('Settings').waitFor();
    expect(shell.pathname()).toBe('/settings');
  });
});

describe('the calendar opened by its address', () => {
  it("shows this month, and the chosen day's entries only while its month is shown", async () => {
    const { page, shell } = await atHome();
    await shell.open('/calendar');
    const calendar = new CalendarPage(page);
    await calendar.screen.waitFor();
    const today = new Date();
    const thisMonth = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' });
    expect(await calendar.month.textContent()).toBe(thisMonth.format(today));
    // The figures arrive after the screen does, hence the polling. The one expense of 12 shows as
    // -12 on today's cell.
    await expect.poll(() => calendar.figure(ymd(today)).textContent()).toBe('-12');
    await expect.poll(() => calendar.entries.count()).toBe(1);

    await calendar.step('Previous month');
    // Day 1 matters: on 31 March, the same day a month earlier would roll over into March again.
    // In January, month -1 becomes December of the year before.
    await expect
      .poll(() => calendar.month.textContent())
      .toBe(thisMonth.format(new Date(today.getFullYear(), today.getMonth() - 1, 1)));
    expect(await calendar.entries.count()).toBe(0);
    expect(await calendar.dayTotal.count()).toBe(0);

    // The day isn't tapped again, so its entry coming back shows that the choice outlived the
    // change of month.
    await calendar.step('This month');
    await expect.poll(() => calendar.entries.count()).toBe(1);
  });
});
