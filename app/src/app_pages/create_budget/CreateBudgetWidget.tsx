// Creating a budget or an income goal by hand.

import { useMemo } from 'react';
import { useCVAppState } from '../../app_state';
import type { CategoryDataStruct } from '../../backend/schema/structs';
import type { WalletWithMembersRow } from '../../backend/supabase/database/tables';
import { BudgetFormPage, CREATE_TEXTS } from '../../components/budgets/BudgetFormPage';
import { useScreenView } from '../../onboarding/screen_view';

export function CreateBudgetWidget({
  walletList,
}: {
  defaultCategory?: CategoryDataStruct;
  walletList?: WalletWithMembersRow[];
}) {
  const app = useCVAppState();
  useScreenView('CreateBudget');
  const wallets = walletList ?? [];
  // Worked out once, on the first draw. Recomputing it when the app state changes would hand the
  // form new starting values while the user is typing.
  const start = useMemo(() => {
    // The current wallet is preselected only if it is in the list passed in. With currentWalletId
    // 7 and wallets 3 and 5 the form starts with no wallet; the category wallet follows the same
    // value.
    const walletId = wallets.find((w) => w.id === app.currentWalletId)?.id ?? null;
    return {
      budgetType: 'Expense' as const,
      title: '',
      amountText: '0',
      startDate: null,
      recurrence: 'monthly',
      categories: [],
      walletId,
      categoryWalletId: walletId,
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <BudgetFormPage texts={CREATE_TEXTS} start={start} walletList={wallets} />;
}
