// Changes one payment of a debt, or deletes it with its wallet-side row after a confirmation. The
// payment and its goal are read again by their ids when the screen opens; a payment that came
// from a wallet keeps its wallet side in step (item, amount, day and the wallet chosen).

import { useState } from 'react';
import type { DebtWithTotalRow, InputDebtViewRow } from '../../backend/supabase/database/tables';
import { ConfirmDeleteSavingsDebtRecordWidget } from '../../components/confirm_delete_savings_debt_record/ConfirmDeleteSavingsDebtRecordWidget';
import { rereadDebtGoal, rereadDebtRecord } from '../../components/debts/debt_backend';
import { CURRENCY_MISMATCH } from '../../components/debts/debt_texts';
import {
  GoalRecordForm,
  useBackAfterRecordWrite,
} from '../../components/goal_records/GoalRecordForm';
import { editGoalRecord } from '../../components/goal_records/goal_record_backend';
import { ROW_GONE, RowLoadingPanel } from '../../components/inline_alert/InlineAlertDialog';
import { useReread } from '../../components/inline_alert/use_reread';
import { useScreenView } from '../../onboarding/frame';
import { readOwnWallets } from '../../wallets/wallet_writes';
import { getText } from '../../internationalization';

/**
 * Loads the debt goal, the payment and the user's wallets as one unit and shows the shared record
 * form when the unit is complete. A single `useReread` covers all three, so there is one loading
 * state and one gone state for the whole screen. The goal supplies the currency code, while the
 * symbol is taken from the payment itself. Saving writes the payment and then goes back; deleting
 * is left to the confirmation dialog, opened by a flag.
 */
export function EditDebtRecordWidget({
  debt,
  debtTransaction,
}: {
  debt?: DebtWithTotalRow;
  debtTransaction?: InputDebtViewRow;
}) {
  const back = useBackAfterRecordWrite();
  const [confirming, setConfirming] = useState(false);
  useScreenView('EditDebtRecord');
  const goalId = debt?.id ?? null;
  const recordId = debtTransaction?.id ?? null;
  // Both ids are needed. With a payment but no goal the key is null, just as with a goal but no
  // payment, and the `!` marks in the loader rely on a null key not being loaded.
  const loaded = useReread(goalId === null ? null : recordId, async () => {
    // The three reads run side by side. The wallet read has its own `catch`, so its failure yields
    // an empty list and leaves the other two results usable; a failure of the goal or payment read
    // rejects the whole load.
    const [goal, record, wallets] = await Promise.all([
      rereadDebtGoal(goalId!),
      rereadDebtRecord(recordId!),
      readOwnWallets().catch(() => []),
    ]);
    // The payment must belong to the goal it was opened with: a payment with `debtId` 8 opened
    // under goal 5 ends as null, the same as a missing row.
    if (!goal || !record || record.debtId !== goal.id) return null;
    return { goal, record, wallets };
  });

  if (loaded.status !== 'ready') {
    return (
      <RowLoadingPanel
        label={getText('4mq1g9zn')}
        gone={loaded.status === 'gone'}
        goneText={getText(ROW_GONE.debtRecord)}
      />
    );
  }
  const { goal, record, wallets } = loaded.value;

  return (
    <>
      <GoalRecordForm
        route="EditDebtRecord"
        texts={{
          heading: '4mq1g9zn',
          item: 'n552d2e0',
          itemEmpty: 'zmnq3lal',
          amount: 'mmlbo5j7',
          date: '5oa44de3',
          fromWallet: 'nald7z5y',
          save: 'cfwoysnj',
          delete: 'jjcetaof',
        }}
        record={record}
        wallets={wallets}
        goalCurrencyCode={goal.currencyCode}
        currencySymbol={record.debtCurrencySymbol}
        currencyQuestion={CURRENCY_MISMATCH}
        reread={{
          load: () => rereadDebtRecord(record.id ?? 0),
          goneText: getText(ROW_GONE.debtRecord),
        }}
        onSave={async (v) => {
          // `back` runs after the write has resolved, so a rejected save keeps the form on screen.
          await editGoalRecord(record.id ?? 0, v);
          back();
        }}
        onDelete={() => setConfirming(true)}
      />
      <ConfirmDeleteSavingsDebtRecordWidget
        open={confirming}
        debtRecord={record}
        kind="Debt"
        onClose={() => setConfirming(false)}
      />
    </>
  );
}
