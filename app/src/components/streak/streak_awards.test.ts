import { runStreakAwards, type StreakAwardDeps, type StreakDay } from './streak_awards';

const week = (checks: boolean[]): StreakDay[] =>
  checks.map((check, i) => ({ date: new Date(2025, 0, 6 + i), check }));
const full = week([true, true, true, true, true, true, true]);

function deps(overrides: Partial<StreakAwardDeps> = {}) {
  const calls: string[] = [];
  const d: StreakAwardDeps = {
    increment: vi.fn(async (counter) => {
      calls.push(`increment ${counter}`);
    }),
    showBadge: vi.fn(async (badge) => {
      calls.push(`show ${badge.type} first=${badge.firstTime} count=${badge.count}`);
      return false;
    }),
    isOpen: () => true,
    viewAchievements: vi.fn(() => calls.push('milestones')),
    wait: vi.fn(async () => {
      calls.push('wait');
    }),
    ...overrides,
  };
  return { d, calls };
}

describe('runStreakAwards', () => {
  it.each([
    [
      'a first perfect week',
      { weekStreak: full, perfectMonth: false, badges: { perfectWeek: 0, perfectMonth: 2 } },
      ['increment perfect_week', 'wait', 'show perfect-week first=true count=0'],
    ],
    [
      'a repeat perfect week shows the count held before',
      { weekStreak: full, perfectMonth: false, badges: { perfectWeek: 3, perfectMonth: 0 } },
      ['increment perfect_week', 'wait', 'show perfect-week first=false count=3'],
    ],
    [
      'an unfinished week awards nothing',
      {
        weekStreak: week([true, true, true, false, false, false, false]),
        perfectMonth: false,
        badges: { perfectWeek: 0, perfectMonth: 0 },
      },
      [],
    ],
    [
      'a perfect month with an empty counter is skipped',
      {
        weekStreak: week([false]),
        perfectMonth: true,
        badges: { perfectWeek: 0, perfectMonth: null },
      },
      [],
    ],
  ])('%s', async (_name, input, expected) => {
    const { d, calls } = deps();
    await runStreakAwards(input, d);
    expect(calls).toEqual(expected);
  });

  it('runs both awards when both apply', async () => {
    const { d, calls } = deps();
    await runStreakAwards(
      { weekStreak: full, perfectMonth: true, badges: { perfectWeek: 1, perfectMonth: 0 } },
      d,
    );
    expect(calls.filter((c) => c.startsWith('increment')).sort()).toEqual([
      'increment perfect_month',
      'increment perfect_week',
    ]);
    expect(calls.filter((c) => c.startsWith('show'))).toHaveLength(2);
  });

  it('shows no badge when the raise fails, and none after the pop-up closed', async () => {
    const failing = deps({ increment: vi.fn(async () => Promise.reject(new Error('offline'))) });
    await runStreakAwards(
      { weekStreak: full, perfectMonth: false, badges: { perfectWeek: 0 } },
      failing.d,
    );
    expect(failing.d.showBadge).not.toHaveBeenCalled();

    const closed = deps({ isOpen: () => false });
    await runStreakAwards(
      { weekStreak: full, perfectMonth: false, badges: { perfectWeek: 0 } },
      closed.d,
    );
    expect(closed.d.increment).toHaveBeenCalledTimes(1);
    expect(closed.d.showBadge).not.toHaveBeenCalled();
  });

  it('"View Badge" leads to the milestones, the close button does not', async () => {
    const viewing = deps({ showBadge: vi.fn(async () => true) });
    await runStreakAwards(
      { weekStreak: full, perfectMonth: false, badges: { perfectWeek: 0 } },
      viewing.d,
    );
    expect(viewing.d.viewAchievements).toHaveBeenCalledTimes(1);
    const { d } = deps();
    await runStreakAwards({ weekStreak: full, perfectMonth: false, badges: { perfectWeek: 0 } }, d);
    expect(d.viewAchievements).not.toHaveBeenCalled();
  });
});
