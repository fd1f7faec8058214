import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { appTexts } from './support/texts.ts';
import { audit } from './support/audit.ts';
import { HomePage, homeUser } from './pages/home.ts';
import { LanguagePicker } from './pages/language_picker.ts';
import { SettingsPages } from './pages/settings.ts';
import { ShellPage } from './pages/shell.ts';
import { logInToHome } from './support/log_in.ts';

const homeTexts = appTexts('027_home_page.json');

describe('settings that the home screen follows', () => {
  let s: PhoneSession;
  let home: HomePage;
  let shell: ShellPage;
  let settings: SettingsPages;

  beforeAll(async () => {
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
      const raw = localStorage.getItem(k);
      return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
    }, key);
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
    expect(await settings.amountPreview.textContent()).toBe('$1.23M');
    await settings.switchOf('Currency placement').check();
    expect(await settings.amountPreview.textContent()).toBe('1.23M$');
    await audit(s.page, 'amount format');
    await settings.closeDialog();
    await settings.back();
    await shell.tab('Home').click();
    await expect.poll(() => home.walletBalance('Main').textContent()).toBe('1.23M$');
    expect(await stored('cv_amountFormat')).toBe('{"shortForm":"true","currencyAfter":"true"}');
  });

  it('turns the whole app dark from the theme button, and the choice stays', async () => {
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
    await shell.tab(homeTexts['6ojzp4bs'].fr).click();
    await home.screen.waitFor();
    await s.page.getByRole('button', { name: homeTexts['6ojzp4bs'].fr, exact: true }).waitFor();
    expect(await s.page.evaluate(() => localStorage.getItem('__locale_key__'))).toBe('fr');
    await expect.poll(() => home.walletBalance('Main').textContent()).toBe('1.23M$');
  });
});
