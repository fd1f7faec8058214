// How far a goal has come and how long it has left, from its figures and the moment given.

import { dateMinusCurrent, startOfDay } from './dates';

export interface GoalProgress {
  /** The total has reached the target (a target of nothing is reached from the start). */
  reached: boolean;
  /** What a bar or ring fills: 0 to 1. */
  fraction: number;
  /** The share of the target, not capped (150 for one and a half times the target). */
  percent: number;
}

export function goalProgress(
  total: number | null | undefined,
  target: number | null | undefined,
): GoalProgress {
  const t = total ?? 0;
  const goal = target ?? 0;
  if (goal <= 0) return { reached: t >= goal, fraction: 1, percent: 100 };
  const ratio = t / goal;
  return {
    reached: t >= goal,
    fraction: Math.min(Math.max(ratio, 0), 1),
    percent: Math.round(ratio * 100),
  };
}

export type GoalDays = { overdue: false; days: number } | { overdue: true; days: number };

/**
 * Days left to a goal's target date: whole days of 24 hours from now, toward zero, so a date
 * less than a day ahead leaves 0. Once the target's calendar day is over the goal is overdue by
 * the calendar days since then (the day after the target date is 1 day overdue).
 */
export function goalDays(target: Date | null | undefined, now: Date): GoalDays {
  if (!target) return { overdue: false, days: 0 };
  const late = Math.round((startOfDay(now).getTime() - startOfDay(target).getTime()) / 86_400_000);
  if (late > 0) return { overdue: true, days: late };
  return { overdue: false, days: Math.max(dateMinusCurrent(target, now), 0) };
}
