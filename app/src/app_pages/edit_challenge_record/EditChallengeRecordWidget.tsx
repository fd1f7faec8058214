// Changing or removing one of the user's challenge records. The record is read again by its id;
// the record and its wallet side change together, and the wallet side can move to another of
// the user's wallets.

import { useEffect, useState } from 'react';
import { useCVAppState } from '../../app_state';
import type {
  ChallengeMembersSavingsViewRow,
  InputChallengeViewRow,
  WalletWithMembersRow,
} from '../../backend/supabase/database/tables';
import { ChallengeRecordForm } from '../../components/challenges/ChallengeRecordForm';
import { editChallengeRecord, readRecord } from '../../components/challenges/challenge_backend';
import { useChangeThenLeave, useMyChallenge } from '../../components/challenges/challenge_hooks';
import { CHALLENGE_TEXTS } from '../../components/challenges/challenge_texts';
import { ConfirmDeleteChallengeRecordWidget } from '../../components/confirm_delete_challenge_record/ConfirmDeleteChallengeRecordWidget';
import { RowLoadingPanel } from '../../components/inline_alert/InlineAlertDialog';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { cleanSupabaseNumber } from '../../custom_functions';
import { resetCommaTextFieldValue } from '../../custom_code/widgets/CommaTextField';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/frame';
import { readOwnWallets } from '../../wallets/wallet_writes';

export class EditChallengeRecordModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}

type Loaded = InputChallengeViewRow | 'loading' | 'gone';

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
  const app = useCVAppState();
  const nav = useCVNavigation();
  const { getVariableText } = useCVLocalizations();
  const mine = useMyChallenge(challenge);
  const [record, setRecord] = useState<Loaded>('loading');
  const [wallets, setWallets] = useState(availableWallet ?? null);
  const [error, setError] = useState<string | null>(null);
  const changeThenLeave = useChangeThenLeave(setError);
  const [deleting, setDeleting] = useState(false);
  const recordId = challengeTransaction?.id ?? null;

  useEffect(() => {
    if (recordId === null) {
      setRecord('gone');
      return;
    }
    readRecord(recordId).then(
      (r) => {
        setRecord(r ?? 'gone');
        if (r) resetCommaTextFieldValue(cleanSupabaseNumber(r.amount), app);
      },
      () => setRecord('gone'),
    );
  }, [recordId, app]);
  useEffect(() => {
    if (wallets) return;
    readOwnWallets().then(setWallets, () => setWallets([]));
  }, [wallets]);

  // Only the viewer's own record of this challenge is theirs to edit.
  const gone =
    mine.state === 'gone' ||
    record === 'gone' ||
    (mine.state === 'ready' &&
      typeof record === 'object' &&
      record.savingsId !== mine.row.savingsId);
  if (gone || mine.state !== 'ready' || typeof record !== 'object' || !wallets) {
    return (
      <RowLoadingPanel
        label="Edit Challenge Record"
        gone={gone}
        goneText={getVariableText(...CHALLENGE_TEXTS.notFound)}
        onBack={() => nav.safePop()}
      />
    );
  }
  const row = mine.row;
  const linkedWallet = record.linkingTransferId !== null ? record.linkingWalletId : null;
  return (
    <>
      <ChallengeRecordForm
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
        wallets={wallets}
        currencyCode={row.currencyCode}
        currencySymbol={row.currencySymbol}
        start={{
          item: record.item ?? '',
          amountText: cleanSupabaseNumber(record.amount),
          date: record.date ?? new Date(),
          walletId: linkedWallet,
          walletCurrency: linkedWallet !== null ? record.walletCurrencyCode : null,
        }}
        asksForWallet={false}
        error={error}
        onDelete={() => setDeleting(true)}
        onSave={(values) => changeThenLeave(() => editChallengeRecord(record.id ?? 0, values))}
      />
      <ConfirmDeleteChallengeRecordWidget
        recordId={record.id ?? 0}
        open={deleting}
        onCancel={() => setDeleting(false)}
      />
    </>
  );
}
