// Changes a savings goal's title, amount, currency and its target date or recurrence (never its
// kind or owner), or deletes it after a confirmation.

import { useState } from 'react';
import { useCVAppState } from '../../app_state';
import type { SavingsWithTotalRow } from '../../backend/supabase/database/tables';
import { ConfirmDeleteSavingsDebtGoalWidget } from '../../components/confirm_delete_savings_debt_goal/ConfirmDeleteSavingsDebtGoalWidget';
import { ROW_GONE, RowLoadingPanel } from '../../components/inline_alert/InlineAlertDialog';
import { EDIT_GOAL_TEXTS, SavingsGoalForm } from '../../components/savings_goals/SavingsGoalForm';
import { useSavingsGoal } from '../../components/savings_goals/goal_detail';
import { updateSavingsGoal } from '../../components/savings_goals/savings_backend';
import { cleanSupabaseNumber } from '../../custom_functions';
import { useScreenView } from '../../onboarding/frame';
import { getText } from '../../internationalization';

/**
 * Loads the goal by its id, puts its currency into the app state, and renders the shared savings
 * form with the goal's values as the start. The currency step happens during rendering, once per
 * goal id, with `shownId` as its memory. The form hands its values to `updateSavingsGoal`, whose
 * promise is returned to the form. Deleting goes through the confirmation dialog.
 */
export function EditSavingsGoalWidget({ savings }: { savings?: SavingsWithTotalRow }) {
  useScreenView('EditSavingsGoal');
  const app = useCVAppState();
  const load = useSavingsGoal(savings?.id ?? null);
  const [deleting, setDeleting] = useState(false);
  // The id of the goal whose currency was last copied to the app state, null before the first.
  const [shownId, setShownId] = useState<number | null>(null);

  if (load.status !== 'ready') {
    return (
      <RowLoadingPanel
        label={getText('cybmaf9n')}
        gone={load.status === 'gone'}
        goneText={getText(ROW_GONE.savingsGoal)}
      />
    );
  }
  const goal = load.goal.row;
  // The form starts in the goal's own currency.
  if (shownId !== goal.id) {
    // Done while rendering, so the currency is set before the form below renders. Without the id
    // check each new render would put the goal's currency back over one the user has just picked.
    app.updateTempSelectedCurrencyStruct((c) => {
      c.code = goal.currencyCode || 'USD';
      c.symbol = goal.currencySymbol || '$';
    });
    // React repeats this component's render at once when it sets its own state during it; the ids
    // then match and the block is skipped.
    setShownId(goal.id);
  }
  const type = goal.type === 'recurring' ? 'recurring' : 'one-off';
  // The `key` makes a different goal id mount a new form, which takes its start values afresh.
  return (
    <>
      <SavingsGoalForm
        key={goal.id}
        route="EditSavingsGoal"
        texts={EDIT_GOAL_TEXTS}
        start={{
          title: goal.title ?? '',
          type,
          typeFixed: true,
          amountText: cleanSupabaseNumber(goal.achieveAmount),
          recurrence: goal.recurrence,
          targetDate: goal.achieveDate,
          futureDateRequired: false,
        }}
        onSave={(v) =>
          updateSavingsGoal(goal.id ?? 0, {
            title: v.title,
            type: goal.type,
            amount: v.amount,
            currencyCode: v.currencyCode,
            currencySymbol: v.currencySymbol,
            achieveDate: v.achieveDate,
            recurrence: v.recurrence,
          })
        }
        onDelete={() => setDeleting(true)}
      />
      <ConfirmDeleteSavingsDebtGoalWidget
        open={deleting}
        kind="Savings"
        savingsGoal={goal}
        onClose={() => setDeleting(false)}
      />
    </>
  );
}
