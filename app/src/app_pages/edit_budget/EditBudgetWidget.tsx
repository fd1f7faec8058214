// Editing a budget or income goal, and deleting it.

import { useMemo, useState } from 'react';
import Dialog from '@mui/material/Dialog';
import type { BudgetMultiCatInputStruct } from '../../backend/schema/structs';
import type { WalletWithMembersRow } from '../../backend/supabase/database/tables';
import { BudgetFormPage, EDIT_TEXTS } from '../../components/budgets/BudgetFormPage';
import { ConfirmDeleteBudgetWidget } from '../../components/budgets/ConfirmDeleteBudgetWidget';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { cleanSupabaseNumber } from '../../custom_functions';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/screen_view';

/**
 * Turns the budget passed in into starting values for the shared budget form and lays the delete
 * confirmation over that form. The values are computed once and handed over as `start`. The form's
 * delete button only raises the `confirming` flag, which opens the dialog; the dialog does its
 * work on `selectedBudget` and reports back through `onDeleted`. Without a budget nothing is
 * drawn.
 */
export function EditBudgetWidget({
  selectedBudget,
  walletList,
}: {
  selectedBudget?: BudgetMultiCatInputStruct;
  walletList?: WalletWithMembersRow[];
}) {
  useScreenView('EditBudget');
  const nav = useCVNavigation();
  const { getText } = useCVLocalizations();
  const [confirming, setConfirming] = useState(false);
  const wallets = walletList ?? [];
  // The empty dependency list keeps the values of the first render, so a later change of either
  // prop does not alter `start`. The type comes from the first category alone: 'Income' there
  // gives an income goal, anything else or an empty list gives 'Expense'.
  const start = useMemo(() => {
    const b = selectedBudget;
    // With wallet id 7 and a `walletList` that holds only wallet 3, `walletId` in the result
    // becomes null while `categoryWalletId` stays 7.
    const walletId = b?.walletId || null;
    return {
      budgetId: b?.budgetId ?? 0,
      budgetType: (b?.categoriesData[0]?.type === 'Income' ? 'Income' : 'Expense') as
        'Expense' | 'Income',
      title: b?.budgetTitle ?? '',
      // A whole amount shows without decimals: 1500, not 1500.0.
      amountText: cleanSupabaseNumber(b?.budgetAmount ?? 0),
      startDate: b?.systemStartDate ?? null,
      recurrence: b?.budgetRecurrence ?? '',
      categories: [...(b?.categoriesData ?? [])],
      walletId: wallets.some((w) => w.id === walletId) ? walletId : null,
      categoryWalletId: walletId,
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Placed after the hooks, because React needs the same hooks in the same order on every render.
  // That is why the values above must cope with a missing budget.
  if (!selectedBudget) return null;
  return (
    <>
      <BudgetFormPage
        texts={EDIT_TEXTS}
        start={start}
        walletList={wallets}
        deleteLabel={getText('7acrzinw')}
        onDelete={() => setConfirming(true)}
      />
      <Dialog
        open={confirming}
        onClose={() => setConfirming(false)}
        slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none' } } }}
      >
        <ConfirmDeleteBudgetWidget
          budget={selectedBudget}
          onCancel={() => setConfirming(false)}
          onDeleted={() => {
            // The budget no longer exists at this point, so the page that edits it is left as
            // well.
            setConfirming(false);
            nav.safePop();
          }}
        />
      </Dialog>
    </>
  );
}
