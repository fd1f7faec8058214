// Records money put into a savings goal, taken from one of the user's wallets or not. The record
// and its wallet-side row are written together, then the goal's detail screen opens afresh.

import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import type {
  SavingsWithTotalRow,
  WalletWithMembersRow,
} from '../../backend/supabase/database/tables';
import { GoalRecordForm } from '../../components/goal_records/GoalRecordForm';
import { createGoalRecord } from '../../components/goal_records/goal_record_backend';
import { ROW_GONE, RowLoadingPanel } from '../../components/inline_alert/InlineAlertDialog';
import { useOpenGoalAfterSave } from '../../components/savings_goals/goal_detail';
import {
  CURRENCY_MISMATCH,
  SAVINGS_MESSAGE_IN,
  SAVINGS_MESSAGE_OUT,
} from '../../components/savings_goals/savings_texts';
import { useScreenView } from '../../onboarding/frame';
import { getText } from '../../internationalization';

export function AddSavingsRecordWidget({
  availableWallet,
  savings,
}: {
  availableWallet?: WalletWithMembersRow[];
  savings?: SavingsWithTotalRow;
}) {
  useScreenView('AddSavingsRecord');
  const { getVariableText } = useCVLocalizations();
  const openGoal = useOpenGoalAfterSave();
  // The wallets come from the caller alone; this screen does not read them itself, and an absent
  // prop gives the form an empty list.
  const wallets = availableWallet ?? [];
  // Without a saved goal there is no id to record against, so the screen shows the goal as gone
  // instead of a form. The test is for null exactly, so an id of 0 would pass.
  if (!savings || savings.id === null) {
    return (
      <RowLoadingPanel label={getText('6jw8yq2u')} gone goneText={getText(ROW_GONE.savingsGoal)} />
    );
  }
  // Held as a constant so that the save callback works with an id already checked for null.
  const goalId = savings.id;
  return (
    <GoalRecordForm
      route="AddSavingsRecord"
      texts={{
        heading: '6jw8yq2u',
        intro: 'ysd7t01u',
        item: 'nsar0lxc',
        itemEmpty: 'k3yc10m2',
        amount: 'ioumps9c',
        date: 'v234mgyo',
        question: { text: '28653fce', yes: '09w1bany', no: '423z96og' },
        fromWallet: '4kyqs1yb',
        save: '9uoqichp',
      }}
      wallets={wallets}
      goalCurrencyCode={savings.currencyCode}
      currencySymbol={savings.currencySymbol}
      currencyQuestion={CURRENCY_MISMATCH}
      onSave={async (v) => {
        // The form's values go in first, then the two messages in the user's language, which
        // replace fields of the same name.
        await createGoalRecord('Savings', goalId, {
          ...v,
          messageIn: getVariableText(...SAVINGS_MESSAGE_IN),
          messageOut: getVariableText(...SAVINGS_MESSAGE_OUT),
        });
        // Runs only after the write has resolved, because the detail screen has to be opened with
        // the new record already stored; a rejected write leaves the user on the form.
        await openGoal(savings);
      }}
    />
  );
}
