// Savings goals as the database keeps and figures them: the list with what each goal saved in all
// and in its current period comes from one function, a page at a time; creating a goal, marking
// it completed and awarding the savings badge are the backend's to judge.

import { BackendError } from '../../backend/supabase/database/table';
import {
  InputSavingsViewTable,
  SavingsTable,
  SavingsWithTotalRow,
  type InputSavingsViewRow,
} from '../../backend/supabase/database/tables';
import { callFunction } from '../../backend/supabase/call_function';
import { getTimeZoneAction } from '../../custom_code/actions/device_actions';
import {
  addCalendarDays,
  formatYmd,
  startOfDay,
  stringToDate,
  pickedDayText,
} from '../../custom_functions';

/** How many goals one page of the list holds. */
export const GOAL_PAGE_SIZE = 50;
/** How many records a detail screen shows before "more" is asked for. */
export const RECORD_PAGE_SIZE = 50;

/** A goal with its figures: the row (as the screens pass it on) and its period's sum. */
export interface SavingsGoalFigure {
  row: SavingsWithTotalRow;
  /** The period (first and last day, local) of a recurring goal; none for a one-off goal. */
  periodStart: Date | null;
  periodEnd: Date | null;
  periodAmount: number;
}

export interface SavingsGoalQuery {
  completed?: boolean | null;
  type?: 'one-off' | 'recurring' | null;
  goalId?: number | null;
  /** Periods before (negative) or after the one holding today. */
  offset?: number;
  now?: Date;
  limit?: number;
  skip?: number;
}

const dayOrNull = (text: unknown) => (typeof text === 'string' ? stringToDate(text) : null);

/** The caller's goals, newest first, one page. */
export async function fetchSavingsGoals(q: SavingsGoalQuery = {}): Promise<SavingsGoalFigure[]> {
  const rows = await callFunction<Record<string, unknown>[] | null>('savings_goal_figures', {
    p_completed: q.completed ?? null,
    p_type: q.type ?? null,
    p_goal_id: q.goalId ?? null,
    p_today: formatYmd(q.now ?? new Date()),
    p_zone: await getTimeZoneAction(),
    p_offset: q.offset ?? 0,
    p_limit: q.limit ?? GOAL_PAGE_SIZE,
    p_skip: q.skip ?? 0,
  });
  return (rows ?? []).map((data) => ({
    row: new SavingsWithTotalRow(data),
    periodStart: dayOrNull(data.period_start),
    periodEnd: dayOrNull(data.period_end),
    periodAmount: Number(data.period_amount) || 0,
  }));
}

/** One goal as the backend has it now (its period `offset` periods away), or none. */
export async function rereadSavingsGoal(
  goalId: number,
  offset = 0,
  now?: Date,
): Promise<SavingsGoalFigure | null> {
  const rows = await fetchSavingsGoals({ goalId, offset, now, limit: 1 });
  return rows[0] ?? null;
}

export interface SavingsGoalDraft {
  title: string;
  type: 'one-off' | 'recurring';
  amount: number;
  currencyCode: string;
  currencySymbol: string;
  /** The target date of a one-off goal. */
  achieveDate?: Date | null;
  /** "weekly" or "monthly" for a recurring goal. */
  recurrence?: string | null;
}

/**
 * Creates a goal; answers its id. The same `writeKey` sent again (a reply lost on the way back)
 * answers the goal made first.
 */
export function createSavingsGoal(d: SavingsGoalDraft, writeKey?: string): Promise<number> {
  return callFunction<number>('create_savings_goal', {
    p_title: d.title,
    p_type: d.type,
    p_amount: d.amount,
    p_currency_code: d.currencyCode,
    p_currency_symbol: d.currencySymbol,
    p_achieve_date: d.type === 'one-off' ? pickedDayText(d.achieveDate) : null,
    p_recurrence: d.type === 'recurring' ? (d.recurrence ?? null) : null,
    p_write_key: writeKey ?? null,
  });
}

/** Saves an edited goal: its title, amount, currency and date or recurrence, nothing else. */
export async function updateSavingsGoal(
  goalId: number,
  d: Omit<SavingsGoalDraft, 'type'> & { type: string | null },
): Promise<void> {
  const changed = await new SavingsTable().update(
    {
      title: d.title,
      achieve_amount: d.amount,
      currency_code: d.currencyCode,
      currency_symbol: d.currencySymbol,
      ...(d.type === 'recurring'
        ? { recurrence: d.recurrence ?? null }
        : { achieve_date: pickedDayText(d.achieveDate) }),
    },
    (q) => q.eq('id', goalId),
    { returnRows: true },
  );
  if (changed.length === 0) throw new BackendError('This goal no longer exists.', 'P0002');
}

export interface CompletionResult {
  completed: boolean;
  completedAt: Date | null;
  badgeAwarded: boolean;
  /** The user's savings-badge count before this award. */
  badgeCount: number;
}

/** Marks a one-off goal completed or not by its records; may award the savings badge once. */
export async function completeSavingsGoal(goalId: number): Promise<CompletionResult> {
  const r = await callFunction<{
    completed: boolean;
    completed_at?: string | null;
    badge_awarded: boolean;
    badge_count?: number;
  }>('complete_savings_goal', { p_goal_id: goalId });
  return {
    completed: !!r?.completed,
    completedAt: r?.completed_at ? new Date(r.completed_at) : null,
    badgeAwarded: !!r?.badge_awarded,
    badgeCount: r?.badge_count ?? 0,
  };
}

/** One record as the backend has it now, or none. */
export async function rereadSavingsRecord(recordId: number): Promise<InputSavingsViewRow | null> {
  const rows = await new InputSavingsViewTable().queryRows((q) => q.eq('id', recordId), 1);
  return rows[0] ?? null;
}

export interface RecordPage {
  rows: InputSavingsViewRow[];
  hasMore: boolean;
}

/**
 * A goal's records, newest first, at most `limit`; with a period, only the records dated in its
 * days (first to last, local).
 */
export async function fetchSavingsRecords(
  goalId: number,
  limit = RECORD_PAGE_SIZE,
  period?: { start: Date; end: Date } | null,
): Promise<RecordPage> {
  const rows = await new InputSavingsViewTable().queryRows((q) => {
    let f = q.eq('savings_id', goalId);
    if (period) {
      f = f
        .gte('date', startOfDay(period.start))
        .lt('date', startOfDay(addCalendarDays(period.end, 1)));
    }
    return f.order('date').order('created_at').order('id');
  }, limit + 1);
  return { rows: rows.slice(0, limit), hasMore: rows.length > limit };
}
