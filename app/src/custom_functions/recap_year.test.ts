/*
 * Pins the day the recap moves on to the next year, and the swap of the year 2025 inside recap
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { recapYear, withRecapYear } from './recap_year';

describe('the recap year', () => {
  // Date counts months from 0, so 11 is December: the last minute of November 2026 still gives
  // 2025, December 1 gives 2026.
  it.each([
    [new Date(2026, 11, 1), 2026],
    [new Date(2026, 11, 31, 23, 59), 2026],
    [new Date(2027, 0, 1), 2026],
    [new Date(2026, 10, 30, 23, 59), 2025],
  ])('at %s looks back on %d', (now, year) => {
    expect(recapYear(now)).toBe(year);
  });

  it.each([
    ['TOTAL SPENDING IN 2025', 'TOTAL SPENDING IN 2026'],
    ['2025 年总支出', '2026 年总支出'],
    ['Across all wallets', 'Across all wallets'],
  ])('writes %s for 2026 as %s', (text, expected) => {
    expect(withRecapYear(text, 2026)).toBe(expected);
  });
});
