// What "Get Started" sets first, from the welcome screen or from the frame index.html draws of it.

import type { CVAppState } from '../app_state';
import {
  defaultWeekStartDates,
  firstOfNextMonth,
  firstofCurrentMonth,
  startOfWeek,
  startOfYear,
} from '../custom_functions';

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
