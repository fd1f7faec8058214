/*
 * Checks that text already on the screen follows a change of language without being rendered again
 * by the test. One test picks a language in the select box beside the tab shell, as a user would;
 * the other calls the setter while a date picker is open. The chosen language outlives a render
 * and is also written to localStorage, so both are put back before each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { AppLanguageSelector } from '../internationalization/CorvaneLanguageSelector';
import { CVLocalizationsProvider } from '../internationalization/CVLocalizationsProvider';
import { kLocaleStorageKey, setAppLanguage } from '../internationalization/internationalization';
import { CVDatePickerDialog } from './date_picker_theme';
import { NavBarPage } from './nav/nav_bar_page';

// The tab bodies are other screens; here only the shell's own texts matter.
vi.mock('../app_pages', () => ({
  // The body shows the page name it was asked for, which lets a test tell which tab is open. Each
  // call returns a new component type, so a re-render of the shell mounts the body afresh; it has
  // no state to lose.
  screenFor: (name: string) => {
    const Tab = () => <p>{name} body</p>;
    return Tab;
  },
}));

/**
 * Finds the box by its English name, so it works only while the language is still English.
 */
async function pick(language: string) {
  const box = screen.getByRole('combobox', { name: 'Language' });
  await userEvent.click(box);
  await userEvent.selectOptions(box, language);
}

const tabLabels = () =>
  within(screen.getByRole('navigation'))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('switching the language from the picker', () => {
  beforeEach(() => {
    localStorage.clear();
    setAppLanguage('en');
  });

  // Each row holds the option's text, the code expected in storage, the picker's own name once
  // translated, and the labels in tab order.
  it.each([
    ['Français', 'fr', 'Langue', ['Accueil', 'Transactions', 'Outils financiers', 'Paramètres']],
    ['日本語 (にほんご)', 'ja', '言語', ['ホーム', '取引', 'お金のツール', '設定']],
  ])(
    'relabels the tab bar and the picker at once in %s and keeps the tab',
    async (name, code, pickerName, labels) => {
      render(
        <MemoryRouter>
          <CVLocalizationsProvider>
            <AppLanguageSelector width={200} />
            <NavBarPage initialPage="MoneyTools" />
          </CVLocalizationsProvider>
        </MemoryRouter>,
      );
      expect(tabLabels()).toEqual(['Home', 'Transactions', 'Money Tools', 'Settings']);
      await pick(name);
      expect(tabLabels()).toEqual(labels);
      expect(screen.getByText('MoneyTools body')).toBeInTheDocument();
      expect(
        screen.getByRole<HTMLSelectElement>('combobox', { name: pickerName }).selectedOptions[0],
      ).toHaveTextContent(name);
      expect(localStorage.getItem(kLocaleStorageKey)).toBe(code);
    },
  );

  it('speaks the new language in an open date picker', async () => {
    render(
      <CVLocalizationsProvider>
        <CVDatePickerDialog
          open
          initialDate={new Date(2026, 11, 21)}
          firstDate={new Date(1900, 0, 1)}
          lastDate={new Date(2050, 0, 1)}
          onClose={() => {}}
        />
      </CVLocalizationsProvider>,
    );
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    // The change comes from outside any React event, so act lets the re-render finish before the
    // next query.
    act(() => setAppLanguage('fr'));
    expect(await screen.findByRole('button', { name: 'Annuler' })).toBeInTheDocument();
    // Date counts months from zero, so month 11 is December here.
    expect(screen.getByRole('button', { name: 'décembre 2026' })).toBeInTheDocument();
  });
});
