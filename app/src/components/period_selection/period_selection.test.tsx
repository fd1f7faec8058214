/*
 * Draws the period lists against a fresh app state and checks them from both sides: which buttons
 * read as pressed for a stored value, and what a tap writes back. Colours are not checked;
 * `aria-pressed` stands for the marking.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { freshAppState, renderPanel } from '../test_utils';
import { HomePageStateSelectionWidget } from './HomePageStateSelectionWidget';
import { WeekSelectionDropdownWidget, YearSelectionDropdownWidget } from './PeriodDropdowns';

/**
 * Returns the texts of the pressed buttons, so one comparison shows both which rows are marked and
 * that no other is.
 */
const pressed = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

describe('HomePageStateSelectionWidget', () => {
  // Code 9 belongs to no kind and must mark nothing, not fall back to some row.
  it.each([
    [3, ['Month']],
    [1, ['Day']],
    [9, []],
  ])('with stored code %i marks %j', (code, marked) => {
    renderPanel(<HomePageStateSelectionWidget onClose={() => {}} />, {
      appState: freshAppState({ homePageSelectedStats: code }),
    });
    expect(pressed()).toEqual(marked);
  });

  it.each([
    ['Week', 2],
    ['Custom Range', 6],
    ['Month', 3],
  ])('choosing %s stores %i without notifying and closes', async (label, code) => {
    const appState = freshAppState();
    const notified = vi.fn();
    // Subscribed before the tap, so a notification sent while the code is stored would be counted.
    appState.subscribe(notified);
    const onClose = vi.fn();
    renderPanel(<HomePageStateSelectionWidget onClose={onClose} />, { appState });
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(appState.homePageSelectedStats).toBe(code);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('week and year drop-downs', () => {
  // Six Mondays from 6 January 2025. The `Date` constructor carries days past the month's end
  // over: the last is January 41, which is 10 February.
  const mondays = [0, 1, 2, 3, 4, 5].map((i) => new Date(2025, 0, 6 + 7 * i));

  it('marks the chosen week and sets the tapped one', async () => {
    // The state and the prop get the same week, as the dialog does it, since the pressed state
    // comes from the state and not from the prop.
    const appState = freshAppState({ weekStartDates: mondays, selectedWeekState: mondays[4] });
    const onClose = vi.fn();
    renderPanel(<WeekSelectionDropdownWidget selectedWeek={mondays[4]} onClose={onClose} />, {
      appState,
    });
    const bands = screen.getAllByRole('button');
    expect(bands).toHaveLength(6);
    // The second date is derived from the first: a week runs from its Monday to the Sunday six
    // days later.
    expect(bands[0]).toHaveTextContent('Mon, Jan 6 - Sun, Jan 12');
    expect(bands.map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
      'false',
      'true',
      'false',
    ]);
    await userEvent.click(bands[2]);
    expect(appState.selectedWeekState).toEqual(mondays[2]);
    expect(onClose).toHaveBeenCalled();
  });

  it('marks nothing for a week no longer offered, and sets the tapped year', async () => {
    // The same day and month as the first offered week but in 2020, so a comparison that ignored
    // the year would wrongly mark a band.
    const appState = freshAppState({
      weekStartDates: mondays,
      selectedWeekState: new Date(2020, 0, 6),
    });
    const { unmount } = renderPanel(
      <WeekSelectionDropdownWidget selectedWeek={new Date(2020, 0, 6)} onClose={() => {}} />,
      { appState },
    );
    expect(pressed()).toEqual([]);
    // Without this the week buttons would still be on the screen and `pressed` would search both
    // lists.
    unmount();

    const years = [2024, 2025, 2026].map((y) => new Date(y, 0, 1));
    appState.yearStartDates = years;
    // The year is given by the prop alone, which is what the year list marks by.
    renderPanel(<YearSelectionDropdownWidget selectedYear={years[1]} onClose={() => {}} />, {
      appState,
    });
    expect(pressed()).toEqual(['2025']);
    await userEvent.click(screen.getByRole('button', { name: '2024' }));
    expect(appState.selectedYearState).toEqual(new Date(2024, 0, 1));
  });
});
