// Debt goals as the database keeps and figures them: the list with what each goal has cleared comes
// from one function, a page at a time; a goal is created and changed by its id, and its completion
// and the debt badge are the backend's to judge. Records are written by the shared goal-record
// functions.

import {
  DebtWithTotalRow,
  InputDebtViewTable,
  type InputDebtViewRow,
} from '../../backend/supabase/database/tables';
import { callFunction } from '../../backend/supabase/call_function';
import type { CompletionResult } from '../savings_goals/savings_backend';
import { pickedDayText } from '../../custom_functions';

/** How many goals one page of the list holds. */
export const DEBT_PAGE_SIZE = 50;
/** How many records the detail screen shows before "more" is asked for. */
export const DEBT_RECORD_PAGE_SIZE = 50;

export interface DebtGoalQuery {
  /** Only open (false) or only completed (true) goals; all when absent. */
  completed?: boolean | null;
  goalId?: number | null;
  limit?: number;
  skip?: number;
}

/** The caller's debt goals, newest first, one page, each with what its records cleared. */
export async function fetchDebtGoals(q: DebtGoalQuery = {}): Promise<DebtWithTotalRow[]> {
  const rows = await callFunction<Record<string, unknown>[] | null>('debt_goal_figures', {
    p_completed: q.completed ?? null,
    p_goal_id: q.goalId ?? null,
    p_limit: q.limit ?? DEBT_PAGE_SIZE,
    p_skip: q.skip ?? 0,
  });
  return (rows ?? []).map((data) => new DebtWithTotalRow(data));
}

/** One of the caller's goals as the backend has it now, or none. */
export async function rereadDebtGoal(goalId: number): Promise<DebtWithTotalRow | null> {
  const rows = await fetchDebtGoals({ goalId, limit: 1 });
  return rows[0] ?? null;
}

export interface DebtGoalDraft {
  title: string;
  amount: number;
  achieveDate: Date;
  currencyCode: string;
  currencySymbol: string;
}

function goalArgs(d: DebtGoalDraft) {
  return {
    p_title: d.title,
    p_amount: d.amount,
    p_achieve_date: pickedDayText(d.achieveDate),
    p_currency_code: d.currencyCode,
    p_currency_symbol: d.currencySymbol,
  };
}

/**
 * Creates a goal; answers its id. The same `writeKey` sent again (a reply lost on the way back)
 * answers the goal made first.
 */
export function createDebtGoal(d: DebtGoalDraft, writeKey?: string): Promise<number> {
  return callFunction<number>('create_debt_goal', {
    ...goalArgs(d),
    p_write_key: writeKey ?? null,
  });
}

/** Saves an edited goal by its id; a goal that is gone is refused. */
export async function updateDebtGoal(goalId: number, d: DebtGoalDraft): Promise<void> {
  await callFunction<null>('update_debt_goal', { p_goal_id: goalId, ...goalArgs(d) });
}

/** Marks the goal completed or not by its records; may award the debt badge once. */
export async function completeDebtGoal(goalId: number): Promise<CompletionResult> {
  const r = await callFunction<{
    completed: boolean;
    completed_at?: string | null;
    badge_awarded: boolean;
    badge_count?: number | null;
  }>('complete_debt_goal', { p_goal_id: goalId });
  return {
    completed: !!r?.completed,
    completedAt: r?.completed_at ? new Date(r.completed_at) : null,
    badgeAwarded: !!r?.badge_awarded,
    badgeCount: r?.badge_count ?? 0,
  };
}

export interface DebtRecordPage {
  rows: InputDebtViewRow[];
  hasMore: boolean;
}

/** A goal's records, newest day first and the later-made first within a day, at most `limit`. */
export async function fetchDebtRecords(
  goalId: number,
  limit = DEBT_RECORD_PAGE_SIZE,
): Promise<DebtRecordPage> {
  const rows = await new InputDebtViewTable().queryRows(
    (q) => q.eq('debt_id', goalId).order('date').order('created_at').order('id'),
    limit + 1,
  );
  return { rows: rows.slice(0, limit), hasMore: rows.length > limit };
}

/** One record as the backend has it now, or none. */
export async function rereadDebtRecord(recordId: number): Promise<InputDebtViewRow | null> {
  const rows = await new InputDebtViewTable().queryRows((q) => q.eq('id', recordId), 1);
  return rows[0] ?? null;
}
