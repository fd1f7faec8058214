// Changes one payment of a debt, or deletes it with its wallet-side row after a confirmation. The
// payment and its goal are read again by their ids when the screen opens; a payment that came
// from a wallet keeps its wallet side in step (item, amount, day and the wallet chosen).

import { useState } from 'react';
import { useCVAppState } from '../../app_state';
import type { DebtWithTotalRow, InputDebtViewRow } from '../../backend/supabase/database/tables';
import { ConfirmDeleteSavingsDebtRecordWidget } from '../../components/confirm_delete_savings_debt_record/ConfirmDeleteSavingsDebtRecordWidget';
import { rereadDebtGoal, rereadDebtRecord } from '../../components/debts/debt_backend';
import { CURRENCY_MISMATCH } from '../../components/debts/debt_texts';
import { GoalRecordForm } from '../../components/goal_records/GoalRecordForm';
import { editGoalRecord } from '../../components/goal_records/goal_record_backend';
import { RowLoadingPanel } from '../../components/inline_alert/InlineAlertDialog';
import { useReread } from '../../components/inline_alert/use_reread';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { cleanSupabaseNumber } from '../../custom_functions';
import { useScreenView } from '../../onboarding/frame';
import { readOwnWallets } from '../../wallets/wallet_writes';

export function EditDebtRecordWidget({
  debt,
  debtTransaction,
}: {
  debt?: DebtWithTotalRow;
  debtTransaction?: InputDebtViewRow;
}) {
  const app = useCVAppState();
  const nav = useCVNavigation();
  const [confirming, setConfirming] = useState(false);
  const [now] = useState(() => new Date());
  useScreenView('EditDebtRecord');
  const goalId = debt?.id ?? null;
  const recordId = debtTransaction?.id ?? null;
  const loaded = useReread(goalId === null ? null : recordId, async () => {
    const [goal, record, wallets] = await Promise.all([
      rereadDebtGoal(goalId!),
      rereadDebtRecord(recordId!),
      readOwnWallets().catch(() => []),
    ]);
    if (!goal || !record || record.debtId !== goal.id) return null;
    return { goal, record, wallets };
  });

  if (loaded.status !== 'ready') {
    return (
      <RowLoadingPanel
        label="Edit debt record"
        gone={loaded.status === 'gone'}
        goneText="This record no longer exists."
        onBack={() => nav.safePop()}
      />
    );
  }
  const { goal, record, wallets } = loaded.value;
  const linked = record.linkingTransferId !== null;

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
        start={{
          item: record.item ?? '',
          amountText: cleanSupabaseNumber(record.amount),
          date: record.date ?? now,
          fromWallet: linked,
          walletId: record.linkingWalletId,
          walletCurrency: record.walletCurrencyCode,
        }}
        wallets={wallets}
        sortWalletsBySequence
        goalCurrencyCode={goal.currencyCode}
        currencySymbol={record.debtCurrencySymbol}
        currencyQuestion={CURRENCY_MISMATCH}
        onSave={async (v) => {
          await editGoalRecord(record.id ?? 0, {
            item: v.item,
            amount: v.amount,
            date: v.date,
            walletId: linked ? v.walletId : null,
          });
          app.clearInputQueryCache();
          app.clearWalletsQueryCache();
          // The detail beneath reads the goal again by its id when it shows.
          nav.safePop();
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
