// What the home screen's day and custom-range pickers write. A cancelled picker changes nothing;
// a picked date is stored at midnight; the range's end may be its start (a one-day range).

import type { CVAppState } from '../../app_state';
import { startOfDay } from '../../custom_functions';

export type PickKind = 'day' | 'start' | 'end';

/** What the pickers keep on the screen's model: the month start day and the last picks. */
export interface PeriodPickModel {
  monthStartDay: number | null;
  pickedDay: Date | undefined;
  pickedStart: Date | undefined;
  pickedEnd: Date | undefined;
}

export function applyPick(
  state: CVAppState,
  model: Pick<PeriodPickModel, 'pickedDay' | 'pickedStart' | 'pickedEnd'>,
  kind: PickKind,
  picked: Date | null,
): void {
  if (!picked) return;
  const day = startOfDay(picked);
  if (kind === 'day') {
    model.pickedDay = day;
    state.selectedDayState = day;
  } else if (kind === 'start') {
    model.pickedStart = day;
    state.selectedStartCustom = day;
  } else {
    model.pickedEnd = day;
    state.selectedEndCustom = day;
  }
}

/** The date a picker opens on and the first date it offers. */
export function pickerBounds(state: CVAppState, kind: PickKind, now: Date) {
  const first = new Date(1900, 0, 1);
  const last = new Date(2050, 0, 1);
  if (kind === 'day') return { initial: state.selectedDayState ?? now, first, last };
  if (kind === 'start') return { initial: state.selectedStartCustom ?? now, first, last };
  const start = state.selectedStartCustom ? startOfDay(state.selectedStartCustom) : startOfDay(now);
  const initial =
    state.selectedEndCustom && state.selectedEndCustom >= start ? state.selectedEndCustom : start;
  return { initial, first: start, last };
}
