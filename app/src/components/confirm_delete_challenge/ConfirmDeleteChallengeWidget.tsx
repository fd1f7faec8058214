// Asks before a challenge goes; Confirm has the backend delete it with its records and their
// wallet-side rows (only its creator, and only while nobody else has joined), then closes the
// edit page beneath, back to the challenge list.

import { deleteChallenge } from '../challenges/challenge_backend';
import { CHALLENGE_TEXTS } from '../challenges/challenge_texts';
import { ConfirmCard } from '../challenges/ConfirmCard';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';

export function ConfirmDeleteChallengeWidget({
  challengeId,
  title,
  open,
  onCancel,
}: {
  challengeId: string;
  title: string;
  open: boolean;
  onCancel: () => void;
}) {
  const { getText, getVariableText } = useCVLocalizations();
  return (
    <ConfirmCard
      open={open}
      text={`${getVariableText(...CHALLENGE_TEXTS.removeQuestion)}${title}?`}
      cancel={getText('hb3yycgi')}
      confirm={getText('kbqygfh9')}
      onCancel={onCancel}
      onConfirm={() => deleteChallenge(challengeId)}
    />
  );
}
