// Asks before a challenge record goes; Confirm deletes the record and its wallet side in one
// request (neither is left without the other), then closes the edit page beneath.

import Typography from '@mui/material/Typography';
import { explained } from '../challenges/challenge_errors';
import { GoalDeleteDialogFrame } from '../goal_records/GoalDeleteDialogFrame';
import { deleteGoalRecord } from '../goal_records/goal_record_backend';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';

export function ConfirmDeleteChallengeRecordWidget({
  recordId,
  open,
  onClose,
}: {
  recordId: number;
  open: boolean;
  onClose: (deleted: boolean) => void;
}) {
  const theme = useCorvaneTheme();
  const { getText, getVariableText } = useCVLocalizations();
  return (
    <GoalDeleteDialogFrame
      open={open}
      labelId="confirm-delete-challenge-record"
      cancelKey="jdsjxqlg"
      confirmKey="lgv1iikc"
      onClose={onClose}
      onDelete={() => explained(() => deleteGoalRecord(recordId), getVariableText)}
    >
      <Typography id="confirm-delete-challenge-record" component="h2" sx={theme.titleMedium}>
        {getText('v081achf')}
      </Typography>
      <Typography sx={theme.labelMedium}>{getText('k4fzm3db')}</Typography>
    </GoalDeleteDialogFrame>
  );
}
