// Asks before a savings or debt record is deleted. On Confirm the record goes together with its
// wallet-side row (when it was paid from a wallet), and the user lands back on the goal.

import Typography from '@mui/material/Typography';
import type { InputDebtViewRow, InputSavingsViewRow } from '../../backend/supabase/database/tables';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { GoalDeleteDialogFrame } from '../goal_records/GoalDeleteDialogFrame';
import { deleteGoalRecord } from '../goal_records/goal_record_backend';

const LINES: Record<string, string> = { Savings: '7ee5x500', Debt: '7y8bipp0' };

export interface ConfirmDeleteSavingsDebtRecordProps {
  open: boolean;
  savingsRecord?: InputSavingsViewRow | null;
  debtRecord?: InputDebtViewRow | null;
  /** "Savings" deletes `savingsRecord`; any other kind deletes `debtRecord`. */
  kind: string;
  /** Called with true after the delete (the edit screen beneath is closed too). */
  onClose: (deleted: boolean) => void;
}

export function ConfirmDeleteSavingsDebtRecordWidget({
  open,
  savingsRecord,
  debtRecord,
  kind,
  onClose,
}: ConfirmDeleteSavingsDebtRecordProps) {
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const record = kind === 'Savings' ? savingsRecord : debtRecord;
  const line = Object.hasOwn(LINES, kind) ? LINES[kind] : null;
  return (
    <GoalDeleteDialogFrame
      open={open}
      labelId="confirm-delete-record"
      cancelKey="yg30yhwg"
      confirmKey="msj2yj8z"
      onClose={onClose}
      onDelete={async () => {
        if (record?.id == null) throw new Error('This record no longer exists.');
        await deleteGoalRecord(record.id);
      }}
    >
      <Typography id="confirm-delete-record" component="h2" sx={theme.titleMedium}>
        {getText('5ps0ilrf')}
      </Typography>
      {line && <Typography sx={theme.labelMedium}>{getText(line)}</Typography>}
    </GoalDeleteDialogFrame>
  );
}
