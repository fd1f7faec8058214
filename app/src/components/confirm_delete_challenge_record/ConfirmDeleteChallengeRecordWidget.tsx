// Asks before a challenge record goes; Confirm deletes the record and its wallet side in one
// request (neither is left without the other), then closes the edit page beneath.

import { deleteChallengeRecord } from '../challenges/challenge_backend';
import { ConfirmCard } from '../challenges/ConfirmCard';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';

export function ConfirmDeleteChallengeRecordWidget({
  recordId,
  open,
  onCancel,
}: {
  recordId: number;
  open: boolean;
  onCancel: () => void;
}) {
  const { getText } = useCVLocalizations();
  return (
    <ConfirmCard
      open={open}
      title={getText('v081achf')}
      text={getText('k4fzm3db')}
      cancel={getText('jdsjxqlg')}
      confirm={getText('lgv1iikc')}
      onCancel={onCancel}
      onConfirm={() => deleteChallengeRecord(recordId)}
    />
  );
}
