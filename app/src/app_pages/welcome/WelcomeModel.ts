import type { CVAppState } from '../../app_state';
import { CorvaneModel } from '../../corvane/model';
import {
  defaultWeekStartDates,
  firstOfNextMonth,
  firstofCurrentMonth,
  startOfWeek,
  startOfYear,
} from '../../custom_functions';

export { resetSignedOutState } from '../../auth/signed_out_state';

/** The welcome screen keeps nothing of its own. */
export class WelcomeModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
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
