import { StrictMode } from 'react';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPanel } from '../test_utils';
import { StreakWidget } from './StreakWidget';

vi.mock('lottie-react', () => ({ Lottie: () => null }));

const monday = new Date(2025, 0, 6);
const days = (checks: boolean[]) =>
  checks.map((check, i) => ({ date: new Date(2025, 0, 6 + i), check }));

describe('StreakWidget', () => {
  it('marks past days, today and the days still open', () => {
    renderPanel(
      <StreakWidget
        streakCount={3}
        badges={{ perfectWeek: 0, perfectMonth: 0 }}
        weekStreak={days([true, true, true, false, false, false, false])}
        perfectMonth={false}
        now={new Date(monday.getTime() + 2 * 86_400_000 + 3_600_000)}
        onClose={() => {}}
        onViewAchievements={() => {}}
        incrementBadge={vi.fn()}
      />,
    );
    expect(screen.getByText('3')).toBeInTheDocument();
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
    const incrementBadge = vi.fn(async () => {});
    const onViewAchievements = vi.fn();
    renderPanel(
      <StrictMode>
        <StreakWidget
          streakCount={7}
          badges={{ perfectWeek: 0, perfectMonth: 0 }}
          weekStreak={days([true, true, true, true, true, true, true])}
          perfectMonth={false}
          now={new Date(2025, 0, 12, 20)}
          onClose={() => {}}
          onViewAchievements={onViewAchievements}
          incrementBadge={incrementBadge}
        />
      </StrictMode>,
    );
    const view = await screen.findByRole('button', { name: 'View Badge' }, { timeout: 3000 });
    expect(incrementBadge).toHaveBeenCalledTimes(1);
    expect(incrementBadge).toHaveBeenCalledWith('perfect_week');
    expect(screen.getByText(/perfect week for the first time/)).toBeInTheDocument();
    await userEvent.click(view);
    expect(onViewAchievements).toHaveBeenCalledTimes(1);
  });
});
