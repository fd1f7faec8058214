/*
 * Drives the two pickers as a user would and checks what they leave in the shared app state. The
 * rendered tests reset that state first, so nothing carries over from the test before, then click
 * and read the state back. The default reminder time and the currency search are also checked
 * directly, as plain functions.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CVAppState } from '../../app_state';
import { CVLocalizationsProvider } from '../../internationalization/CVLocalizationsProvider';
import { CurrencyPickerv2 } from './CurrencyPickerv2';
import { currencyOptions, searchCurrencies } from './currency_list';
import { TimePicker, initialReminderTime } from './TimePicker';

/**
 * Returns the texts of all selected options, so a column with none or with two selected fails the
 * comparison as well.
 */
const selectedIn = (name: string) =>
  within(screen.getByRole('listbox', { name }))
    .getAllByRole('option')
    .filter((o) => o.getAttribute('aria-selected') === 'true')
    .map((o) => o.textContent);

describe('TimePicker', () => {
  it('starts at 8:00 PM today when no reminder time is stored', () => {
    const now = new Date(2025, 4, 2, 9, 15);
    expect(initialReminderTime(null, now)).toEqual(new Date(2025, 4, 2, 20, 0));
    // A stored time can count as none too: this instant gives the same default.
    expect(initialReminderTime(new Date(1893488400000), now)).toEqual(new Date(2025, 4, 2, 20, 0));
  });

  it('shows a stored 7:30 AM and writes every change to the reminder time', async () => {
    const state = CVAppState.resetForTest();
    // Set before rendering, since the first selection shown comes from it.
    state.notificationTime = new Date(2025, 4, 2, 7, 30);
    render(<TimePicker />);
    expect([selectedIn('Hour'), selectedIn('Minute'), selectedIn('AM/PM')]).toEqual([
      ['07'],
      ['30'],
      ['AM'],
    ]);
    expect(
      within(screen.getByRole('listbox', { name: 'Minute' }))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['00', '30']);
    await userEvent.click(screen.getByRole('option', { name: 'PM' }));
    // PM moves the hour on by 12 and keeps the minutes.
    expect(state.notificationTime).toEqual(new Date(2025, 4, 2, 19, 30));
    await userEvent.click(screen.getByRole('option', { name: '12' }));
    // 12 with PM is noon, so the hour is 12 and not 24.
    expect(state.notificationTime).toEqual(new Date(2025, 4, 2, 12, 30));
  });
});

describe('currency picker', () => {
  it('searches names and codes, trimmed and ignoring case', () => {
    const list = currencyOptions('en');
    expect(searchCurrencies(list, '  yen ').map((c) => c.code)).toContain('JPY');
    expect(searchCurrencies(list, 'eur').map((c) => c.code)).toContain('EUR');
    expect(list.find((c) => c.code === 'EUR')).toMatchObject({ symbol: '€' });
  });

  it('is one button named by its row; the pick goes into tempSelectedCurrency only, closing without one changes nothing', async () => {
    const state = CVAppState.resetForTest();
    render(
      <CVLocalizationsProvider>
        <CurrencyPickerv2 label="Currency - " value="USD ($)" />
      </CVLocalizationsProvider>,
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Currency - USD ($)' }));
    await userEvent.keyboard('{Escape}');
    // The dialog may outlast the key press, so the test waits for it to go.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect([state.tempSelectedCurrency.code, state.tempSelectedCurrency.symbol]).toEqual([
      'USD',
      '$',
    ]);

    await userEvent.click(screen.getByRole('button', { name: 'Currency - USD ($)' }));
    // The search field comes with the dialog, so it is awaited; the text then narrows the list by
    // name before the click.
    await userEvent.type(await screen.findByLabelText('Search'), 'japanese');
    await userEvent.click(screen.getByText('Japanese Yen'));
    expect([state.tempSelectedCurrency.code, state.tempSelectedCurrency.symbol]).toEqual([
      'JPY',
      '¥',
    ]);
    expect([state.currency.code, state.currency.symbol]).toEqual(['USD', '$']);
  });
});
