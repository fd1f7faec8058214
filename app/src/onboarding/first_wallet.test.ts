/*
 * Pins down the rules for the first wallet's category lists and for the switch to a newly created
 * wallet. The list helpers return new lists, so each case feeds one result into the next call, as
 * repeated visits and taps would. The last block instead fills the app state with leftovers first,
 * then checks which of them `makeWalletCurrent` replaces and which it keeps.
 */
import { CVAppState } from '../app_state';
import {
  AmountFormatStruct,
  CategoryDataStruct,
  CurrencyDataStruct,
} from '../backend/schema/structs';
import {
  firstWalletCategories,
  makeWalletCurrent,
  toggleCategory,
  uncategorisedEntry,
  withUncategorisedHead,
  withoutUncategorisedHead,
} from './first_wallet';

/**
 * The ids matter: an entry counts as the "Uncategorised" head only if it has a known title and no
 * id.
 */
const food = new CategoryDataStruct({ id: 1, title: 'Food & Drinks', type: 'Expense' });
const home = new CategoryDataStruct({ id: 2, title: 'Home', type: 'Expense' });
const titles = (list: CategoryDataStruct[]) => list.map((c) => c.title);

describe('the chosen lists of the first wallet', () => {
  // Three visits are traced: the first gives head and Food, the second replaces the head and adds
  // Home, and the third swaps the English head for the Spanish one. Titles of every language are
  // recognised, so the old head does not stay behind.
  it('are headed by exactly one "Uncategorised", however often the screen opens', () => {
    let list: CategoryDataStruct[] = [];
    for (const [language, tapped] of [
      ['en', food],
      ['en', home],
      ['es', null],
    ] as const) {
      list = withUncategorisedHead(list, uncategorisedEntry('Expense', language));
      if (tapped) list = toggleCategory(list, tapped);
    }
    // The head follows the latest language; the chosen chips stay in the order tapped.
    expect(titles(list)).toEqual(['Sin clasificar', 'Food & Drinks', 'Home']);
    expect(titles(withoutUncategorisedHead(list))).toEqual(['Food & Drinks', 'Home']);
  });

  it.each([
    ['appends an unchosen chip', [food], home, ['Food & Drinks', 'Home']],
    ['removes a chosen chip', [food, home], food, ['Home']],
  ])('a chip tap %s', (_, list, tapped, expected) => {
    expect(titles(toggleCategory(list, tapped))).toEqual(expected);
  });

  // The first tap leaves only Home; the second appends Food & Drinks, so its former place is not
  // restored.
  it('puts a chip tapped twice at the end, chosen once', () => {
    expect(titles(toggleCategory(toggleCategory([food, home], food), food))).toEqual([
      'Home',
      'Food & Drinks',
    ]);
  });

  it('becomes rows typed by their list, whatever the entry says', () => {
    // Typed as an expense but passed in the income list, so the expected 'Income' can come only
    // from the list.
    const stray = new CategoryDataStruct({ title: 'Gift', type: 'Expense' });
    const rows = firstWalletCategories([uncategorisedEntry('Expense', 'fr'), food], [stray]);
    expect(rows.map((r) => [r.title, r.type])).toEqual([
      ['Non classé', 'Expense'],
      ['Food & Drinks', 'Expense'],
      ['Gift', 'Income'],
    ]);
    expect(rows[0].icon_image_url).toMatch(/General%20Misc\/unknown\.png$/);
  });
});

describe('making the new wallet current', () => {
  it.each([
    ['VND', true],
    ['EUR', false],
  ])('with %s sets the dot separator and trailing symbol: %s', (code, vietnamese) => {
    const state = CVAppState.resetForTest();
    // Set beforehand to show that the currency switch touches only the separator and symbol flags
    // and keeps the user's other format choices.
    state.amountFormat = new AmountFormatStruct({ shortForm: true });
    // Two older wallets, which must be dropped: the list is emptied before 42 is added, otherwise
    // the result would be 7, 8, 42.
    state.currentWalletIdList = [7, 8];
    state.selectedCategoryExpense = [food];
    state.tempSelectedCurrency = new CurrencyDataStruct({ code, symbol: 'x' });

    makeWalletCurrent(state, {
      id: 42,
      name: 'Daily',
      currency: new CurrencyDataStruct({ code, symbol: 'x' }),
    });

    expect(state.currentWalletId).toBe(42);
    expect(state.currentWalletName).toBe('Daily');
    expect(state.currentWalletIdList).toEqual([42]);
    expect([state.currency.code, state.currency.symbol]).toEqual([code, 'x']);
    expect(state.amountFormat.shortForm).toBe(true);
    expect(state.amountFormat.dotSeparator).toBe(vietnamese);
    expect(state.amountFormat.currencyAfter).toBe(vietnamese);
    expect(state.selectedCategoryExpense).toEqual([]);
    // The working currency returns to USD for both VND and EUR, independent of the wallet's own
    // currency.
    expect(state.tempSelectedCurrency.code).toBe('USD');
  });
});
