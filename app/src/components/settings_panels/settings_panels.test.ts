/*
 * Checks the plain functions behind the settings panels and the feature request page, calling each
 * directly with values and rendering nothing. Tables of inputs and expected results cover the
 * amount preview, the month start day, the displayed account name, the Connect Bank condition and
 * the translated request texts. The cases sit at the edges where an answer flips, such as day 28
 * against 29. The error keys are compared as they stand, so renaming a text key breaks these tests
 * too.
 */
import { FeatureRequestRow } from '../../backend/supabase/database/tables';
import { displayNameText } from '../../app_pages/account_settings/AccountSettingsWidget';
import { showsConnectBank } from '../bank_link/connect_bank_shown';
import { amountFormatPreview } from './AmountFormatWidget';
import { featureText } from './feature_texts';
import { monthStartError } from './profile_form';

describe('the amount format preview', () => {
  // Every combination of the three switches, with the dollar and with a symbol written after.
  it.each<[boolean, boolean, boolean, string, string]>([
    [false, false, false, '$1,234,567.89', '₫1,234,567.89'],
    [false, false, true, '1,234,567.89$', '1,234,567.89₫'],
    [false, true, false, '$1.23M', '₫1.23M'],
    [false, true, true, '1.23M$', '1.23M₫'],
    // With "." grouping thousands, the decimal mark stays ".".
    [true, false, false, '$1.234.567.89', '₫1.234.567.89'],
    [true, false, true, '1.234.567.89$', '1.234.567.89₫'],
    [true, true, false, '$1.23M', '₫1.23M'],
    [true, true, true, '1.23M$', '1.23M₫'],
  ])(
    'dot separator %s, compact %s, currency after %s',
    (dotSeparator, shortForm, currencyAfter, dollar, dong) => {
      // One format serves both symbols, so a row fails if placement or grouping depends on which
      // currency is used.
      const format = { dotSeparator, shortForm, currencyAfter };
      expect(amountFormatPreview(format, '$')).toBe(dollar);
      expect(amountFormatPreview(format, '₫')).toBe(dong);
    },
  );

  it('uses "$" for a wallet without a symbol, and unset switches read as off', () => {
    expect(amountFormatPreview({}, '')).toBe('$1,234,567.89');
    expect(amountFormatPreview({ currencyAfter: true }, null)).toBe('1,234,567.89$');
  });
});

describe('the month start day', () => {
  it.each(['1', '9', '10', '19', '20', '28'])('accepts %s', (text) => {
    expect(monthStartError(text)).toBeNull();
  });
  // Several of these would pass a looser check: Number('1e1') is 10 and Number('5 ') is 5, both
  // within 1 to 28. The text itself has to be the plain ASCII digits, with no leading zero, sign,
  // space or fraction.
  it.each(['0', '01', '29', '31', '5.0', '-3', ' 5', '5 ', '1e1', '١'])(
    'refuses %j as outside 1-28',
    (text) => {
      expect(monthStartError(text)).toBe('4rvubpbr');
    },
  );
  it('asks for a day when the field is empty', () => {
    expect(monthStartError('')).toBe('bf4yathm');
    expect(monthStartError(undefined)).toBe('bf4yathm');
  });
});

describe('the account settings page', () => {
  // The cut falls between 20 and 21 characters: 20 stay whole, while 21 become the first 20 and an
  // ellipsis.
  it.each<[string | null, string]>([
    [null, 'Name'],
    ['', 'Name'],
    ['Exactly twenty chars', 'Exactly twenty chars'],
    ['Twenty-one characters', 'Twenty-one character…'],
  ])('shows the name %j as %j', (name, shown) => {
    expect(displayNameText(name, 'Name')).toBe(shown);
  });

  // An explicit false hides it; no answer yet, no row and an unset flag all leave it shown.
  it('hides Connect Bank only when testing is refused for the user', () => {
    expect(showsConnectBank(undefined)).toBe(true);
    expect(showsConnectBank([])).toBe(true);
    expect(showsConnectBank([{ allowTesting: null }])).toBe(true);
    expect(showsConnectBank([{ allowTesting: true }])).toBe(true);
    expect(showsConnectBank([{ allowTesting: false }])).toBe(false);
  });
});

describe('feature request texts', () => {
  const row = new FeatureRequestRow({
    id: 1,
    votes: 0,
    title: 'Dark icons',
    title_jp: 'ダークアイコン',
    title_hant: null,
  });
  // A known language whose title is null gives an empty text, while an unknown code such as 'xx'
  // falls back to English.
  it.each([
    ['en', 'Dark icons'],
    ['ja', 'ダークアイコン'],
    ['zh_Hant', ''],
    ['xx', 'Dark icons'],
  ])('in %s reads %j, with no English in place of a missing text', (code, text) => {
    expect(featureText(row, 'title', code)).toBe(text);
  });
});
