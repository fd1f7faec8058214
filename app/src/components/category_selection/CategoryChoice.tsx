// What the category pickers share: the grid of the type's categories, the button that creates a
// category on the spot with its sheet, and the guard that lets one pick run at a time.

import { useEffect, useReducer, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import type { SxProps, Theme } from '@mui/material/styles';
import type { CategoryDataStruct } from '../../backend/schema/structs';
import { usePanelAppState, usePanelBackend } from '../panel_deps';
import { CategoryGrid, categoriesOfType } from './CategoryGrid';
import { insertCreatedCategory } from './create_category';
import { categoryEntries } from '../wallet_selection/select_wallet';
import { useWriteAttempts } from '../../backend/supabase/write_attempt';
import {
  CreateCategoryDuringSelectionSheet,
  type IconPickerComponent,
} from './CreateCategoryDuringSelectionWidget';

/** Runs one pick at a time; a tap while one runs does nothing. `busy` greys the grid. */
export function useOnePick() {
  const [busy, setBusy] = useState(false);
  const run = async (pick: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      await pick();
    } finally {
      setBusy(false);
    }
  };
  return { busy, run };
}

/**
 * Fills the app state's category lists with the current wallet's own when they are empty, and
 * again at each return of the network for lists a read without it could not fill. The lists are
 * filled by the screen that opened a picker; one opened straight from an address (a reload, a
 * link) or while offline finds them empty. A form calls this when it opens, so a picker opened
 * later offline shows the lists read while the network was there; lists already held are never
 * read again, so a picker asks the backend nothing while it has them.
 */
export function useCategoryListsFilled(filled: () => void = () => undefined) {
  const state = usePanelAppState();
  const backend = usePanelBackend();
  const [reconnects, reconnected] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    window.addEventListener('online', reconnected);
    return () => window.removeEventListener('online', reconnected);
  }, []);
  useEffect(() => {
    const unloaded = () =>
      state.categoryListExpense.length === 0 && state.categoryListIncome.length === 0;
    const wallet = state.currentWalletId;
    if (!unloaded() || !wallet) return;
    let live = true;
    Promise.all([
      backend.queryCategories(wallet, 'Expense'),
      backend.queryCategories(wallet, 'Income'),
    ]).then(
      ([expense, income]) => {
        if (!live || !unloaded() || state.currentWalletId !== wallet) return;
        state.categoryListExpense = categoryEntries(expense, 'Expense');
        state.categoryListIncome = categoryEntries(income, 'Income');
        filled();
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
    // `filled` only redraws its caller; a new one each render asks nothing again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, backend, reconnects]);
}

/**
 * The categories of `categoryType` in the current wallet's lists, then the create button. A
 * category created in its sheet joins the wallet and the grid; `onCreated` follows the insert.
 */
export function CategoryChoice({
  categoryType,
  busy,
  onPick,
  aspect,
  createLabel,
  createIcon,
  createSx,
  IconPicker,
  onCreated,
}: {
  categoryType: string;
  busy: boolean;
  onPick: (entry: CategoryDataStruct) => void;
  aspect?: number;
  createLabel: string;
  createIcon: ReactNode;
  createSx?: SxProps<Theme>;
  IconPicker?: IconPickerComponent;
  onCreated?: (entry: CategoryDataStruct, created: CategoryDataStruct) => void;
}) {
  const state = usePanelAppState();
  const backend = usePanelBackend();
  const [creating, setCreating] = useState(false);
  const attempts = useWriteAttempts();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useCategoryListsFilled(rebuild);
  const categories = categoriesOfType(state, categoryType);
  return (
    <>
      {categories && (
        <CategoryGrid categories={categories} aspect={aspect} disabled={busy} onPick={onPick} />
      )}
      <Button
        fullWidth
        variant="contained"
        startIcon={createIcon}
        onClick={() => setCreating(true)}
        sx={createSx}
      >
        {createLabel}
      </Button>
      <CreateCategoryDuringSelectionSheet
        open={creating}
        categoryType={categoryType}
        IconPicker={IconPicker}
        onClose={() => {
          setCreating(false);
          rebuild();
        }}
        onCreated={async (created) => {
          const form = { created, categoryType, wallet: state.currentWalletId };
          const entry = await attempts.save(form, (key) =>
            insertCreatedCategory(state, backend, categoryType, created, key),
          );
          onCreated?.(entry, created);
          rebuild();
        }}
      />
    </>
  );
}
