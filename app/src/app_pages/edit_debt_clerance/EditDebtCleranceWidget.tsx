// Changes a debt goal, read again by its id when the screen opens (the row in the address is only
// a pointer to it), or deletes it with its records after a confirmation.

import { useState } from 'react';
import Button from '@mui/material/Button';
import { useCVAppState } from '../../app_state';
import type { DebtWithTotalRow } from '../../backend/supabase/database/tables';
import { ConfirmDeleteSavingsDebtGoalWidget } from '../../components/confirm_delete_savings_debt_goal/ConfirmDeleteSavingsDebtGoalWidget';
import { DebtGoalForm } from '../../components/debts/DebtGoalForm';
import { rereadDebtGoal, updateDebtGoal } from '../../components/debts/debt_backend';
import { ROW_GONE, RowLoadingPanel } from '../../components/inline_alert/InlineAlertDialog';
import { useReread } from '../../components/inline_alert/use_reread';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { resetCommaTextFieldValue } from '../../custom_code/widgets/CommaTextField';
import { cleanSupabaseNumber } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/frame';

/**
 * Reads the goal through `useReread`, shows a panel until it is ready, and then gives the row to
 * the shared goal form. The loader does more than read: it also puts the goal's currency and
 * amount into the app state, which has to happen before the form mounts. Saving waits for the
 * update and then leaves the page. The delete button only opens the confirmation, which receives
 * the same freshly read row.
 */
export function EditDebtCleranceWidget({ debt }: { debt?: DebtWithTotalRow }) {
  const app = useCVAppState();
  const nav = useCVNavigation();
  const { getText } = useCVLocalizations();
  const [confirming, setConfirming] = useState(false);
  useScreenView('EditDebtClerance');
  // Without a debt or an id the key is null, and the `!` marks in the loader count on not being
  // reached in that case.
  const loaded = useReread(debt?.id ?? null, async () => {
    const row = await rereadDebtGoal(debt!.id!);
    // Only a row that was found touches the app state. Because this runs before the loader
    // resolves, currency and amount are in place by the time the status turns ready and the form
    // appears.
    if (row) {
      app.updateTempSelectedCurrencyStruct((c) => {
        c.code = row.currencyCode ?? 'USD';
        c.symbol = row.currencySymbol ?? '$';
      });
      // The field takes text, so 1500 goes in as '1500' and a null amount as '0'.
      resetCommaTextFieldValue(String(row.achieveAmount ?? 0));
    }
    return row;
  });

  if (loaded.status !== 'ready') {
    return (
      <RowLoadingPanel
        label={getText('jrnvddpo')}
        gone={loaded.status === 'gone'}
        goneText={getText(ROW_GONE.debt)}
      />
    );
  }
  // From here on the fresh row is used and not the `debt` prop, whose title or amount may be out
  // of date.
  const row = loaded.value;
  return (
    <>
      <DebtGoalForm
        label={getText('jrnvddpo')}
        keys={{
          heading: 'jrnvddpo',
          title: 's8jq0eyb',
          titleHint: 'hrnutix7',
          titleError: 'ac43uaya',
          currency: 'o7k446b6',
          amount: 'y6dc717s',
          date: '26kcek98',
          save: 'rekil4hd',
        }}
        initialTitle={row.title ?? ''}
        initialAmount={cleanSupabaseNumber(row.achieveAmount)}
        initialDate={row.achieveDate}
        onClose={() => nav.safePop()}
        onSave={async (draft) => {
          // The page is left only once the update has resolved. A rejection skips `safePop` and
          // passes back to the form that called `onSave`.
          await updateDebtGoal(row.id ?? 0, draft);
          nav.safePop();
        }}
      >
        <Button
          variant="contained"
          color="error"
          onClick={() => setConfirming(true)}
          sx={{ width: 270, height: 50, textTransform: 'none' }}
        >
          {getText('orn6usq2')}
        </Button>
      </DebtGoalForm>
      <ConfirmDeleteSavingsDebtGoalWidget
        open={confirming}
        debtGoal={row}
        kind="Debt"
        onClose={() => setConfirming(false)}
      />
    </>
  );
}
