// Changes one payment of a debt, or deletes it with its wallet-side row after a confirmation. The
// payment and its goal are read again by their ids when the screen opens; a payment that came
// from a wallet keeps its wallet side in step (item, amount, day and the wallet chosen).

import { useState } from 'react';
import Button from '@mui/material/Button';
import { useCVAppState } from '../../app_state';
import type { DebtWithTotalRow, InputDebtViewRow } from '../../backend/supabase/database/tables';
import { ConfirmDeleteSavingsDebtRecordWidget } from '../../components/confirm_delete_savings_debt_record/ConfirmDeleteSavingsDebtRecordWidget';
import {
  DebtRecordForm,
  currenciesDiffer,
  useCurrencyQuestion,
} from '../../components/debts/DebtRecordForm';
import { rereadDebtGoal, rereadDebtRecord } from '../../components/debts/debt_backend';
import { editGoalRecord } from '../../components/goal_records/goal_record_backend';
import { RowLoadingPanel } from '../../components/inline_alert/InlineAlertDialog';
import { useReread } from '../../components/inline_alert/use_reread';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { resetCommaTextFieldValue } from '../../custom_code/widgets/CommaTextField';
import { cleanSupabaseNumber } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/frame';
import { readOwnWallets } from '../../wallets/wallet_writes';
import { WalletChips } from '../edit_transfer/WalletChips';

export function EditDebtRecordWidget({
  debt,
  debtTransaction,
}: {
  debt?: DebtWithTotalRow;
  debtTransaction?: InputDebtViewRow;
}) {
  const app = useCVAppState();
  const nav = useCVNavigation();
  const { getText } = useCVLocalizations();
  const [walletId, setWalletId] = useState<number | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [ask, currencyDialog] = useCurrencyQuestion();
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
    resetCommaTextFieldValue(String(record.amount ?? 0));
    setWalletId(record.linkingWalletId);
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
  const paidFromWallet = record.linkingTransferId !== null;
  const walletCurrency =
    wallets.find((w) => w.id === walletId)?.currencyCode ?? record.walletCurrencyCode;

  return (
    <>
      <DebtRecordForm
        label="Edit debt record"
        keys={{
          heading: '4mq1g9zn',
          item: 'n552d2e0',
          itemError: 'zmnq3lal',
          amount: 'mmlbo5j7',
          date: '5oa44de3',
          save: 'cfwoysnj',
        }}
        amountHint={record.debtCurrencySymbol ?? ''}
        initialItem={record.item ?? ''}
        initialAmount={cleanSupabaseNumber(record.amount)}
        initialDate={record.date ?? new Date()}
        onClose={() => nav.safePop()}
        onSave={async (v) => {
          if (paidFromWallet && currenciesDiffer(walletCurrency, goal.currencyCode)) {
            if (!(await ask())) return;
          }
          await editGoalRecord(record.id ?? 0, {
            item: v.item,
            amount: v.amount,
            date: v.date,
            walletId: paidFromWallet ? walletId : null,
          });
          app.clearInputQueryCache();
          app.clearWalletsQueryCache();
          app.commaTextFieldValue = '0';
          // The detail beneath reads the goal again by its id when it shows.
          nav.safePop();
        }}
        footer={
          <Button
            variant="contained"
            color="error"
            onClick={() => setConfirming(true)}
            sx={{ width: 270, height: 50, textTransform: 'none' }}
          >
            {getText('jjcetaof')}
          </Button>
        }
      >
        {paidFromWallet && (
          <WalletChips
            label={getText('nald7z5y')}
            wallets={wallets}
            selected={walletId}
            onSelect={setWalletId}
          />
        )}
      </DebtRecordForm>
      {currencyDialog}
      <ConfirmDeleteSavingsDebtRecordWidget
        open={confirming}
        debtRecord={record}
        kind="Debt"
        onClose={() => setConfirming(false)}
      />
    </>
  );
}
