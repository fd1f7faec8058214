// Changes a savings record's item, amount and date (and, for one paid from a wallet, the wallet)
// on both its rows at once, or deletes it with its wallet-side row after a confirmation.

import { useState } from 'react';
import type {
  InputSavingsViewRow,
  SavingsWithTotalRow,
  WalletWithMembersRow,
} from '../../backend/supabase/database/tables';
import { ConfirmDeleteSavingsDebtRecordWidget } from '../../components/confirm_delete_savings_debt_record/ConfirmDeleteSavingsDebtRecordWidget';
import { GoalRecordForm } from '../../components/goal_records/GoalRecordForm';
import { editGoalRecord } from '../../components/goal_records/goal_record_backend';
import { ROW_GONE, RowLoadingPanel } from '../../components/inline_alert/InlineAlertDialog';
import { useOpenGoalAfterSave } from '../../components/savings_goals/goal_detail';
import { CURRENCY_MISMATCH_ENGLISH } from '../../components/savings_goals/savings_texts';
import { rereadSavingsRecord } from '../../components/savings_goals/savings_backend';
import { useScreenView } from '../../onboarding/frame';
import { getText } from '../../internationalization';

/**
 * Opens the shared record form directly on the savings record passed in, with no loading phase of
 * its own. Record, goal and wallets all come from the props, and a missing wallet list counts as
 * empty. The form also receives a `load` function with which the record can be read again by its
 * id. A save writes the record and then opens its goal, while a delete goes through the
 * confirmation dialog.
 */
export function EditSavingsRecordWidget({
  availableWallet,
  savings,
  savingsTransaction,
}: {
  availableWallet?: WalletWithMembersRow[];
  savings?: SavingsWithTotalRow;
  savingsTransaction?: InputSavingsViewRow;
  fromSavings?: boolean;
}) {
  useScreenView('EditSavingsRecord');
  // Called before the early return below, as React requires hooks to run on every render.
  const openGoal = useOpenGoalAfterSave();
  const [deleting, setDeleting] = useState(false);
  const record = savingsTransaction;
  // The id can be null in the view's row type, and such a record could be neither saved nor read
  // again, so it is treated as gone. The test is against null, so an id of 0 would pass. Nothing
  // is loading here, hence the fixed `gone`.
  if (!savings || !record || record.id === null) {
    return (
      <RowLoadingPanel
        label={getText('tblycsbv')}
        gone
        goneText={getText(ROW_GONE.savingsRecord)}
      />
    );
  }
  // Kept in its own constant because TypeScript forgets the null check on `record.id` inside
  // callbacks, and the ones for rereading and saving need a plain number.
  const recordId = record.id;
  return (
    <>
      <GoalRecordForm
        route="EditSavingsRecord"
        texts={{
          heading: 'tblycsbv',
          item: 'uf0x6yik',
          itemEmpty: 'poibg7dy',
          amount: 'amvuqzol',
          date: 'kvuaanju',
          fromWallet: 'oyb8khva',
          save: 'ep1ag5mq',
          delete: 'asaqwg5w',
        }}
        record={record}
        wallets={availableWallet ?? []}
        goalCurrencyCode={savings.currencyCode}
        currencySymbol={savings.currencySymbol}
        currencyQuestion={CURRENCY_MISMATCH_ENGLISH}
        reread={{
          load: () => rereadSavingsRecord(recordId),
          goneText: getText(ROW_GONE.savingsRecord),
        }}
        onSave={async (v) => {
          // The goal is opened after the write, so that it is not shown while the change is still
          // on its way. If the write rejects, `openGoal` is not called and the user stays on the
          // form.
          await editGoalRecord(recordId, v);
          await openGoal(savings);
        }}
        onDelete={() => setDeleting(true)}
      />
      <ConfirmDeleteSavingsDebtRecordWidget
        open={deleting}
        kind="Savings"
        savingsRecord={record}
        onClose={() => setDeleting(false)}
      />
    </>
  );
}
