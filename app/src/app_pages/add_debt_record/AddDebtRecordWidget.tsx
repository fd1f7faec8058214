// Records one payment against a debt, optionally out of one of the user's wallets: the payment and
// its wallet-side row are written together by one backend function. The goal and the wallets are
// read again when the screen opens; after the save the goal's detail beneath shows its new
// figures.

import { loggedIn } from '../../auth/supabase_auth/auth_util';
import type { DebtWithTotalRow } from '../../backend/supabase/database/tables';
import { rereadDebtGoal } from '../../components/debts/debt_backend';
import { CURRENCY_MISMATCH, NO_WALLET } from '../../components/debts/debt_texts';
import {
  GoalRecordForm,
  useBackAfterRecordWrite,
} from '../../components/goal_records/GoalRecordForm';
import { createGoalRecord } from '../../components/goal_records/goal_record_backend';
import { ROW_GONE, RowLoadingPanel } from '../../components/inline_alert/InlineAlertDialog';
import { useReread } from '../../components/inline_alert/use_reread';
import { formatNumber } from '../../corvane/util';
import { useScreenView } from '../../onboarding/frame';
import { readOwnWallets } from '../../wallets/wallet_writes';
import { getText } from '../../internationalization';

export function AddDebtRecordWidget({ debt }: { debt?: DebtWithTotalRow }) {
  const back = useBackAfterRecordWrite();
  useScreenView('AddDebtRecord');
  // Keyed by the debt's id, or null when the screen was opened without one. The non-null
  // assertions inside rely on the callback running only when an id is present.
  const loaded = useReread(debt?.id ?? null, async () => {
    // The two reads run side by side but fail differently: a failed wallet read becomes an empty
    // list and the screen still opens, while a failed goal read rejects the whole load.
    const [row, wallets] = await Promise.all([
      rereadDebtGoal(debt!.id!),
      readOwnWallets().catch(() => []),
    ]);
    // A missing goal returns its own empty value instead of an object wrapped around it, so the
    // absence stays visible to useReread.
    return row && { row, wallets };
  });

  if (loaded.status !== 'ready') {
    return (
      <RowLoadingPanel
        label={getText('8z05r9xa')}
        gone={loaded.status === 'gone'}
        goneText={getText(ROW_GONE.debt)}
      />
    );
  }
  const { row, wallets } = loaded.value;

  return (
    <GoalRecordForm
      route="AddDebtRecord"
      texts={{
        heading: '8z05r9xa',
        intro: loggedIn() ? 'kioom107' : undefined,
        item: 'tiqzk8gj',
        itemEmpty: 's1tfzmhf',
        amount: 'k3or3u9u',
        date: '6tbw71ku',
        question: { text: 'ehrxjeqm', yes: '5qxlrk5u', no: '43ejsg9a' },
        fromWallet: 'li6gc2fc',
        save: 'r6d9xs0n',
      }}
      wallets={wallets}
      goalCurrencyCode={row.currencyCode}
      currencySymbol={row.currencySymbol}
      currencyQuestion={CURRENCY_MISMATCH}
      noWallet={NO_WALLET}
      onSave={async (v) => {
        // The wallet messages are built here in English whatever the app's language. With the
        // title Car and an amount of 1500 they read "Transfer to debt (Car)" and "... cleared
        // 1,500 of your debt."; a null title leaves the brackets empty.
        await createGoalRecord('Debt', row.id ?? 0, {
          ...v,
          messageIn: `Transfer to debt (${row.title ?? ''})`,
          messageOut: `Great job! You have now cleared ${formatNumber(v.amount, {
            formatType: 'decimal',
            decimalType: 'automatic',
            locale: 'en',
          })} of your debt.`,
        });
        // Going back waits for the write, so a rejected save keeps the form open.
        back();
      }}
    />
  );
}
