/*
 * Checks the language table, the native select that picks from it, and the switch of the whole
 * app's language through the provider. The order of the groups matters: the first picker tests
 * need a page on which no screen has counted as shown, and a later group marks it as shown for the
 * rest of the file. The last group also shares the app language and local storage, which it resets
 * before each test.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppLanguageSelector, CorvaneLanguageSelector } from './CorvaneLanguageSelector';
import { CVLocalizationsProvider, useCVLocalizations } from './CVLocalizationsProvider';
import { CVLocalizations, kLocaleStorageKey, setAppLanguage } from './internationalization';
import { defaultLanguagesList } from './languages_list';
import { firstScreenShown } from '../platform/first_screen';

/**
 * The same order as the places in the language table checked below, from 27 for simplified Chinese
 * to 167 for Vietnamese.
 */
const nineInMenuOrder = [
  '中文 (简体)',
  '中文 (繁體)',
  'English',
  'Français',
  'हिन्दी',
  '日本語 (にほんご)',
  '한국어',
  'Español',
  'Tiếng Việt',
];

/**
 * Reads the label of the selected option, which is what a user sees in the closed box, not its
 * code.
 */
const shown = () => {
  const box = screen.getByRole<HTMLSelectElement>('combobox');
  return box.selectedOptions[0]?.textContent;
};

describe('language table', () => {
  it('holds 178 distinct codes with the nine interface languages at their places', () => {
    const list = defaultLanguagesList();
    expect(list).toHaveLength(178);
    // A set drops duplicates, so a size equal to the list's length shows that no code occurs
    // twice.
    expect(new Set(list.map((r) => r.isoCode)).size).toBe(178);
    expect(list.some((r) => r.isoCode === 'zh')).toBe(false);
    // Maps each code to its index and name. `toMatchObject` then compares only the nine listed
    // codes and ignores the others.
    const places = Object.fromEntries(list.map((r, i) => [r.isoCode, [i, r.name]]));
    expect(places).toMatchObject({
      zh_Hans: [27, '中文 (简体)'],
      zh_Hant: [28, '中文 (繁體)'],
      en: [37, 'English'],
      fr: [44, 'Français'],
      hi: [58, 'हिन्दी'],
      ja: [71, '日本語 (にほんご)'],
      ko: [83, '한국어'],
      es: [142, 'Español'],
      vi: [167, 'Tiếng Việt'],
    });
    expect(list.slice(0, 6).map((r) => r.isoCode)).toEqual(['aa', 'af', 'ak', 'sq', 'am', 'ar']);
    expect(list.slice(-4).map((r) => r.isoCode)).toEqual(['yi', 'yo', 'za', 'zu']);
  });
});

const listed = () =>
  within(screen.getByRole('combobox'))
    .getAllByRole('option')
    .map((o) => o.textContent);

// Runs before any screen counts as shown: the welcome screen is the app's first.
describe('the picker on the first screen', () => {
  // Some tests here freeze the clock; left frozen, it would carry over into later tests that wait
  // on real timers.
  afterEach(() => vi.useRealTimers());
  const picker = () => (
    <CorvaneLanguageSelector
      width={180}
      currentLanguage="fr"
      languages={CVLocalizations.languages}
      onChanged={() => {}}
    />
  );

  it('holds only the chosen language until the screen is drawn, then all nine', async () => {
    render(picker());
    // Checked right after rendering, with no wait in between, to catch the short list before it is
    // filled.
    expect(listed()).toEqual(['Français']);
    expect(shown()).toBe('Français');
    await waitFor(() => expect(listed()).toEqual(nineInMenuOrder));
  });

  it.each([
    ['a touch', (box: HTMLElement) => fireEvent.pointerDown(box)],
    ['keyboard focus', (box: HTMLElement) => fireEvent.focus(box)],
  ])('fills the whole list at once on %s', (_, reach) => {
    // With the clock frozen no timer can fill the list, so the full list must come from the touch
    // or focus itself.
    vi.useFakeTimers();
    render(picker());
    reach(screen.getByRole('combobox'));
    expect(listed()).toEqual(nineInMenuOrder);
    expect(shown()).toBe('Français');
  });
});

describe('CorvaneLanguageSelector', () => {
  // Sits inside this group so that it runs after the first-screen tests above. From here on, the
  // tests expect the full list directly after rendering.
  beforeAll(() => firstScreenShown());

  it('lists the nine languages in table order and reports a pick', async () => {
    const onChanged = vi.fn();
    render(
      <CorvaneLanguageSelector
        width={200}
        currentLanguage="zh_Hant"
        languages={CVLocalizations.languages}
        onChanged={onChanged}
      />,
    );
    expect(shown()).toBe('中文 (繁體)');
    expect(listed()).toEqual(nineInMenuOrder);
    // The option is chosen by its visible label, while the callback receives the language code.
    await userEvent.selectOptions(screen.getByRole('combobox'), 'English');
    expect(onChanged).toHaveBeenCalledWith('en');
  });

  // Both ways of finishing must report the entry that was stepped to, so each runs through the
  // same steps.
  it.each([
    ['Enter', (box: HTMLElement) => fireEvent.keyDown(box, { key: 'Enter' })],
    ['leaving the picker', (box: HTMLElement) => fireEvent.blur(box)],
  ])('steps with the arrow keys without switching, and takes the entry on %s', (_, take) => {
    const onChanged = vi.fn();
    render(
      <CorvaneLanguageSelector
        width={200}
        currentLanguage="en"
        languages={CVLocalizations.languages}
        onChanged={onChanged}
      />,
    );
    const box = screen.getByRole('combobox');
    // A closed native picker changes its value at each arrow key.
    for (const code of ['fr', 'hi']) {
      // The key press comes before the change, as in a browser; this marks the change as a step
      // through the list and not as a pick.
      fireEvent.keyDown(box, { key: 'ArrowDown' });
      fireEvent.change(box, { target: { value: code } });
    }
    // Two changes have happened by now without a report. The box already shows the second entry,
    // and the single report that follows names "hi", never the "fr" passed on the way.
    expect(onChanged).not.toHaveBeenCalled();
    expect(shown()).toBe('हिन्दी');
    take(box);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('hi');
  });

  it('shows "Unset" for an empty code and leaves out a code without a row', async () => {
    // "zh" has no row in the table, which holds only zh_Hans and zh_Hant, so English is the one
    // language left to offer.
    render(
      <CorvaneLanguageSelector
        width={180}
        currentLanguage=""
        languages={['zh', 'en']}
        onChanged={() => {}}
      />,
    );
    expect(shown()).toBe('Unset');
    // The hint is not a choice: only the languages with a row can be picked.
    const options = within(screen.getByRole('combobox')).getAllByRole<HTMLOptionElement>('option');
    // The "Unset" hint is a disabled option, so filtering those out leaves the real choices.
    expect(options.filter((o) => !o.disabled).map((o) => o.textContent)).toEqual(['English']);
  });
});

/**
 * Shows the language code and one translated text from the same hook, so a switch that updated
 * only one of them would be noticed.
 */
function Greeting() {
  const { getText, languageCode } = useCVLocalizations();
  return (
    <p data-testid="text">
      {languageCode}:{getText('0kp9qtlx')}
    </p>
  );
}

describe('AppLanguageSelector', () => {
  // The language lives outside the components and outlasts a test, so each one starts again from
  // English with empty storage.
  beforeEach(() => {
    localStorage.clear();
    setAppLanguage('en');
  });

  it('switches every screen under the provider at once and stores the choice', async () => {
    render(
      <CVLocalizationsProvider>
        <Greeting />
        <AppLanguageSelector width={200} />
      </CVLocalizationsProvider>,
    );
    // The text before the switch is checked too, so the Japanese one below is known to come from
    // the pick.
    expect(screen.getByTestId('text')).toHaveTextContent('en:Reset here');
    await userEvent.selectOptions(screen.getByRole('combobox'), '日本語 (にほんご)');
    expect(screen.getByTestId('text')).toHaveTextContent('ja:ここでリセット');
    expect(shown()).toBe('日本語 (にほんご)');
    expect(localStorage.getItem(kLocaleStorageKey)).toBe('ja');
  });

  it('refuses to run outside the provider', () => {
    // React logs errors thrown while rendering; the console is muted because this one is expected.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Greeting />)).toThrow(/CVLocalizationsProvider/);
    vi.restoreAllMocks();
  });
});
