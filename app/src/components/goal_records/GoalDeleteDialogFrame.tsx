// The frame the two goal delete dialogs share: the centred box, the two buttons and the delete
// itself. Confirm deletes, empties the transaction and wallet caches, closes the dialog and then
// the edit screen beneath it; a failure says so and leaves both open, ready for another try.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { DELETE_RED } from '../form_screen/FormScreen';
import { useConfirmedDelete } from '../confirm_delete_transaction/ConfirmDeleteTransactionWidget';

export function GoalDeleteDialogFrame({
  open,
  labelId,
  children,
  cancelKey,
  confirmKey,
  onDelete,
  onClose,
}: {
  open: boolean;
  labelId: string;
  children: ReactNode;
  cancelKey: string;
  confirmKey: string;
  onDelete: () => Promise<void>;
  /** Called with true after a delete (the edit screen is then closed too), false otherwise. */
  onClose: (deleted: boolean) => void;
}) {
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText } = useCVLocalizations();
  const { busy, failed, confirm } = useConfirmedDelete(onDelete, () => {
    onClose(true);
    nav.safePop();
  });

  const button = { height: 40, borderRadius: '40px', px: 2.5, textTransform: 'none' } as const;
  return (
    <Dialog
      open={open}
      onClose={() => !busy && onClose(false)}
      aria-labelledby={labelId}
      slotProps={{
        paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', m: 3, maxWidth: 440 } },
      }}
    >
      <Box
        sx={{
          p: 3,
          bgcolor: theme.secondaryBackground,
          border: `1px solid ${theme.primaryBackground}`,
          borderRadius: '24px',
          boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        {children}
        {failed && (
          <Typography role="alert" sx={{ ...theme.bodyMedium, color: theme.error }}>
            {failed}
          </Typography>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'space-around', gap: 2, mt: 1 }}>
          <Button
            disableElevation
            variant="contained"
            disabled={busy}
            onClick={() => onClose(false)}
            sx={{
              ...button,
              ...theme.bodyLarge,
              bgcolor: theme.lightGrey,
              color: theme.primaryText,
            }}
          >
            {getText(cancelKey)}
          </Button>
          <Button
            disableElevation
            variant="contained"
            loading={busy}
            onClick={() => void confirm()}
            sx={{
              ...button,
              ...theme.titleSmall,
              bgcolor: DELETE_RED,
              color: '#000',
              border: '1px solid transparent',
              '&:hover': { bgcolor: DELETE_RED },
            }}
          >
            {getText(confirmKey)}
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}
