/*
 * Checks the two values a transaction search begins with: the date range worked out from the home
 * page's period kind and selected dates, and the term made from the typed text.
 */
import { describe, expect, it } from 'vitest';
import { CVAppState } from '../../app_state';
import { NO_MATCH_TERM, searchRangeOfPeriod, searchTermOf } from './SearchTransactionsPage';

describe('what a search starts with', () => {
  // Date months count from 0, so month 2 is March: kind 3 spans the whole month, kind 1 a single
  // day.
  it.each([
    [5, {}],
    [3, { start: new Date(2025, 2, 1), end: new Date(2025, 2, 31) }],
    [1, { start: new Date(2025, 2, 14), end: new Date(2025, 2, 14) }],
  ])('period kind %i searches %j', (kind, expected) => {
    const state = new CVAppState();
    state.homePageSelectedStats = kind;
    state.selectedMonthState = new Date(2025, 2, 1);
    state.selectedDayState = new Date(2025, 2, 14);
    expect(searchRangeOfPeriod(state)).toEqual(expected);
  });

  it('searches the typed text as it is, and nothing for an emptied field', () => {
    expect(searchTermOf(' 50% ')).toBe(' 50% ');
    expect(searchTermOf('')).toBe(NO_MATCH_TERM);
  });
});
