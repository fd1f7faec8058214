// The two recording badges the streak pop-up awards: perfect week and perfect month.

export type StreakBadgeCounter = 'perfect_week' | 'perfect_month';

export interface StreakDay {
  date: Date;
  check: boolean;
}

export interface StreakBadgeCounts {
  perfectWeek?: number | null;
  perfectMonth?: number | null;
}

export interface StreakAwardDeps {
  /** Raises the signed-in user's counter by one in the backend. */
  increment: (counter: StreakBadgeCounter) => Promise<unknown>;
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

/** A perfect week: every day of the week strip is done. */
export function isPerfectWeek(days: readonly StreakDay[]): boolean {
  return days.length > 0 && days.every((d) => d.check === true);
}

async function award(
  counter: StreakBadgeCounter,
  type: 'perfect-week' | 'perfect-month',
  held: number | null | undefined,
  deps: StreakAwardDeps,
): Promise<void> {
  if (held === null || held === undefined) return;
  try {
    await deps.increment(counter);
  } catch {
    // The award ends here; nothing is shown.
    return;
  }
  await (deps.wait ?? sleep)(BADGE_DELAY_MS);
  if (!deps.isOpen()) return;
  const result = await deps.showBadge({ type, firstTime: held === 0, count: held });
  if (result === true) deps.viewAchievements();
}

/** Runs both awards side by side; each that applies raises its counter, then shows its badge. */
export async function runStreakAwards(
  input: { weekStreak: readonly StreakDay[]; perfectMonth: boolean; badges: StreakBadgeCounts },
  deps: StreakAwardDeps,
): Promise<void> {
  await Promise.all([
    isPerfectWeek(input.weekStreak)
      ? award('perfect_week', 'perfect-week', input.badges.perfectWeek, deps)
      : Promise.resolve(),
    input.perfectMonth
      ? award('perfect_month', 'perfect-month', input.badges.perfectMonth, deps)
      : Promise.resolve(),
  ]);
}
