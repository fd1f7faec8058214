// Changing or removing one of the user's challenge records. The record is read again by its id;
// the record and its wallet side change together, and the wallet side can move to another of
// the user's wallets.

import { useEffect, useState } from 'react';
import type {
  ChallengeMembersSavingsViewRow,
  InputChallengeViewRow,
  WalletWithMembersRow,
} from '../../backend/supabase/database/tables';
import { readRecord } from '../../components/challenges/challenge_backend';
import { explained } from '../../components/challenges/challenge_errors';
import { useMyChallenge } from '../../components/challenges/challenge_hooks';
import { CHALLENGE_TEXTS } from '../../components/challenges/challenge_texts';
import { ConfirmDeleteChallengeRecordWidget } from '../../components/confirm_delete_challenge_record/ConfirmDeleteChallengeRecordWidget';
import {
  GoalRecordForm,
  useBackAfterRecordWrite,
} from '../../components/goal_records/GoalRecordForm';
import { editGoalRecord } from '../../components/goal_records/goal_record_backend';
import { RowLoadingPanel } from '../../components/inline_alert/InlineAlertDialog';
import { useReread } from '../../components/inline_alert/use_reread';
import { CURRENCY_MISMATCH_ENGLISH } from '../../components/savings_goals/savings_texts';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/frame';
import { readOwnWallets } from '../../wallets/wallet_writes';
import { getText } from '../../internationalization';

/**
 * Brings together the challenge, the record and the user's wallets, and shows the shared record
 * form once all three are there. The challenge comes from `useMyChallenge`, the record from a
 * reread by its id, and the wallets from the prop or, without it, from a read of the user's own.
 * They load independently, and a panel stands in until the last one arrives or one of the first
 * two turns out to be gone. Saving and deleting both work on the id of the record as read again.
 * The model class holds no state.
 */
export class EditChallengeRecordModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}

export function EditChallengeRecordWidget({
  availableWallet,
  challenge,
  challengeTransaction,
}: {
  availableWallet?: WalletWithMembersRow[] | null;
  challenge?: ChallengeMembersSavingsViewRow | null;
  challengeTransaction?: InputChallengeViewRow | null;
}) {
  useCreateModel(EditChallengeRecordModel, () => new EditChallengeRecordModel());
  useScreenView('EditChallengeRecord');
  const back = useBackAfterRecordWrite();
  const { getVariableText } = useCVLocalizations();
  const mine = useMyChallenge(challenge);
  const recordId = challengeTransaction?.id ?? null;
  // The `!` takes for granted that the loader is not run for a null id, which is the key when no
  // record was passed in.
  const record = useReread(recordId, () => readRecord(recordId!));
  // Null means not read yet, an empty array means read and none found. A list passed in is taken
  // as it stands on the first render and spares the fetch.
  const [wallets, setWallets] = useState(availableWallet ?? null);
  const [deleting, setDeleting] = useState(false);

  useEffect(() => {
    // An empty array is truthy, so it ends the effect just as a filled one does. A failed read is
    // stored as an empty array for the same reason: the form can open without wallets instead of
    // waiting for ever, and the read is not repeated.
    if (wallets) return;
    readOwnWallets().then(setWallets, () => setWallets([]));
  }, [wallets]);

  // Only the viewer's own record of this challenge is theirs to edit.
  const gone =
    mine.state === 'gone' ||
    record.status === 'gone' ||
    (mine.state === 'ready' &&
      record.status === 'ready' &&
      record.value.savingsId !== mine.row.savingsId);
  // `gone` also covers a record of a different challenge: with `savingsId` 12 on the record and 15
  // on the challenge row the panel says not found. The comparison has to wait until both are
  // ready. The remaining tests keep the panel in its loading state and narrow the types for the
  // code below.
  if (gone || mine.state !== 'ready' || record.status !== 'ready' || !wallets) {
    return (
      <RowLoadingPanel
        label={getText('ikbucozl')}
        gone={gone}
        goneText={CHALLENGE_TEXTS.notFound}
      />
    );
  }
  // Both values are the ones read again; the props served only to find them.
  const row = mine.row;
  const r = record.value;
  const id = r.id ?? 0;
  return (
    <>
      <GoalRecordForm
        route="EditChallengeRecord"
        texts={{
          heading: 'ikbucozl',
          item: 'sajs4va2',
          itemEmpty: '7y654tjf',
          amount: 'm4rcnplf',
          date: 'j1w1x252',
          fromWallet: '7n36s5oq',
          save: 'dvyi679q',
          delete: '7ixmz2kw',
        }}
        record={r}
        wallets={wallets}
        goalCurrencyCode={row.currencyCode}
        currencySymbol={row.currencySymbol}
        currencyQuestion={CURRENCY_MISMATCH_ENGLISH}
        onDelete={() => setDeleting(true)}
        reread={{
          load: () => readRecord(id),
          goneText: getVariableText(...CHALLENGE_TEXTS.notFound),
        }}
        onSave={async (v) => {
          // `back` waits for the write to finish. If the awaited call rejects, it is skipped and
          // the form stays open with what the user entered.
          await explained(() => editGoalRecord(id, v), getVariableText);
          back();
        }}
      />
      <ConfirmDeleteChallengeRecordWidget
        recordId={id}
        open={deleting}
        onClose={() => setDeleting(false)}
      />
    </>
  );
}
