/*
 * Checks the share page from the outside: the cases render the real page in a router with only the
 * share action replaced, then read the card's texts by test id. Analytics names go to a local list
 * through a sink, and both that list and the mock are reset before each test. The sharing test
 * holds the mocked share open, so the state during a share can be examined before it is allowed to
 * end. The last table tests the percentage helpers directly, without a page.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAnalyticsSink } from '../../backend/firebase_analytics/analytics';
import { renderPanel } from '../../components/test_utils';
import { snapshotPercentText, snapshotRatio } from '../../custom_code/widgets/KestoSnapshotCard';
import {
  ShareAchievementCardWidget,
  type ShareAchievementCardProps,
} from './ShareAchievementCardWidget';

/**
 * Vitest lifts `vi.mock` above the imports, so the mock its factory uses must be created in
 * `vi.hoisted` to exist by then.
 */
const share = vi.hoisted(() => vi.fn());
vi.mock('../../custom_code/actions/share_card', () => ({ shareKestoCardById: share }));

const events: string[] = [];
beforeEach(() => {
  events.length = 0;
  setAnalyticsSink((name) => void events.push(name));
  share.mockReset();
});

function open(props: ShareAchievementCardProps) {
  renderPanel(
    <MemoryRouter>
      <ShareAchievementCardWidget {...props} />
    </MemoryRouter>,
  );
}
const text = (id: string) => screen.getByTestId(id).textContent;

describe('ShareAchievementCardWidget', () => {
  // The target dates are built from this moment. The spare five hours keep "3 days" true though
  // the page reads the clock a little later. Two days and a minute past must give -2, so part days
  // are cut toward zero. The debt's dates lie just under ten days apart and give 9.
  const now = Date.now();
  const day = 86_400_000;
  it.each([
    {
      name: 'a savings goal in progress',
      props: {
        type: 'savings',
        title: 'Bike',
        currentAmount: 460,
        targetAmount: 1000,
        createdAt: new Date(2026, 2, 1, 10),
        completedAt: new Date(2026, 2, 11, 9),
        targetDate: new Date(now + 3 * day + 5 * 3_600_000),
      },
      sentence: 'I have saved $460 for Bike',
      pill: '3 days to go',
    },
    {
      name: 'a completed debt, its dates given the other way round',
      props: {
        type: 'debt',
        title: 'Car',
        currentAmount: 100,
        targetAmount: 100,
        createdAt: new Date(2026, 2, 11, 9),
        completedAt: new Date(2026, 2, 1, 10),
      },
      sentence: 'I have paid off $100 for Car',
      pill: 'Completed in 9 days',
    },
    {
      name: 'any other type, a target date two days past',
      props: { type: 'loan', title: 'X', targetDate: new Date(now - 2 * day - 60_000) },
      sentence: 'I have paid off $100 for X',
      pill: '-2 days to go',
    },
  ])('$name', ({ props, sentence, pill }) => {
    open(props);
    expect(text('snapshot-sentence')).toBe(sentence);
    expect(text('snapshot-pill')).toBe(pill);
  });

  it('shows percentages with "Hide amount", shares once at a time and logs the result', async () => {
    // Receives the resolver of the pending share, so the test decides when and how it ends.
    let finish: (ok: boolean) => void = () => {};
    share.mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    open({ type: 'savings', title: 'Bike', currentAmount: 460, targetAmount: 1000 });
    await userEvent.click(screen.getByLabelText('Hide amount'));
    expect(text('snapshot-sentence')).toBe('I have saved 46% for Bike');
    expect(text('snapshot-centre')).toBe('46%');

    const button = screen.getByRole('button', { name: 'Share' });
    // A second press while the first share runs, even past the busy look.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await user.click(button);
    await user.click(button);
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith(
      'share_achievement_card',
      'Check out my savings progress for Bike!',
    );
    expect(screen.getByTestId('story-frame')).toBeInTheDocument();
    // Wrapped in `act` so that the redraw after the share has settled before the checks; false
    // stands for a share that was not completed.
    await act(async () => finish(false));
    expect(events).toContain('share_savings_dismiss');
    expect(screen.queryByTestId('story-frame')).toBeNull();
  });

  it.each([
    [460, 1000, '46%'],
    [125, 100, '125%'],
    [-10, 100, '-10%'],
    [5, 0, '0%'],
    [1, 200, '1%'], // half a percent rounds away from zero
  ])('%d of %d reads %s', (current, target, percent) => {
    // A target of zero must read 0% rather than divide, and values outside 0 to 100% are not
    // clamped.
    expect(snapshotPercentText(snapshotRatio(current, target))).toBe(percent);
  });
});
