/*
 * Checks the two functions that prepare the app state for a signed-out user, reached through the
 * welcome model's re-exports. Each test starts from a fresh state, runs one function on it and
 * compares the fields it should have set. The clock is passed in as a function, so the period test
 * does not depend on the day it runs.
 */
import { CVAppState } from '../../app_state';
import { CategoryDataStruct } from '../../backend/schema/structs/category_data_struct';
import { CurrencyDataStruct } from '../../backend/schema/structs/currency_data_struct';
import { resetSignedOutState, setStartPeriods } from './WelcomeModel';

describe('the welcome screen', () => {
  it('forgets what an earlier user left in the app state', () => {
    const state = CVAppState.resetForTest();
    Object.assign(state, {
      categoryListExpense: [new CategoryDataStruct({ title: 'Food', id: 1 })],
      categoryCountIncome: 3,
      currentWalletId: 42,
      currentWalletName: 'Family',
      currentWalletIdList: [42, 43],
      currency: new CurrencyDataStruct({ code: 'EUR', symbol: '€' }),
      personalityMood: 'cheerful',
      responseTone: 'warm',
      selectedPersonalityId: 2,
    });
    resetSignedOutState(state);
    // Fields that were not filled above are compared too. The personality id goes back to 4 and
    // not to 0.
    expect({
      lists: [state.categoryListExpense, state.categoryListIncome],
      counts: [state.categoryCountExpense, state.categoryCountIncome],
      wallet: [state.currentWalletId, state.currentWalletName, state.currentWalletIdList],
      currency: [state.currency.code, state.currency.symbol],
      voice: [state.personalityMood, state.responseTone, state.selectedPersonalityId],
    }).toEqual({
      lists: [[], []],
      counts: [0, 0],
      wallet: [0, '', []],
      currency: ['USD', '$'],
      voice: ['', '', 4],
    });
  });

  it('starts every period at the current one; in December the custom end is next January', () => {
    const state = CVAppState.resetForTest();
    // Months count from 0, so 11 is December.
    const now = new Date(2025, 11, 17, 15, 30); // a Wednesday
    setStartPeriods(state, () => now);
    expect(state.selectedMonthState).toEqual(new Date(2025, 11, 1));
    expect(state.selectedYearState).toEqual(new Date(2025, 0, 1));
    expect(state.selectedDayState).toEqual(now);
    expect(state.selectedStartCustom).toEqual(now);
    expect(state.selectedEndCustom).toEqual(new Date(2026, 0, 1));
    expect(state.selectedWeekState).toEqual(new Date(2025, 11, 15));
    // Six Mondays in a row: 17 and 24 November, then 1, 8, 15 and 22 December. The current week's
    // Monday, the 15th, is fifth, with one week after it.
    expect(state.weekStartDates.map((d) => d.getDate())).toEqual([17, 24, 1, 8, 15, 22]);
  });
});
