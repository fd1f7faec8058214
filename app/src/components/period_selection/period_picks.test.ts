/*
 * Checks what the day and range pickers write to the app state, calling `applyPick` and
 * `pickerBounds` directly without drawing a dialog.
 */
import { describe, expect, it } from 'vitest';
import { CVAppState } from '../../app_state';
import { HomePageModel } from '../../app_pages/home_page/HomePageModel';
import { applyPick, pickerBounds } from './period_picks';

describe('the period pickers', () => {
  it.each(['day', 'start', 'end'] as const)('a cancelled %s picker changes nothing', (kind) => {
    const state = CVAppState.resetForTest();
    // Holds all three dates, so a write to the wrong field would show as well.
    const before = [state.selectedDayState, state.selectedStartCustom, state.selectedEndCustom];
    applyPick(state, new HomePageModel(), kind, null);
    expect([state.selectedDayState, state.selectedStartCustom, state.selectedEndCustom]).toEqual(
      before,
    );
  });

  it('stores a pick at midnight and lets the range end on its first day', () => {
    const state = CVAppState.resetForTest();
    const model = new HomePageModel();
    applyPick(state, model, 'start', new Date(2025, 2, 15, 17, 30));
    expect(state.selectedStartCustom).toEqual(new Date(2025, 2, 15));
    // The `now` given here is later than the stored start, so the expected 15 March can only come
    // from the start.
    const { first } = pickerBounds(state, 'end', new Date(2026, 0, 1));
    expect(first).toEqual(new Date(2025, 2, 15));
    applyPick(state, model, 'end', first);
    expect(state.selectedEndCustom).toEqual(new Date(2025, 2, 15));
  });
});
