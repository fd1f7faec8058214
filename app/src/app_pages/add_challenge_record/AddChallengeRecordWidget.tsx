// Recording a saving into a challenge, optionally out of one of the user's wallets. The record
// and its wallet side are written together by the backend, into the member's own savings row of
// the challenge as the backend knows it; then the page goes back.

import { useEffect, useState } from 'react';
import type {
  ChallengeMembersSavingsViewRow,
  WalletWithMembersRow,
} from '../../backend/supabase/database/tables';
import { createChallengeRecord } from '../../components/challenges/challenge_backend';
import { explained } from '../../components/challenges/challenge_errors';
import { useMyChallenge } from '../../components/challenges/challenge_hooks';
import { CHALLENGE_TEXTS } from '../../components/challenges/challenge_texts';
import {
  GoalRecordForm,
  useBackAfterRecordWrite,
} from '../../components/goal_records/GoalRecordForm';
import { RowLoadingPanel } from '../../components/inline_alert/InlineAlertDialog';
import {
  CURRENCY_MISMATCH,
  SAVINGS_MESSAGE_IN,
  SAVINGS_MESSAGE_OUT,
} from '../../components/savings_goals/savings_texts';
import { CorvaneModel, useCreateModel } from '../../corvane/model';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/frame';
import { readOwnWallets } from '../../wallets/wallet_writes';
import { getText } from '../../internationalization';

/**
 * Carries no state and both hooks are empty: the page keeps its wallets in React state, and the
 * entered values reach it through the form's onSave.
 */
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
  const back = useBackAfterRecordWrite();
  const { getVariableText } = useCVLocalizations();
  const mine = useMyChallenge(challenge);
  // Null means the wallets are not known yet, while an empty array means they are known and there
  // are none. The prop only seeds the first render; a list passed in later is not picked up.
  const [wallets, setWallets] = useState(availableWallet ?? null);

  useEffect(() => {
    // Opened before the detail page had the wallets: read them here.
    if (wallets) return;
    // A failed read is stored as an empty list rather than left null. Null would hold the page on
    // its loading panel, whereas [] is truthy, so the form appears and the guard above ends the
    // next run of this effect.
    readOwnWallets().then(setWallets, () => setWallets([]));
  }, [wallets]);

  // Both the challenge row and the wallets have to be there before the form is shown. A challenge
  // that is gone shows its own text even if the wallets have already arrived.
  if (mine.state !== 'ready' || !wallets) {
    return (
      <RowLoadingPanel
        label={getText('f5c9qxj2')}
        gone={mine.state === 'gone'}
        goneText={CHALLENGE_TEXTS.notFound}
      />
    );
  }
  const row = mine.row;
  return (
    <GoalRecordForm
      route="AddChallengeRecord"
      texts={{
        heading: 'f5c9qxj2',
        intro: '29bhcrnr',
        item: 'xzvtwizk',
        itemEmpty: 'gownx9yv',
        amount: 'vaq19wrl',
        date: '8i7racke',
        question: { text: 'ttpc93s0', yes: 'mk76cpn9', no: '3186ftme' },
        fromWallet: '36fpjt5f',
        save: 'z6xkq1vs',
      }}
      wallets={wallets}
      goalCurrencyCode={row.currencyCode}
      currencySymbol={row.currencySymbol}
      currencyQuestion={CURRENCY_MISMATCH}
      onSave={async (v) => {
        // The call is handed over as a function, so it starts inside explained. The form's values
        // are spread first and the two wallet messages added after them, which means the messages
        // win over fields of the same name.
        await explained(
          () =>
            createChallengeRecord(row.savingsId, {
              ...v,
              messageIn: getVariableText(...SAVINGS_MESSAGE_IN),
              messageOut: getVariableText(...SAVINGS_MESSAGE_OUT),
            }),
          getVariableText,
        );
        // Reached only once the write has resolved; if the await above rejects, the page stays
        // where it is.
        back();
      }}
    />
  );
}
