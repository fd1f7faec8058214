// The two recording badges the streak pop-up shows: perfect week and perfect month. The backend
// judges both from the days the user recorded something and raises its own counters; the pop-up
// only shows what it awarded.

export interface StreakDay {
  date: Date;
  check: boolean;
}

/** One badge as the backend judged it: the count held before the award, when awarded. */
export interface StreakBadgeAward {
  awarded: boolean;
  count?: number;
  firstTime?: boolean;
}

export interface StreakBadgeAwards {
  perfectWeek: StreakBadgeAward;
  perfectMonth: StreakBadgeAward;
}

export interface StreakAwardDeps {
  /** Asks the backend to judge the signed-in user's perfect week and month as of today. */
  award: () => Promise<StreakBadgeAwards>;
  /** Shows the badge pop-up and resolves with its result (true: "View Badge"). */
  showBadge: (badge: {
    type: 'perfect-week' | 'perfect-month';
    firstTime: boolean;
    count: number;
  }) => Promise<boolean | null>;
  /** Whether the streak pop-up is still open. */
  isOpen: () => boolean;
  /** Called after "View Badge": closes the streak pop-up and opens Milestones. */
  viewAchievements: () => void;
  wait?: (ms: number) => Promise<void>;
}

export const BADGE_DELAY_MS = 1200;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function show(
  type: 'perfect-week' | 'perfect-month',
  award: StreakBadgeAward,
  deps: StreakAwardDeps,
): Promise<void> {
  if (!award.awarded) return;
  await (deps.wait ?? sleep)(BADGE_DELAY_MS);
  if (!deps.isOpen()) return;
  const count = award.count ?? 0;
  const result = await deps.showBadge({ type, firstTime: award.firstTime ?? count === 0, count });
  if (result === true) deps.viewAchievements();
}

/** Asks for both awards at once, then shows each badge the backend gave, side by side. */
export async function runStreakAwards(deps: StreakAwardDeps): Promise<void> {
  let awards: StreakBadgeAwards;
  try {
    awards = await deps.award();
  } catch {
    // The award ends here; nothing is shown.
    return;
  }
  await Promise.all([
    show('perfect-week', awards.perfectWeek, deps),
    show('perfect-month', awards.perfectMonth, deps),
  ]);
}

/** The backend's answer ({ perfect_week: { awarded, count, first_time }, perfect_month }). */
export function streakBadgeAwardsOf(data: unknown): StreakBadgeAwards {
  const answer = (data ?? {}) as Record<string, unknown>;
  const one = (value: unknown): StreakBadgeAward => {
    const v = (value ?? {}) as { awarded?: unknown; count?: unknown; first_time?: unknown };
    if (v.awarded !== true) return { awarded: false };
    return {
      awarded: true,
      count: typeof v.count === 'number' ? v.count : 0,
      firstTime: v.first_time === true,
    };
  };
  return { perfectWeek: one(answer.perfect_week), perfectMonth: one(answer.perfect_month) };
}
