// Writes of a goal's records and of the goals themselves, shared by savings and debts. A record
// paid from a wallet is two rows (the goal's and the wallet's); each write below is one database
// function or one statement, so both rows change together or neither does.

import { BackendError } from '../../backend/supabase/database/table';
import { callFunction } from '../../backend/supabase/call_function';
import { SavingsTable } from '../../backend/supabase/database/tables';
import { pickedDayText } from '../../custom_functions';

/**
 * "Savings", "Debt" or "Challenge": which kind of goal a record or a goal belongs to. A challenge
 * record's goal is the member's own savings row of the challenge.
 */
export type GoalKind = 'Savings' | 'Debt' | 'Challenge';

export interface GoalRecordDraft {
  item: string;
  amount: number;
  date: Date;
  /** The wallet the money comes from; none for a record kept on the goal's side only. */
  walletId?: number | null;
  /** The wallet-side row's two messages, in the language of the moment of saving. */
  messageIn?: string | null;
  messageOut?: string | null;
  /** The save attempt's key: a repeat of the same attempt is written once. */
  writeKey?: string | null;
}

export interface GoalRecordIds {
  goalRowId: number;
  walletRowId: number | null;
}

/** Writes a record of the goal and, when paid from a wallet, its wallet-side row, linked. */
export async function createGoalRecord(
  kind: GoalKind,
  goalId: number,
  d: GoalRecordDraft,
): Promise<GoalRecordIds> {
  const r = await callFunction<{ goal_row_id: number; wallet_row_id: number | null }>(
    'create_goal_record',
    {
      p_kind: kind,
      p_goal_id: goalId,
      p_amount: d.amount,
      p_item: d.item,
      p_date: pickedDayText(d.date),
      p_wallet_id: d.walletId ?? null,
      p_message_in: d.walletId == null ? null : (d.messageIn ?? null),
      p_message_out: d.walletId == null ? null : (d.messageOut ?? null),
      p_write_key: d.writeKey ?? null,
    },
  );
  return { goalRowId: r.goal_row_id, walletRowId: r.wallet_row_id ?? null };
}

/**
 * Changes a record's item, amount and date on both its rows, and moves its wallet-side row to
 * `walletId` when given (only into one of the caller's wallets). With `seenVersion` the edit is
 * refused ("PT409") when the record changed since that version was read; the same `writeKey`
 * sent again (a reply lost on the way back) answers the first result. Answers the rows changed.
 */
export function editGoalRecord(
  recordId: number,
  d: {
    item: string;
    amount: number;
    date: Date | null;
    walletId?: number | null;
    seenVersion?: number | null;
    writeKey?: string | null;
  },
): Promise<number> {
  return callFunction<number>('edit_goal_record', {
    p_input_id: recordId,
    p_item: d.item,
    p_amount: d.amount,
    p_date: pickedDayText(d.date),
    p_wallet_id: d.walletId ?? null,
    p_seen_version: d.seenVersion ?? null,
    p_write_key: d.writeKey ?? null,
  });
}

/** Deletes a record with its wallet-side row, both or neither. */
export async function deleteGoalRecord(recordId: number): Promise<void> {
  await callFunction<number>('delete_linked_pair', { p_input_id: recordId });
}

/**
 * Deletes a goal. Its records and their wallet-side rows go with it in the same transaction, so
 * the wallets' balances no longer count money moved to a deleted goal. A debt goes through its
 * own function, which names the goal by id and refuses one that is not the caller's.
 */
export async function deleteGoal(kind: GoalKind | string, goalId: number): Promise<void> {
  if (kind !== 'Savings') {
    await callFunction<unknown>('delete_debt_goal', { p_goal_id: goalId });
    return;
  }
  const gone = await new SavingsTable().delete((q) => q.eq('id', goalId), { returnRows: true });
  if (gone.length === 0) throw new BackendError('This goal no longer exists.', 'P0002');
}
