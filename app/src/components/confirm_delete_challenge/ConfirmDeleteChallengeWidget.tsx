// Asks before a challenge goes; Confirm has the backend delete it with its records and their
// wallet-side rows (only its creator, and only while nobody else has joined), then closes the
// edit page beneath, back to the challenge list.

import Typography from '@mui/material/Typography';
import { deleteChallenge } from '../challenges/challenge_backend';
import { explained } from '../challenges/challenge_errors';
import { GoalDeleteDialogFrame } from '../goal_records/GoalDeleteDialogFrame';
import { REMOVE_QUESTION } from '../goal_records/remove_question';
import { useCorvaneTheme } from '../../corvane/theme';
import type { VariableTexts } from '../../internationalization/internationalization';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';

export function ConfirmDeleteChallengeWidget({
  challengeId,
  title,
  open,
  onClose,
}: {
  challengeId: string;
  title: string;
  open: boolean;
  onClose: (deleted: boolean) => void;
}) {
  const theme = useCorvaneTheme();
  const { getVariableText } = useCVLocalizations();
  const part = (i: 0 | 1) =>
    getVariableText(...(REMOVE_QUESTION.map((q) => q[i]) as VariableTexts));
  return (
    <GoalDeleteDialogFrame
      open={open}
      labelId="confirm-delete-challenge"
      cancelKey="hb3yycgi"
      confirmKey="kbqygfh9"
      onClose={onClose}
      onDelete={() => explained(() => deleteChallenge(challengeId), getVariableText)}
    >
      <Typography id="confirm-delete-challenge" sx={{ ...theme.titleMedium, textAlign: 'center' }}>
        {`${part(0)}${title}${part(1)}`}
      </Typography>
    </GoalDeleteDialogFrame>
  );
}
