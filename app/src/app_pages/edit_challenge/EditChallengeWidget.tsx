// Changing a challenge (its creator only): the title, and while nobody else has joined also its
// currency, goal and end date, or deleting it. The challenge and its member count are read again
// by its id; the backend holds the same rules.

import { useState } from 'react';
import Button from '@mui/material/Button';
import { useCVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import type { ChallengeMembersSavingsViewRow } from '../../backend/supabase/database/tables';
import { editChallenge } from '../../components/challenges/challenge_backend';
import { explained } from '../../components/challenges/challenge_errors';
import { challengeDaysLeft } from '../../components/challenges/challenge_rules';
import { useMyChallenge } from '../../components/challenges/challenge_hooks';
import { CHALLENGE_TEXTS } from '../../components/challenges/challenge_texts';
import { ConfirmDeleteChallengeWidget } from '../../components/confirm_delete_challenge/ConfirmDeleteChallengeWidget';
import { DebtGoalForm } from '../../components/debts/DebtGoalForm';
import { RowLoadingPanel } from '../../components/inline_alert/InlineAlertDialog';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { cleanSupabaseNumber } from '../../custom_functions';
import { resetCommaTextFieldValue } from '../../custom_code/widgets/CommaTextField';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/frame';
import { getText } from '../../internationalization';

/**
 * Decides whether the challenge may be edited here, then mounts the form with the row it got.
 * `EditChallengeWidget` is the gate: until `useMyChallenge` has a ready row whose creator is the
 * current user, it shows a panel instead. `EditChallengeForm` can therefore count on a complete
 * row from its first render, when it copies the currency and amount into the app state that the
 * input fields share. Saving goes to the backend first and leaves the page afterwards, while
 * deleting runs through a separate dialog. The model class holds no state.
 */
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
  const mine = useMyChallenge(challenge);
  // Stays false while the challenge is loading, so the panel does not refuse anybody before the
  // creator is known.
  const notCreator = mine.state === 'ready' && mine.row.creatorUserId !== currentUserUid();
  // The state test also narrows `mine` to the variant that carries `row`, which the last return
  // needs. Two cases count as gone, each with its own text: somebody else's challenge gets the
  // creator-only one, a vanished challenge the not-found one.
  if (mine.state !== 'ready' || notCreator) {
    return (
      <RowLoadingPanel
        label={getText('k17hzeb9')}
        gone={mine.state === 'gone' || notCreator}
        goneText={notCreator ? CHALLENGE_TEXTS.creatorOnly : CHALLENGE_TEXTS.notFound}
      />
    );
  }
  return <EditChallengeForm row={mine.row} />;
}

/**
 * Kept apart from the gate so that its state initialisers run on the first render that has a row,
 * and not while the challenge is still loading.
 */
function EditChallengeForm({ row }: { row: ChallengeMembersSavingsViewRow }) {
  const app = useCVAppState();
  const nav = useCVNavigation();
  const { getText, getVariableText } = useCVLocalizations();
  const [deleting, setDeleting] = useState(false);
  // Read again with the challenge: a member who joined since the list was read counts.
  const titleOnly = row.challengeMemberNames.length >= 2;
  const amountText = cleanSupabaseNumber(row.achieveAmount);
  // The form starts from the challenge's own currency and amount.
  useState(() => {
    // The `useState` initialiser serves as a step that runs on the first render only, ahead of the
    // form below, so the fields find these values when they mount. An effect would come after the
    // fields had rendered, and a plain call in the body would overwrite the user's choice on each
    // render.
    app.updateTempSelectedCurrencyStruct((c) => {
      c.code = row.currencyCode ?? 'USD';
      c.symbol = row.currencySymbol ?? '$';
    });
    // The typed amount lives in the app state, so it gets the same text that goes to the form as
    // `initialAmount`.
    resetCommaTextFieldValue(amountText, app);
  });
  const challengeId = row.challengeId ?? '';
  return (
    <>
      <DebtGoalForm
        label={getText('k17hzeb9')}
        keys={{
          heading: 'k17hzeb9',
          title: 'q3ew5mvu',
          titleHint: 'sq4smeyz',
          titleError: 'm2a34ych',
          currency: 'jlowcsie',
          amount: 'bzt7losw',
          date: 'y7bol87a',
          save: 'f0t3joi0',
        }}
        initialTitle={row.challengeTitle ?? ''}
        initialAmount={amountText}
        initialDate={row.achieveDate}
        titleOnly={titleOnly ? getText('b0waznag') : undefined}
        daysLeft={challengeDaysLeft}
        onClose={() => nav.safePop()}
        onSave={async (draft) => {
          // With one member name the whole draft is sent, its `achieveDate` also under the name
          // `endDate`; with two or more only the title goes, so no other field can change by way
          // of this form. If the awaited call rejects, the page is not left.
          await explained(
            () =>
              editChallenge(
                challengeId,
                titleOnly ? { title: draft.title } : { ...draft, endDate: draft.achieveDate },
              ),
            getVariableText,
          );
          nav.safePop();
        }}
      >
        {!titleOnly && (
          <Button
            variant="contained"
            color="error"
            onClick={() => setDeleting(true)}
            sx={{ width: 270, height: 50, textTransform: 'none' }}
          >
            {getText('2fkde6z4')}
          </Button>
        )}
      </DebtGoalForm>
      <ConfirmDeleteChallengeWidget
        challengeId={challengeId}
        title={row.challengeTitle ?? ''}
        open={deleting}
        onClose={() => setDeleting(false)}
      />
    </>
  );
}
