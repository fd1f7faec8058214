// Creates a one-off or a recurring savings goal. A new goal starts in the app's currency, and a
// one-off goal needs a target date still to come.

import { useState } from 'react';
import { useCVAppState } from '../../app_state';
import { SavingsGoalForm, CREATE_GOAL_TEXTS } from '../../components/savings_goals/SavingsGoalForm';
import { createSavingsGoal } from '../../components/savings_goals/savings_backend';
import { startInCurrentCurrency } from '../../custom_code/widgets/CurrencyPickerv2';
import { useScreenView } from '../../onboarding/frame';
import { useWriteAttempts } from '../../backend/supabase/write_attempt';

export function CreateSavingsGoalWidget() {
  useScreenView('CreateSavingsGoal');
  const app = useCVAppState();
  const attempts = useWriteAttempts();
  // Once, before the first draw: a currency picked in another form is not carried over.
  useState(() => startInCurrentCurrency(app));
  return (
    <SavingsGoalForm
      route="CreateSavingsGoal"
      texts={CREATE_GOAL_TEXTS}
      start={{
        title: '',
        type: 'one-off',
        typeFixed: false,
        amountText: '',
        recurrence: 'monthly',
        targetDate: null,
        futureDateRequired: true,
      }}
      onSave={async (v) => {
        const goal = {
          title: v.title,
          type: v.type,
          amount: v.amount,
          currencyCode: v.currencyCode,
          currencySymbol: v.currencySymbol,
          achieveDate: v.achieveDate,
          recurrence: v.recurrence,
        };
        await attempts.save(goal, (key) => createSavingsGoal(goal, key));
      }}
    />
  );
}
