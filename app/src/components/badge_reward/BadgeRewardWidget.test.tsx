/*
 * Checks the badge pop-up at three levels: the content chosen for a badge type, the widget's
 * buttons and counter, and the query built for the share card. The widget tests render it with
 * mock callbacks, so a click shows what would be reported while the pop-up itself stays mounted.
 * Vitest's functions are not imported here, so the suite depends on them being available as
 * globals.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPanel } from '../test_utils';
import { BadgeRewardWidget } from './BadgeRewardWidget';
import { badgeContent, shareAchievementParams } from './badge_reward_content';
import { shareAchievementQuery } from './share_navigation';

// Replaces the animation player with an empty component, as the tests need none of its drawing.
vi.mock('lottie-react', () => ({ LottieLight: () => null }));

describe('badgeContent', () => {
  // Only a first value of true moves the haptic to 3000 ms; null gives 2600 like false. The streak
  // row has no message and no picture, yet still gets its haptic time.
  it.each([
    ['perfect-week', true, 'cio703cs', false, 3000],
    ['budget', false, '3czi7gvq', false, 2600],
    ['savings', null, 'z5ocxhrs', true, 2600],
    ['debt', true, '18ezmr99', true, 3000],
    ['streak', true, null, false, 3000],
  ])('%s first=%s shows %s, share %s, haptic at %i ms', (type, first, key, share, haptic) => {
    const c = badgeContent(type, first);
    expect([c.messageKey, c.canShare, c.hapticAtMs]).toEqual([key, share, haptic]);
    expect(c.image === null).toBe(key === null);
  });

  // The empty title and the null currency are dropped as keys, while the amount of 50 and the type
  // remain.
  it('leaves empty goal values out of the share card parameters', () => {
    expect(
      shareAchievementParams({ type: 'savings', title: '', currentAmount: 50, currency: null }),
    ).toEqual({
      type: 'savings',
      currentAmount: 50,
    });
  });
});

describe('BadgeRewardWidget', () => {
  it('turns the counter from the old to the new number and reports the closing choice', async () => {
    const onClose = vi.fn();
    renderPanel(<BadgeRewardWidget type="budget" firstTime={false} count={2} onClose={onClose} />);
    // Both numbers are in the document at once and only the animation hides one, so a count of 2
    // reads as x2 followed by x3.
    expect(screen.getByTestId('badge-counter')).toHaveTextContent('x2x3');
    expect(screen.queryByRole('button', { name: 'Share Achievement' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'View Badge' }));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The order follows the clicks: true from View Badge, then false from Close.
    expect(onClose.mock.calls).toEqual([[true], [false]]);
  });

  it('shares a savings goal with its parameters and stays open', async () => {
    const onShare = vi.fn();
    const onClose = vi.fn();
    renderPanel(
      <BadgeRewardWidget
        type="savings"
        firstTime
        count={0}
        title="Bike"
        targetAmount={300}
        onClose={onClose}
        onShareAchievement={onShare}
      />,
    );
    expect(screen.queryByTestId('badge-counter')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Share Achievement' }));
    // Only the goal values and the type are handed over; count and firstTime stay behind.
    expect(onShare).toHaveBeenCalledWith({ title: 'Bike', targetAmount: 300, type: 'savings' });
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('shareAchievementQuery', () => {
  it('writes each parameter by its kind', async () => {
    const query = shareAchievementQuery({ title: 'Bike', targetAmount: 300, type: 'savings' });
    expect(Object.keys(query).sort()).toEqual(['targetAmount', 'title', 'type']);
    expect(query.title).toBe('Bike');
    // Compared as a number, so the test does not fix how 300 is written in the query.
    expect(Number(query.targetAmount)).toBe(300);
  });
});
