/*
 * Checks the welcome screen's language picker: the language it starts in, the names it lists, and
 * that a choice changes the screen and survives loading the page again. Expected wording comes
 * from the app's own text file through `welcomeIn`, so only the picker's names and the language
 * codes are written out here. Each test opens its own phone session and closes it after, so a
 * language chosen in one case is not carried into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './support/browser.ts';
import { appTexts } from './support/texts.ts';
import { LanguagePicker } from './pages/language_picker.ts';
import { ShellPage } from './pages/shell.ts';
import { audit } from './support/audit.ts';

const welcomeTexts = appTexts('000_welcome.json');
/** The welcome screen's headline and start button in one language. */
const welcomeIn = (code: string) => ({
  headline: welcomeTexts['4wwsu06h'][code],
  start: welcomeTexts['bu20syns'][code],
});

describe('the language picker on the welcome screen', () => {
  let s: PhoneSession;
  let shell: ShellPage;
  let picker: LanguagePicker;
  beforeEach(async () => {
    s = await openPhone();
    shell = new ShellPage(s.page);
    picker = new LanguagePicker(s.page);
    await shell.open('/');
    await shell.routePage('Welcome').waitFor();
  });
  afterEach(async () => {
    await s?.close();
  });

  const headline = () => s.page.getByRole('heading', { level: 1 });
  const startButton = (name: string) => s.page.getByRole('button', { name, exact: true });

  it('starts in the device language and lists the nine languages under their own names', async () => {
    expect(await picker.shown()).toBe('English');
    expect(await headline().innerText()).toBe(welcomeIn('en').headline);
    await audit(s.page, 'language picker');
    expect(await picker.names()).toEqual([
      '中文 (简体)',
      '中文 (繁體)',
      'English',
      'Français',
      'हिन्दी',
      '日本語 (にほんご)',
      '한국어',
      'Español',
      'Tiếng Việt',
    ]);
  });

  // Each row holds the name in the picker, the code used in the text file and in storage, and the
  // document's `lang`. The last two differ for Traditional Chinese: `zh_Hant` against `zh-Hant`.
  it.each([
    ['Français', 'fr', 'fr'],
    ['中文 (繁體)', 'zh_Hant', 'zh-Hant'],
  ])('switches the screen to %s at once and keeps it after a reload', async (name, code, tag) => {
    await picker.choose(name);
    // The button's new wording shows the switch has happened, so the headline can then be read
    // once without polling.
    await startButton(welcomeIn(code).start).waitFor();
    expect(await headline().innerText()).toBe(welcomeIn(code).headline);
    expect(await s.page.evaluate(() => document.documentElement.lang)).toBe(tag);
    expect(await s.page.evaluate(() => localStorage.getItem('__locale_key__'))).toBe(code);

    await shell.open('/');
    await startButton(welcomeIn(code).start).waitFor();
    expect(await picker.shown()).toBe(name);
  });
});
