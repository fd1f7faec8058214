// Creates a debt goal: a title, the currency, the amount to clear and the date to clear it by.

import { useState } from 'react';
import { DebtGoalForm } from '../../components/debts/DebtGoalForm';
import { createDebtGoal } from '../../components/debts/debt_backend';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { resetCommaTextFieldValue } from '../../custom_code/widgets/CommaTextField';
import { startInCurrentCurrency } from '../../custom_code/widgets/CurrencyPickerv2';
import { useScreenView } from '../../onboarding/frame';
import { useWriteAttempts } from '../../backend/supabase/write_attempt';
import { getText } from '../../internationalization';

export function CreateDebtClearanceWidget() {
  const nav = useCVNavigation();
  useScreenView('CreateDebtClearance');
  const attempts = useWriteAttempts();
  // The amount typed into another money form is never saved here, nor a currency picked there;
  // before the first draw, so the currency row never shows another form's pick.
  useState(() => {
    resetCommaTextFieldValue('');
    startInCurrentCurrency();
  });
  return (
    <DebtGoalForm
      label={getText('okp7p1qr')}
      keys={{
        heading: 'okp7p1qr',
        title: 'okbceg0m',
        titleHint: 'bbi9kcn4',
        titleError: 'j6nfma1i',
        currency: 'a02y7glb',
        amount: 'unnesp35',
        date: '3auwwfqx',
        save: 'dhjuah7m',
      }}
      onClose={() => nav.safePop()}
      onSave={async (draft) => {
        await attempts.save(draft, (key) => createDebtGoal(draft, key));
        nav.safePop();
      }}
    />
  );
}
