/*
 * Checks that choices made on the settings pages show on the home screen, and that phones signed
 * in to a deleted account let go of it. The first suite uses one phone and one wallet throughout,
 * and its tests run in order: the amount format set in the first is expected again in the last.
 * The second suite signs two phones in to one account, deletes it from outside and follows both
 * back to the welcome screen.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { appTexts } from './support/texts.ts';
import { audit } from './support/audit.ts';
import { HomePage, homeUser } from './pages/home.ts';
import { LanguagePicker } from './pages/language_picker.ts';
import { SettingsPages } from './pages/settings.ts';
import { ShellPage } from './pages/shell.ts';
import { logIn, logInToHome } from './support/log_in.ts';
import { deleteAccount } from './support/users.ts';
import { WelcomePage } from './pages/welcome.ts';

const homeTexts = appTexts('027_home_page.json');

describe('settings that the home screen follows', () => {
  let s: PhoneSession;
  let home: HomePage;
  let shell: ShellPage;
  let settings: SettingsPages;

  beforeAll(async () => {
    // The amount is large enough to show grouping commas and cents in the full form and to shorten
    // to millions in the compact one.
    const user = await homeUser(
      inject('baseURL'),
      `settings-${Date.now()}@example.test`,
      1234567.89,
    );
    s = await openPhone();
    shell = new ShellPage(s.page);
    settings = new SettingsPages(s.page);
    home = await logInToHome(s.page, user);
  });
  afterAll(async () => {
    await s?.close();
  });

  /** A stored preference's value. */
  const stored = (key: string) =>
    s.page.evaluate((k) => {
      // Preferences are stored wrapped as `{ v: value }`. A missing key gives null instead of
      // failing on the unwrapping.
      const raw = localStorage.getItem(k);
      return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
    }, key);
  // Reads the colour the browser really paints, so the tests compare light with dark without
  // knowing either shade.
  const background = () => home.screen.evaluate((el) => getComputedStyle(el).backgroundColor);

  it('writes amounts in the compact form once it is switched on', async () => {
    await expect.poll(() => home.walletBalance('Main').textContent()).toBe('$1,234,567.89');
    await shell.tab('Settings').click();
    await settings.settingsTab.waitFor();
    await audit(s.page, 'settings tab');
    await settings.entry('Account Settings').click();
    await settings.accountSettings.waitFor();
    await s.page.getByTestId('display-name').getByText('Tess').waitFor();
    await audit(s.page, 'account settings');
    await settings.entry('Amount Format').click();
    expect(await settings.amountPreview.textContent()).toBe('$1,234,567.89');
    await settings.switchOf('Compact format').check();
    // 1,234,567.89 divided by a million is 1.2345…, cut to two decimals as 1.23M.
    expect(await settings.amountPreview.textContent()).toBe('$1.23M');
    // The two switches add up: the compact form stays on and only the sign moves, from $1.23M to
    // 1.23M$.
    await settings.switchOf('Currency placement').check();
    expect(await settings.amountPreview.textContent()).toBe('1.23M$');
    await audit(s.page, 'amount format');
    await settings.closeDialog();
    await settings.back();
    await shell.tab('Home').click();
    await expect.poll(() => home.walletBalance('Main').textContent()).toBe('1.23M$');
    // The value inside the wrapper is itself JSON text with its flags as strings, so it is
    // compared as one exact string, key order included.
    expect(await stored('cv_amountFormat')).toBe('{"shortForm":"true","currencyAfter":"true"}');
  });

  it('turns the whole app dark from the theme button, and the choice stays', async () => {
    // Taken before the theme changes, with home still on screen from the test before; both later
    // comparisons rest on it.
    const light = await background();
    await shell.tab('Settings').click();
    await settings.themeButton.click();
    await settings.dialog.getByRole('radio', { name: 'Light Mode' }).waitFor();
    expect(
      await settings.dialog.getByRole('radio', { name: 'Light Mode' }).getAttribute('aria-checked'),
    ).toBe('true');
    await audit(s.page, 'theme choice');
    await settings.dialog.getByRole('radio', { name: 'Dark Mode' }).click();
    await settings.dialog.waitFor({ state: 'detached' });
    await audit(s.page, 'settings tab dark');
    await shell.tab('Home').click();
    await home.screen.waitFor();
    expect(await background()).not.toBe(light);
    expect(await stored('cv_colorTheme')).toBe(3);
    await shell.open('/');
    await home.screen.waitFor();
    expect(await background()).not.toBe(light);
  });

  it('switches the home screen to the language chosen on the account settings page', async () => {
    await shell.tab('Settings').click();
    await settings.entry('Account Settings').click();
    await settings.accountSettings.waitFor();
    await new LanguagePicker(s.page).choose('Français');
    await settings.back();
    // The tab is looked up by its French name, so this click already fails if the tab bar kept the
    // old language.
    await shell.tab(homeTexts['6ojzp4bs'].fr).click();
    // Home's landmark is named in the new language too.
    await s.page.getByRole('main', { name: homeTexts['6ojzp4bs'].fr }).waitFor();
    await s.page.getByRole('button', { name: homeTexts['6ojzp4bs'].fr, exact: true }).waitFor();
    expect(await s.page.evaluate(() => localStorage.getItem('__locale_key__'))).toBe('fr');
    // The format from the first test must outlast the language change. "Main" is still found
    // because the wallet's name is data, not translated text.
    await expect.poll(() => home.walletBalance('Main').textContent()).toBe('1.23M$');
  });
});

describe('an account deleted while phones are still signed in to it', () => {
  // Starts as an empty list so that the closing step has something to walk over even if no phone
  // was opened.
  let phones: PhoneSession[] = [];
  afterAll(async () => {
    await Promise.all(phones.map((p) => p.close()));
  });

  /** What the phone keeps of an account: its figures, the picture of home, its wallet. */
  const kept = (s: PhoneSession) =>
    s.page.evaluate(() =>
      Object.keys(localStorage).filter(
        (k) =>
          k.startsWith('home_figures_v1_') ||
          k === 'home_snapshot_v1' ||
          /-auth-token$/.test(k) ||
          (k === 'cv_currentWalletId' &&
            (JSON.parse(localStorage.getItem(k)!) as { v: unknown }).v !== 0),
      ),
    );

  it('signs each phone out to the welcome screen and forgets what it kept', async () => {
    const user = await homeUser(inject('baseURL'), `gone-${Date.now()}@example.test`, 250);
    phones = await Promise.all([openPhone(), openPhone()]);
    const [asking, other] = phones;
    // The walkthrough shows on the account's first visit only.
    await logInToHome(asking.page, user);
    await logIn(other.page, user);
    for (const s of phones) {
      const home = new HomePage(s.page);
      await expect.poll(() => home.walletBalance('Main').textContent()).toBe('$250');
      // Each phone must hold something before the deletion, or the empty list expected at the end
      // would prove nothing.
      expect(await kept(s)).not.toEqual([]);
    }
    // The phone that asked stays on the account settings page; the other one on home.
    await new ShellPage(asking.page).tab('Settings').click();
    const settings = new SettingsPages(asking.page);
    await settings.entry('Account Settings').click();
    await settings.accountSettings.waitFor();

    // The helper deletes the account from the test's side, so neither phone's app made the request
    // or gets its answer.
    await deleteAccount(inject('baseURL'), inject('dataDir'), user.userId);

    // The next read of the other phone is refused; reloading the asking one reads afresh.
    await new ShellPage(other.page).tab('Transactions').click();
    await asking.page.reload();
    for (const s of phones) {
      await new WelcomePage(s.page).screen.waitFor();
      // Polled, since the welcome screen may appear before the clearing is done. A current wallet
      // id reset to 0 counts as forgotten, as `kept` lists that key only for other values.
      await expect.poll(() => kept(s)).toEqual([]);
      // `count()` does not wait, so it is read once the welcome screen is up: the sign-out must
      // not show as a failed wallet load.
      expect(await s.page.getByText('Could not load your wallets.').count()).toBe(0);
    }
  });
});
