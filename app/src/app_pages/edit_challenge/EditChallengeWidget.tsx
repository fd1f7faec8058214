// Changing a challenge (its creator only): the title, and while nobody else has joined also its
// currency, goal and end date, or deleting it. The challenge and its member count are read again
// by its id; the backend holds the same rules.

import { useState } from 'react';
import { useCVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import type { ChallengeMembersSavingsViewRow } from '../../backend/supabase/database/tables';
import { ChallengeForm } from '../../components/challenges/ChallengeForm';
import { editChallenge } from '../../components/challenges/challenge_backend';
import { useChangeThenLeave, useMyChallenge } from '../../components/challenges/challenge_hooks';
import { CHALLENGE_TEXTS } from '../../components/challenges/challenge_texts';
import { ConfirmDeleteChallengeWidget } from '../../components/confirm_delete_challenge/ConfirmDeleteChallengeWidget';
import { RowLoadingPanel } from '../../components/inline_alert/InlineAlertDialog';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { cleanSupabaseNumber } from '../../custom_functions';
import { resetCommaTextFieldValue } from '../../custom_code/widgets/CommaTextField';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/frame';

export class EditChallengeModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}

export function EditChallengeWidget({
  challenge,
}: {
  challenge?: ChallengeMembersSavingsViewRow | null;
}) {
  useCreateModel(EditChallengeModel, () => new EditChallengeModel());
  useScreenView('EditChallenge');
  const nav = useCVNavigation();
  const { getVariableText } = useCVLocalizations();
  const mine = useMyChallenge(challenge);
  const notCreator = mine.state === 'ready' && mine.row.creatorUserId !== currentUserUid();
  if (mine.state !== 'ready' || notCreator) {
    return (
      <RowLoadingPanel
        label="Edit Challenge"
        gone={mine.state === 'gone' || notCreator}
        goneText={getVariableText(
          ...(notCreator ? CHALLENGE_TEXTS.creatorOnly : CHALLENGE_TEXTS.notFound),
        )}
        onBack={() => nav.safePop()}
      />
    );
  }
  return <EditChallengeForm row={mine.row} />;
}

function EditChallengeForm({ row }: { row: ChallengeMembersSavingsViewRow }) {
  const app = useCVAppState();
  const { getText } = useCVLocalizations();
  const [error, setError] = useState<string | null>(null);
  const changeThenLeave = useChangeThenLeave(setError);
  const [deleting, setDeleting] = useState(false);
  const titleOnly = row.challengeMemberNames.length >= 2;
  const amountText = cleanSupabaseNumber(row.achieveAmount);
  // The form starts from the challenge's own currency and amount.
  useState(() => {
    app.updateTempSelectedCurrencyStruct((c) => {
      c.code = row.currencyCode ?? 'USD';
      c.symbol = row.currencySymbol ?? '$';
    });
    resetCommaTextFieldValue(amountText, app);
  });
  const challengeId = row.challengeId ?? '';
  return (
    <>
      <ChallengeForm
        texts={{
          heading: 'k17hzeb9',
          title: 'q3ew5mvu',
          titleHint: 'sq4smeyz',
          titleEmpty: 'm2a34ych',
          currency: 'jlowcsie',
          amount: 'bzt7losw',
          endDate: 'y7bol87a',
          save: 'f0t3joi0',
          delete: '2fkde6z4',
        }}
        startTitle={row.challengeTitle ?? ''}
        startAmountText={amountText}
        startEndDate={row.achieveDate}
        titleOnly={titleOnly}
        titleNote={titleOnly ? getText('b0waznag') : undefined}
        error={error}
        onDelete={titleOnly ? undefined : () => setDeleting(true)}
        onSave={(draft) =>
          changeThenLeave(() =>
            editChallenge(challengeId, titleOnly ? { title: draft.title } : draft),
          )
        }
      />
      <ConfirmDeleteChallengeWidget
        challengeId={challengeId}
        title={row.challengeTitle ?? ''}
        open={deleting}
        onCancel={() => setDeleting(false)}
      />
    </>
  );
}
