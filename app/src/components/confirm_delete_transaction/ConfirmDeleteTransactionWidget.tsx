// Asks before an entry is deleted. Confirm deletes it, empties the query caches and closes the
// dialog and the screen beneath it; a failure says so and leaves both open.

import { useState } from 'react';
import { saveFailureText } from '../../components/entry_form/save_failure';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useCVAppState } from '../../app_state';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';

export interface ConfirmDeleteTransactionProps {
  open: boolean;
  /** Deletes the entry; rejects when the backend refused. */
  onDelete: () => Promise<void>;
  /** Called with true once the entry is deleted, false on Cancel or a tap outside. */
  onClose: (deleted: boolean) => void;
  /** The texts of another deletion that asks the same way (a category, a subcategory). */
  textKeys?: { title: string; message: string; cancel: string; confirm: string };
}

const TRANSACTION_TEXTS = {
  title: 'rx9zh8c6',
  message: 'y5tdry64',
  cancel: '05uf440w',
  confirm: 'bh6dhuhb',
};

/**
 * The Confirm of a delete dialog: runs the delete once at a time, then empties the transaction
 * and wallet caches and reports; a refusal is kept as the failure to show.
 */
export function useConfirmedDelete(onDelete: () => Promise<void>, onDeleted: () => void) {
  const state = useCVAppState();
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    setFailed(null);
    try {
      await onDelete();
    } catch (error) {
      setFailed(saveFailureText(error));
      setBusy(false);
      return;
    }
    state.clearInputQueryCache();
    state.clearWalletsQueryCache();
    setBusy(false);
    onDeleted();
  };
  return { busy, failed, confirm };
}

export function ConfirmDeleteTransactionWidget({
  open,
  onDelete,
  onClose,
  textKeys = TRANSACTION_TEXTS,
}: ConfirmDeleteTransactionProps) {
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const { busy, failed, confirm } = useConfirmedDelete(onDelete, () => onClose(true));
  return (
    <Dialog
      open={open}
      onClose={() => !busy && onClose(false)}
      aria-labelledby="confirm-delete-title"
      slotProps={{ paper: { sx: { borderRadius: '24px', maxWidth: 440, m: 2 } } }}
    >
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography id="confirm-delete-title" component="h2" sx={theme.headlineSmall}>
          {getText(textKeys.title)}
        </Typography>
        <Typography sx={theme.bodyMedium}>{getText(textKeys.message)}</Typography>
        {failed && (
          <Typography role="alert" sx={{ color: theme.error }}>
            {failed}
          </Typography>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'space-evenly', gap: 2, mt: 1 }}>
          <Button
            variant="contained"
            disableElevation
            disabled={busy}
            onClick={() => onClose(false)}
            sx={{ flex: 1, bgcolor: theme.lightGrey, color: theme.primaryText }}
          >
            {getText(textKeys.cancel)}
          </Button>
          <Button
            variant="contained"
            disableElevation
            color="error"
            loading={busy}
            onClick={() => void confirm()}
            sx={{ flex: 1 }}
          >
            {getText(textKeys.confirm)}
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}
