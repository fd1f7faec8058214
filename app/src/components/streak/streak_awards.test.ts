/*
 * Checks how an award answer becomes badge pop-ups, and how the backend's raw answer is read into
 * awards. A helper builds stub dependencies that log each call into one array, so a test can
 * compare the sequence of asking, waiting and showing. Overrides replace single stubs to play a
 * failed request, a closed pop-up or a tap on "View Badge".
 */
import {
  runStreakAwards,
  streakBadgeAwardsOf,
  type StreakAwardDeps,
  type StreakBadgeAwards,
} from './streak_awards';

/**
 * Fits both shapes, the raw answer and the parsed award, because neither needs more than `awarded`
 * when nothing was given.
 */
const no = { awarded: false };

function deps(awards: StreakBadgeAwards, overrides: Partial<StreakAwardDeps> = {}) {
  const calls: string[] = [];
  const d: StreakAwardDeps = {
    award: vi.fn(async () => {
      calls.push('award');
      return awards;
    }),
    showBadge: vi.fn(async (badge) => {
      calls.push(`show ${badge.type} first=${badge.firstTime} count=${badge.count}`);
      return false;
    }),
    // Not logged, so the expected call lists below leave it out.
    isOpen: () => true,
    viewAchievements: vi.fn(() => calls.push('milestones')),
    wait: vi.fn(async () => {
      // Resolves at once, so no test sits through BADGE_DELAY_MS.
      calls.push('wait');
    }),
    ...overrides,
  };
  return { d, calls };
}

describe('runStreakAwards', () => {
  // The lists are compared whole, so the wait must come before the badge. With nothing awarded,
  // even the wait is skipped and only 'award' remains.
  it.each([
    [
      'a first perfect week',
      { perfectWeek: { awarded: true, count: 0, firstTime: true }, perfectMonth: no },
      ['award', 'wait', 'show perfect-week first=true count=0'],
    ],
    [
      'a repeat perfect month shows the count held before',
      { perfectWeek: no, perfectMonth: { awarded: true, count: 3, firstTime: false } },
      ['award', 'wait', 'show perfect-month first=false count=3'],
    ],
    ['nothing awarded shows nothing', { perfectWeek: no, perfectMonth: no }, ['award']],
  ])('%s', async (_name, awards, expected) => {
    const { d, calls } = deps(awards);
    await runStreakAwards(d);
    expect(calls).toEqual(expected);
  });

  it('asks once and shows both badges when both were awarded', async () => {
    const both = { awarded: true, count: 1, firstTime: false };
    const { d, calls } = deps({ perfectWeek: both, perfectMonth: both });
    await runStreakAwards(d);
    // Both badges run concurrently and their log entries may interleave, so this counts entries
    // instead of fixing an order.
    expect(calls.filter((c) => c === 'award')).toHaveLength(1);
    expect(calls.filter((c) => c.startsWith('show'))).toHaveLength(2);
  });

  it('shows no badge when the backend cannot be asked, and none after the pop-up closed', async () => {
    const week = { perfectWeek: { awarded: true, count: 0, firstTime: true }, perfectMonth: no };
    // The rejection is swallowed by runStreakAwards; otherwise this await would throw and fail the
    // test.
    const failing = deps(week, { award: vi.fn(async () => Promise.reject(new Error('offline'))) });
    await runStreakAwards(failing.d);
    expect(failing.d.showBadge).not.toHaveBeenCalled();

    // The open check comes after the wait, so an awarded badge is still dropped here.
    const closed = deps(week, { isOpen: () => false });
    await runStreakAwards(closed.d);
    expect(closed.d.showBadge).not.toHaveBeenCalled();
  });

  it('"View Badge" leads to the milestones, the close button does not', async () => {
    const week = { perfectWeek: { awarded: true, count: 0, firstTime: true }, perfectMonth: no };
    const viewing = deps(week, { showBadge: vi.fn(async () => true) });
    await runStreakAwards(viewing.d);
    expect(viewing.d.viewAchievements).toHaveBeenCalledTimes(1);
    // The default showBadge resolves to false, which stands for closing the badge.
    const { d } = deps(week);
    await runStreakAwards(d);
    expect(d.viewAchievements).not.toHaveBeenCalled();
  });
});

describe('streakBadgeAwardsOf', () => {
  // Only a strict `true` counts: 'yes' is truthy yet gives no award, and its count of 1 is dropped
  // too.
  it.each([
    [
      'an awarded week',
      { perfect_week: { awarded: true, count: 2, first_time: false }, perfect_month: no },
      { perfectWeek: { awarded: true, count: 2, firstTime: false }, perfectMonth: no },
    ],
    ['an empty answer awards nothing', null, { perfectWeek: no, perfectMonth: no }],
    [
      'anything but a true "awarded" awards nothing',
      { perfect_week: { awarded: 'yes', count: 1 }, perfect_month: { count: 4 } },
      { perfectWeek: no, perfectMonth: no },
    ],
  ])('%s', (_name, answer, expected) => {
    expect(streakBadgeAwardsOf(answer)).toEqual(expected);
  });
});
