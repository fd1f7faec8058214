// What a goal's progress shows: the fill of its bar or ring, its percentage, whether it is
// reached, and the days left to its target date (or how long it is overdue).

import { formatNumber } from '../../corvane/util';
import { dateMinusCurrent, formatInAmountFormat } from '../../custom_functions';
import { DAYS_LEFT_TO_GOAL, OVERDUE_BY, around } from './savings_texts';
import type { VariableTexts } from '../../internationalization/internationalization';

export interface GoalProgress {
  reached: boolean;
  /** 0 to 1. */
  fill: number;
  /** The whole percentage, not capped: "150%" for a goal saved one and a half times. */
  percent: string;
}

export function goalProgress(saved: number, target: number | null | undefined): GoalProgress {
  const goal = target ?? 0;
  const reached = saved >= goal;
  const ratio = goal > 0 ? saved / goal : reached ? 1 : 0;
  const percent = formatNumber(ratio * 100, { formatType: 'custom', format: '###' }) || '0';
  return { reached, fill: Math.min(Math.max(ratio, 0), 1), percent: `${percent}%` };
}

/**
 * The line under a goal short of its target: the whole days left to the target date, or once
 * it is more than a day past, how many days it is overdue.
 */
export function daysLeftLine(target: Date | null | undefined, now: Date): VariableTexts | null {
  if (!target) return null;
  const days = dateMinusCurrent(target, now);
  return days < 0 ? around(OVERDUE_BY, -days) : around(DAYS_LEFT_TO_GOAL, days);
}

/** An amount in the goal's own currency, written as the user's amount format asks. */
export function goalAmount(
  amount: number | null | undefined,
  symbol: string | null | undefined,
  f: { shortForm?: boolean | null; dotSeparator?: boolean | null; currencyAfter?: boolean | null },
): string {
  return formatInAmountFormat(amount ?? 0, symbol || '$', f);
}
