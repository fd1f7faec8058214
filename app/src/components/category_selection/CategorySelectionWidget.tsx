/*
 * Shows the categories of one type and passes the chosen one to the form that opened it. A tap in
 * CategoryChoice reaches pick, which converts the entry, waits for the form's handler and then
 * closes. The sheet variant wraps the same content in a bottom sheet and passes its props through.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import type { CategoryDataStruct } from '../../backend/schema/structs';
import { usePanelTexts } from '../texts';
import { BottomSheet } from './BottomSheet';
import { CategoryChoice, useOnePick } from './CategoryChoice';
import { pickedCategory } from './CategoryGrid';
import type { IconPickerComponent } from './CreateCategoryDuringSelectionWidget';
import { getText } from '../../internationalization';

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
  const { busy, run } = useOnePick();

  // The order matters: onClose runs after onSelected has finished, so if the handler rejects, the
  // close is skipped and the picker stays open.
  const pick = (entry: CategoryDataStruct) =>
    run(async () => {
      await onSelected(pickedCategory(entry));
      onClose();
    });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h6" component="h2">
        {getText('b8klchhy')}
      </Typography>
      <CategoryChoice
        categoryType={categoryType}
        busy={busy}
        onPick={(entry) => void pick(entry)}
        createLabel={getText('uyx0ghy2')}
        createIcon={<AddIcon />}
        IconPicker={IconPicker}
      />
    </Box>
  );
}

export function CategorySelectionSheet({
  open,
  ...props
}: CategorySelectionProps & { open: boolean }) {
  // The content is mounted only while open, so each opening starts with fresh component state.
  return (
    <BottomSheet open={open} onClose={props.onClose} label={getText('75next6h')}>
      {open && <CategorySelectionWidget {...props} />}
    </BottomSheet>
  );
}
