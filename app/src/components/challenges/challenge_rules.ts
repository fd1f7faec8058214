// The figures the challenge screens derive from their rows: whether a challenge has ended, a
// member's share of the goal, the podium's three places and the member avatars. Pure: the caller
// passes "now".

import { maybeHandleOverflow } from '../../corvane/util';
import { dateMinusCurrent, startOfDay } from '../../custom_functions';

// The end date is stored as a picked day (see `pickedDayMoment`), a moment that lies on that day
// in every zone: it is read as the day it falls on here, and the challenge ends as that day
// begins where the reader is, for every member alike.

/** Ended once the current moment is past the start of the end day. */
export function challengeEnded(endDate: Date | null | undefined, now: Date): boolean {
  return !!endDate && now.getTime() > startOfDay(endDate).getTime();
}

/** Whole days from now to the start of the end day, toward zero (negative once it has passed). */
export function challengeDaysLeft(endDate: Date | null | undefined, now: Date): number {
  return endDate ? dateMinusCurrent(startOfDay(endDate), now) : 0;
}

/**
 * What a member saved as a share of the goal (1 is 100%), unclamped. A goal of zero or none
 * has no share to show, so it reads 0 rather than an endless percentage.
 */
export function shareOfGoal(total: number | null | undefined, goal: number | null | undefined) {
  if (!goal) return 0;
  return (total ?? 0) / goal;
}

/** The share as "46%" (grouped digits, rounded to a whole percent). */
export function percentText(share: number, locale?: string): string {
  return new Intl.NumberFormat(locale?.replace(/_/g, '-'), {
    style: 'percent',
    maximumFractionDigits: 0,
  }).format(share);
}

export interface PodiumMember {
  name: string;
  total: number | null;
}

export interface PodiumPlace {
  place: 1 | 2 | 3;
  name: string;
  /** Null when no member holds the place (second and third then read "-"). */
  total: number | null;
}

/**
 * The first three members in the order given (largest total first), as second, first, third.
 * An empty first place reads "User1" with nothing saved; other empty places read "-".
 */
export function podium(members: readonly PodiumMember[]): [PodiumPlace, PodiumPlace, PodiumPlace] {
  const at = (i: number, place: 1 | 2 | 3): PodiumPlace => {
    const m = members[i];
    const fallback = place === 1 ? 'User1' : '-';
    if (!m) return { place, name: fallback, total: place === 1 ? 0 : null };
    return { place, name: m.name || fallback, total: m.total ?? 0 };
  };
  return [at(1, 2), at(0, 1), at(2, 3)];
}

/** A member's avatar: the first letter in the circle and at most five letters under it. */
export function avatarOf(name: string | null | undefined): { initial: string; label: string } {
  const shown = name || 'Friend';
  return {
    initial: maybeHandleOverflow(shown, 1),
    label: maybeHandleOverflow(shown, 5, '…'),
  };
}
