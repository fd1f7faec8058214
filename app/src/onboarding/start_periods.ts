// What "Get Started" sets first, from the welcome screen or, at start-up, after the frame
// index.html draws of the welcome screen opened the introduction on that tap. Its dates come from
// the module the entry already holds, so the welcome screen loads no file more for it.

import type { CVAppState } from '../app_state';
import {
  defaultWeekStartDates,
  firstOfNextMonth,
  firstofCurrentMonth,
  startOfWeek,
  startOfYear,
} from '../custom_functions/dates';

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
