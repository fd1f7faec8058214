import { CVAppState } from '../../app_state';
import { CurrencyDataStruct } from '../../backend/schema/structs/currency_data_struct';
import { CorvaneModel } from '../../corvane/model';
import {
  defaultWeekStartDates,
  firstOfNextMonth,
  firstofCurrentMonth,
  startOfWeek,
  startOfYear,
} from '../../custom_functions';

/** The welcome screen keeps nothing of its own. */
export class WelcomeModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}

/**
 * Forgets what an earlier user left: categories, counts, the current wallet and its list, the
 * currency and the assistant's voice. Watchers are not told; the stores are not awaited.
 */
export function resetSignedOutState(state: CVAppState = CVAppState.instance): void {
  state.categoryListExpense = [];
  state.categoryListIncome = [];
  state.categoryCountExpense = 0;
  state.categoryCountIncome = 0;
  state.currentWalletId = 0;
  state.currency = CurrencyDataStruct.fromMap({ code: 'USD', symbol: '$' });
  state.currentWalletName = '';
  state.personalityMood = '';
  state.responseTone = '';
  state.selectedPersonalityId = 4;
  state.currentWalletIdList = [];
}

/** "Get Started": every period selection starts at the current month, year, day and week. */
export function setStartPeriods(state: CVAppState, now: () => Date = () => new Date()): void {
  state.selectedMonthState = firstofCurrentMonth(now());
  state.selectedYearState = startOfYear(now());
  state.selectedDayState = now();
  state.selectedStartCustom = now();
  state.selectedEndCustom = firstOfNextMonth(now());
  state.selectedWeekState = startOfWeek(now());
  state.weekStartDates = defaultWeekStartDates(now());
}
