import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import { keyframes } from '@mui/system';
import { CategoryChoice, useOnePick } from '../category_selection/CategoryChoice';
import type { IconPickerComponent } from '../category_selection/CreateCategoryDuringSelectionWidget';
import type { Opener } from '../../corvane/dialog_host';
import { KestoPersonalityWidget } from '../kesto_personality/KestoPersonalityWidget';
import { usePanelAppState, usePanelBackend } from '../panel_deps';
import { usePanelTexts } from '../texts';

const enter = keyframes`
  from { opacity: 0; transform: translateY(0); }
  to { opacity: 1; transform: translateY(20px); }
`;

export interface UncategorisedCategorySelectionProps {
  /** The recorded transaction ("input" row): its item is named and its category set by a pick. */
  transaction?: { id: number; item?: string | null } | null;
  /** A recurring transaction whose category is set instead, when no transaction is given. */
  recurringTransaction?: { id: number } | null;
  categoryType: string;
  onClose: () => void;
  IconPicker?: IconPickerComponent;
}

/**
 * Shown when the assistant filed a transaction as uncategorised: pick a category (written to that
 * one transaction at once), keep it uncategorised, or create a category first.
 */
export function UncategorisedCategorySelectionWidget({
  transaction,
  recurringTransaction,
  categoryType,
  onClose,
  IconPicker,
}: UncategorisedCategorySelectionProps) {
  const { getText } = usePanelTexts();
  const state = usePanelAppState();
  const backend = usePanelBackend();
  const { busy, run } = useOnePick();

  const pick = (categoryId: number) =>
    run(async () => {
      try {
        // Only the row the dialog was given changes; without a row nothing is written.
        if (transaction) await backend.updateTransactionCategory(transaction.id, categoryId);
        else if (recurringTransaction)
          await backend.updateRecurringTransactionCategory(recurringTransaction.id, categoryId);
        onClose();
      } catch {
        // The write failed: the dialog stays open for another try.
      }
    });

  const item = transaction?.item ?? '';
  return (
    <Box
      sx={{
        m: 2,
        maxWidth: 440,
        maxHeight: 600,
        mx: 'auto',
        p: 2,
        borderRadius: 4,
        bgcolor: 'background.paper',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        animation: `${enter} 800ms ease-in-out both`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
        <KestoPersonalityWidget />
        <Box
          sx={{
            maxWidth: '60vw',
            p: 1.5,
            borderRadius: '12px 12px 12px 0',
            bgcolor: 'action.hover',
          }}
        >
          <Typography variant="body2">
            {getText('6y4h6eue')}
            {item && <strong>{item}</strong>}
            {getText('o2i1ff86')}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Link component="button" underline="always" onClick={onClose}>
          {getText('c6zjvd1j')}
        </Link>
      </Box>
      <CategoryChoice
        categoryType={categoryType}
        busy={busy}
        aspect={1.3}
        onPick={(entry) => void pick(entry.id)}
        createLabel={getText('702gt563')}
        createIcon={<AddRounded />}
        createSx={{ height: 40 }}
        IconPicker={IconPicker}
        onCreated={(entry, created) => {
          // The new category is also offered when the user's next wallet is created.
          if (entry.type === 'Expense') state.addToDefaultCategoryExpense(created);
          else state.addToDefaultCategoryIncome(created);
        }}
      />
    </Box>
  );
}

export function UncategorisedCategorySelectionDialog({
  open,
  ...props
}: UncategorisedCategorySelectionProps & { open: boolean }) {
  return (
    <Dialog
      open={open}
      onClose={props.onClose}
      fullWidth
      slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', m: 0 } } }}
    >
      {open && <UncategorisedCategorySelectionWidget {...props} />}
    </Dialog>
  );
}

/**
 * The category dialog for one recorded transaction, for a screen's awaited-dialog host: resolves
 * when it closes, picked or not.
 */
export function pickUncategorisedIn(
  openDialog: Opener,
  row: { id: number; item?: string | null },
  categoryType: string,
): Promise<void> {
  return openDialog<void>((close) => (
    <UncategorisedCategorySelectionDialog
      open
      transaction={{ id: row.id, item: row.item }}
      categoryType={categoryType}
      onClose={() => close()}
    />
  ));
}
