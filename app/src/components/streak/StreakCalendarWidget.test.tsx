/*
 * Renders the streak calendar for a fixed month and a fixed today, then checks its coins, its
 * today mark and the step to the previous month. The app state is made in the test, so the month
 * change can be read back from it.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { freshAppState, renderPanel } from '../test_utils';
import { parseLocalDate } from '../home_figures/home_figures';
import { StreakCalendarWidget } from './StreakCalendarWidget';

describe('StreakCalendarWidget', () => {
  it('puts one coin on each recorded day the database answers, and steps the month', async () => {
    // Months count from 0 in `Date`, so this is 1 February 2026.
    const appState = freshAppState({ calendarSelectedMonth: new Date(2026, 1, 1) });
    const onMonthChange = vi.fn();
    // The database answers local days; a day with several entries comes once.
    const days = ['2026-02-02', '2026-02-03', '2026-02-06'].map(parseLocalDate);
    renderPanel(
      <StreakCalendarWidget
        recordedDays={days}
        onMonthChange={onMonthChange}
        now={new Date(2026, 1, 6, 12)}
      />,
      { appState },
    );
    const recorded = document.querySelectorAll('[data-recorded="true"]');
    expect([...recorded].map((c) => c.getAttribute('aria-label'))).toEqual([
      '2, recorded',
      '3, recorded',
      '6, recorded',
    ]);
    // Today is found by its calendar day although `now` is at noon and the cell is not.
    expect(document.querySelector('[aria-current="date"]')?.getAttribute('aria-label')).toBe(
      '6, recorded',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    // The step writes the new month to the shared app state, and the page is told once.
    expect(appState.calendarSelectedMonth).toEqual(new Date(2026, 0, 1));
    expect(onMonthChange).toHaveBeenCalledTimes(1);
  });
});
