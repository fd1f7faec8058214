import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileBadgesViewRow } from '../../backend/supabase/database/tables';
import { freshAppState, renderPanel } from '../../components/test_utils';
import { MilestonesWidget } from './MilestonesWidget';

const badgeRows = vi.hoisted(() => vi.fn());
const pushNamed = vi.hoisted(() => vi.fn());
vi.mock('../../backend/supabase/database/tables', async (actual) => {
  const real = await actual<typeof import('../../backend/supabase/database/tables')>();
  class ProfileBadgesViewTable {
    queryRows = badgeRows;
  }
  return { ...real, ProfileBadgesViewTable };
});
vi.mock('../../components/streak/streak_calendar_days', () => ({
  fetchStreakCalendarDays: async () => [],
}));
vi.mock('../../corvane/nav/navigation', () => ({
  useCVNavigation: () => ({ pushNamed, safePop: vi.fn() }),
}));
vi.mock('../../auth/supabase_auth/auth_util', () => ({ currentUserUid: () => 'user-1' }));
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

beforeEach(() => {
  badgeRows.mockReset();
  pushNamed.mockReset();
});

describe('MilestonesWidget', () => {
  it('without a streak offers to start one in the chat, every badge unearned and 0 longest', async () => {
    badgeRows.mockResolvedValue([]);
    renderPanel(<MilestonesWidget />, { appState: freshAppState() });
    await userEvent.click(await screen.findByText('Enter transaction today to start a streak!'));
    expect(pushNamed).toHaveBeenCalledWith('AddTransactionChatMode', expect.anything());
    expect(screen.getByTestId('streak-count').textContent).toBe('0');
    expect(screen.queryByTestId('streak-countdown')).toBeNull();
    expect(screen.getByTestId('longest-streak-value').textContent).toBe('0');
    const earned = screen.getAllByRole('listitem').map((t) => t.dataset.earned);
    expect(earned).toEqual(['true', 'false', 'false', 'false', 'false', 'false']);
  });

  it('with a streak counts the hours to the end of the day after the last entry', async () => {
    const lastLog = new Date();
    lastLog.setHours(0, 30, 0, 0);
    badgeRows.mockResolvedValue([
      new ProfileBadgesViewRow({
        streak_count: 3,
        highest_streak: 12,
        perfect_week: 2,
        last_log_time: lastLog.toISOString(),
      }),
    ]);
    renderPanel(<MilestonesWidget />, { appState: freshAppState() });
    const countdown = await screen.findByTestId('streak-countdown');
    const hours = Number(/(\d+) Hours/.exec(countdown.textContent ?? '')?.[1]);
    expect(hours).toBeGreaterThan(24);
    expect(hours).toBeLessThanOrEqual(48);
    expect(screen.getByTestId('streak-count').textContent).toBe('3');
    expect(screen.getByTestId('longest-streak-value').textContent).toBe('12');
    expect(screen.getByText('x2')).toBeInTheDocument();
  });
});
