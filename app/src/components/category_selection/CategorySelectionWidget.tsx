import { useReducer, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import type { CategoryDataStruct } from '../../backend/schema/structs';
import { usePanelAppState, usePanelBackend } from '../panel_deps';
import { usePanelTexts } from '../texts';
import { BottomSheet } from './BottomSheet';
import { CategoryGrid, categoriesOfType, pickedCategory } from './CategoryGrid';
import { insertCreatedCategory } from './create_category';
import {
  CreateCategoryDuringSelectionSheet,
  type IconPickerComponent,
} from './CreateCategoryDuringSelectionWidget';

export interface CategorySelectionProps {
  /** "Expense" or "Income"; any other value shows no categories. */
  categoryType: string;
  /** Receives the picked category; the sheet closes when it has finished. */
  onSelected: (category: CategoryDataStruct) => Promise<void> | void;
  onClose: () => void;
  IconPicker?: IconPickerComponent;
}

/** Picks one category of the current wallet, or creates one on the spot. */
export function CategorySelectionWidget({
  categoryType,
  onSelected,
  onClose,
  IconPicker,
}: CategorySelectionProps) {
  const { getText } = usePanelTexts();
  const state = usePanelAppState();
  const backend = usePanelBackend();
  const [creating, setCreating] = useState(false);
  const [busy, setBusy] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const categories = categoriesOfType(state, categoryType);

  const pick = async (entry: CategoryDataStruct) => {
    if (busy) return;
    setBusy(true);
    try {
      await onSelected(pickedCategory(entry));
      onClose();
    } finally {
      setBusy(false);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h6" component="h2">
        {getText('b8klchhy')}
      </Typography>
      {categories && <CategoryGrid categories={categories} onPick={pick} disabled={busy} />}
      <Button
        fullWidth
        variant="contained"
        startIcon={<AddIcon />}
        onClick={() => setCreating(true)}
      >
        {getText('uyx0ghy2')}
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
          await insertCreatedCategory(state, backend, categoryType, created);
          rebuild();
        }}
      />
    </Box>
  );
}

export function CategorySelectionSheet({
  open,
  ...props
}: CategorySelectionProps & { open: boolean }) {
  return (
    <BottomSheet open={open} onClose={props.onClose} label="Category">
      {open && <CategorySelectionWidget {...props} />}
    </BottomSheet>
  );
}
