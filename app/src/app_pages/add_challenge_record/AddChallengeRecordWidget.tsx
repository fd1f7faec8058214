// Recording a saving into a challenge, optionally out of one of the user's wallets. The record
// and its wallet side are written together by the backend, into the member's own savings row of
// the challenge as the backend knows it; then the page goes back.

import { useEffect, useState } from 'react';
import { useCVAppState } from '../../app_state';
import type {
  ChallengeMembersSavingsViewRow,
  WalletWithMembersRow,
} from '../../backend/supabase/database/tables';
import { ChallengeRecordForm } from '../../components/challenges/ChallengeRecordForm';
import { createChallengeRecord } from '../../components/challenges/challenge_backend';
import { useChangeThenLeave, useMyChallenge } from '../../components/challenges/challenge_hooks';
import { CHALLENGE_TEXTS } from '../../components/challenges/challenge_texts';
import { RowLoadingPanel } from '../../components/inline_alert/InlineAlertDialog';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { resetCommaTextFieldValue } from '../../custom_code/widgets/CommaTextField';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/frame';
import { readOwnWallets } from '../../wallets/wallet_writes';

export class AddChallengeRecordModel extends CorvaneModel {
  initState(): void {}
  dispose(): void {}
}

export function AddChallengeRecordWidget({
  availableWallet,
  challenge,
}: {
  availableWallet?: WalletWithMembersRow[] | null;
  challenge?: ChallengeMembersSavingsViewRow | null;
}) {
  useCreateModel(AddChallengeRecordModel, () => new AddChallengeRecordModel());
  useScreenView('AddChallengeRecord');
  const app = useCVAppState();
  const nav = useCVNavigation();
  const { getVariableText } = useCVLocalizations();
  const mine = useMyChallenge(challenge);
  const [wallets, setWallets] = useState(availableWallet ?? null);
  const [error, setError] = useState<string | null>(null);
  const changeThenLeave = useChangeThenLeave(setError);
  const [startDate] = useState(() => new Date());
  useState(() => resetCommaTextFieldValue('0', app));

  useEffect(() => {
    // Opened before the detail page had the wallets: read them here.
    if (wallets) return;
    readOwnWallets().then(setWallets, () => setWallets([]));
  }, [wallets]);

  if (mine.state !== 'ready' || !wallets) {
    return (
      <RowLoadingPanel
        label="Add Challenge Record"
        gone={mine.state === 'gone'}
        goneText={getVariableText(...CHALLENGE_TEXTS.notFound)}
        onBack={() => nav.safePop()}
      />
    );
  }
  const row = mine.row;
  const first = wallets[0];
  return (
    <ChallengeRecordForm
      texts={{
        heading: 'f5c9qxj2',
        intro: '29bhcrnr',
        item: 'xzvtwizk',
        itemEmpty: 'gownx9yv',
        amount: 'vaq19wrl',
        date: '8i7racke',
        question: 'ttpc93s0',
        yes: 'mk76cpn9',
        no: '3186ftme',
        fromWallet: '36fpjt5f',
        save: 'z6xkq1vs',
      }}
      wallets={wallets}
      currencyCode={row.currencyCode}
      currencySymbol={row.currencySymbol}
      start={{
        item: '',
        amountText: '',
        date: startDate,
        walletId: first?.id ?? null,
        walletCurrency: first?.currencyCode ?? null,
      }}
      asksForWallet
      error={error}
      onSave={(values) =>
        changeThenLeave(() =>
          createChallengeRecord(
            { savingsId: row.savingsId, challengeId: row.challengeId },
            {
              ...values,
              messageIn: getVariableText(...CHALLENGE_TEXTS.messageIn),
              messageOut: getVariableText(...CHALLENGE_TEXTS.messageOut),
            },
          ),
        )
      }
    />
  );
}
