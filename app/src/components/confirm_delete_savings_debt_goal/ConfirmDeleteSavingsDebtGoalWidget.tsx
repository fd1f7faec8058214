// Asks before a savings goal or a debt is deleted, naming it. On Confirm the goal goes with its
// records and their wallet-side rows, and the user lands on the screen before the edit screen.

import Typography from '@mui/material/Typography';
import type { DebtWithTotalRow, SavingsWithTotalRow } from '../../backend/supabase/database/tables';
import { useCorvaneTheme } from '../../corvane/theme';
import type { VariableTexts } from '../../internationalization/internationalization';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { GoalDeleteDialogFrame } from '../goal_records/GoalDeleteDialogFrame';
import { deleteGoal } from '../goal_records/goal_record_backend';
import { REMOVE_QUESTION as QUESTION } from '../goal_records/remove_question';

const BEFORE = QUESTION.map((q) => q[0]) as VariableTexts;
const AFTER = QUESTION.map((q) => q[1]) as VariableTexts;

export interface ConfirmDeleteSavingsDebtGoalProps {
  open: boolean;
  savingsGoal?: SavingsWithTotalRow | null;
  debtGoal?: DebtWithTotalRow | null;
  /** "Savings" deletes `savingsGoal`; any other kind deletes `debtGoal`. */
  kind: string;
  /** Called with true after the delete (the edit screen beneath is closed too). */
  onClose: (deleted: boolean) => void;
}

export function ConfirmDeleteSavingsDebtGoalWidget({
  open,
  savingsGoal,
  debtGoal,
  kind,
  onClose,
}: ConfirmDeleteSavingsDebtGoalProps) {
  const theme = useCorvaneTheme();
  const { getVariableText } = useCVLocalizations();
  const goal = kind === 'Savings' ? savingsGoal : debtGoal;
  return (
    <GoalDeleteDialogFrame
      open={open}
      labelId="confirm-delete-goal"
      cancelKey="elgwrinw"
      confirmKey="eom23p13"
      onClose={onClose}
      onDelete={async () => {
        if (goal?.id == null) throw new Error('This goal no longer exists.');
        await deleteGoal(kind === 'Savings' ? 'Savings' : 'Debt', goal.id);
      }}
    >
      <Typography
        id="confirm-delete-goal"
        component="h2"
        sx={{ ...theme.titleMedium, textAlign: 'center' }}
      >
        {getVariableText(...BEFORE)}
        {goal?.title ?? ''}
        {getVariableText(...AFTER)}
      </Typography>
    </GoalDeleteDialogFrame>
  );
}
