/*
 * Renders the streak pop-up with a fixed clock and a stubbed award call, so no backend is asked.
 * One test reads the week strip as both assistive technology and the `data-state` marks present
 * it. The other follows a perfect week from the award through the badge dialog to the milestones
 * callback.
 */
import { StrictMode } from 'react';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPanel } from '../test_utils';
import { StreakWidget } from './StreakWidget';

// The animation player is replaced by a component that draws nothing, as the flame plays no part
// in what is checked.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

/**
 * 6 January 2025 is a Monday. The first test's clock adds two days and an hour, which makes
 * Wednesday the 8th today.
 */
const monday = new Date(2025, 0, 6);
const days = (checks: boolean[]) =>
  checks.map((check, i) => ({ date: new Date(2025, 0, 6 + i), check }));

describe('StreakWidget', () => {
  it('marks past days, today and the days still open', () => {
    renderPanel(
      <StreakWidget
        streakCount={3}
        weekStreak={days([true, true, true, false, false, false, false])}
        now={new Date(monday.getTime() + 2 * 86_400_000 + 3_600_000)}
        onClose={() => {}}
        onViewAchievements={() => {}}
        awardBadges={vi.fn(async () => ({
          perfectWeek: { awarded: false },
          perfectMonth: { awarded: false },
        }))}
      />,
    );
    // The count is read with its words, and each day with whether it was recorded.
    expect(screen.getByRole('heading', { name: '3 day streak' })).toBeInTheDocument();
    const week = screen.getByRole('list', { name: 'Recorded days' });
    expect(
      within(week)
        .getAllByRole('listitem')
        .map((d) => d.textContent),
    ).toEqual(['Mon, recorded', 'Tue, recorded', 'Wed, recorded', 'Thu', 'Fri', 'Sat', 'Sun']);
    // Wednesday is recorded as well, yet it reads 'today' rather than 'done': being today outranks
    // the check.
    expect(screen.getAllByTestId('streak-day').map((d) => d.dataset.state)).toEqual([
      'done',
      'done',
      'today',
      'open',
      'open',
      'open',
      'open',
    ]);
  });

  it('awards a perfect week once, then "View Badge" opens the milestones', async () => {
    // The week is awarded and the month is not, so a single badge dialog is expected.
    const awardBadges = vi.fn(async () => ({
      perfectWeek: { awarded: true, count: 0, firstTime: true },
      perfectMonth: { awarded: false },
    }));
    const onViewAchievements = vi.fn();
    renderPanel(
      <StrictMode>
        <StreakWidget
          streakCount={7}
          weekStreak={days([true, true, true, true, true, true, true])}
          now={new Date(2025, 0, 12, 20)}
          onClose={() => {}}
          onViewAchievements={onViewAchievements}
          awardBadges={awardBadges}
        />
      </StrictMode>,
    );
    // The button is awaited because the badge opens after the award promise has answered; the
    // longer timeout leaves room for that.
    const view = await screen.findByRole('button', { name: 'View Badge' }, { timeout: 3000 });
    // `StrictMode` runs the mount effect twice in development, so this fails if the guard against
    // a second award run is lost.
    expect(awardBadges).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/perfect week for the first time/)).toBeInTheDocument();
    await userEvent.click(view);
    expect(onViewAchievements).toHaveBeenCalledTimes(1);
  });
});
