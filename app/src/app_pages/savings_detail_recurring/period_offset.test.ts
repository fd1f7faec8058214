/*
 * Pins the sign and size of offsetOf: periods before today's come out negative, later ones
 * positive. Months in these dates count from zero, so December 2025 seen from February 2026 gives
 * -2.
 */
import { offsetOf } from './SavingsDetailRecurringWidget';

describe('the remembered period, in periods from the one holding today', () => {
  it.each([
    ['weekly', new Date(2026, 2, 16), new Date(2026, 2, 16), 0],
    ['weekly', new Date(2026, 2, 2), new Date(2026, 2, 16), -2],
    // Across a change of clocks a week is an hour short or long.
    ['weekly', new Date(2026, 2, 30), new Date(2026, 2, 23), 1],
    ['monthly', new Date(2026, 1, 15), new Date(2026, 1, 15), 0],
    ['monthly', new Date(2025, 11, 15), new Date(2026, 1, 15), -2],
    ['monthly', new Date(2026, 3, 1), new Date(2026, 2, 1), 1],
  ])('%s, remembered %s, today in %s: %i', (recurrence, remembered, current, offset) => {
    // The equality is exact, so a fraction left by the clock change would fail.
    expect(offsetOf(recurrence, remembered, current)).toBe(offset);
  });
});
