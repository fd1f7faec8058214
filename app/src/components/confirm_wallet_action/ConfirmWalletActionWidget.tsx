// The confirmation card of the wallet screens (leaving, deleting, removing a member): a title, a
// message, a grey Cancel that only closes and a red Confirm that runs the action. A failed
// action keeps the card open with the reason.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import { useCorvaneTheme } from '../../corvane/theme';
import { WalletSaveFailed } from '../wallet_members/WalletSaveFailed';

/**
 * Set for both the resting and the hover background of Confirm, because a text button otherwise
 * takes its own hover background.
 */
export const CONFIRM_RED = '#FF5963';

/**
 * The parent owns `open`; this component only asks to be closed through `onClose`. While the
 * action runs, both buttons are disabled and the dialog gets no close handler, so Escape and a tap
 * outside do nothing until the promise settles.
 */
export function ConfirmWalletActionWidget({
  open,
  title,
  message,
  cancelText,
  confirmText,
  onConfirm,
  onClose,
}: {
  open: boolean;
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
  /** Runs the action; the card closes when it resolves. */
  onConfirm: () => Promise<void>;
  onClose: () => void;
}) {
  const theme = useCorvaneTheme();
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const confirm = async () => {
    setBusy(true);
    // Takes down the message of an earlier attempt, so a retry doesn't run beneath an old failure.
    setFailed(false);
    try {
      await onConfirm();
      // Reached only when the action resolved; a rejection jumps to the catch and leaves the card
      // open.
      onClose();
    } catch {
      // The error itself is dropped: WalletSaveFailed is given only a flag, so the cause of the
      // rejection does not reach it from here.
      setFailed(true);
    } finally {
      // Runs after success as well as failure. The component can stay mounted while closed, so a
      // busy flag left set would leave both buttons disabled the next time it opens.
      setBusy(false);
    }
  };
  const buttonSx = { flex: 1, height: 40, borderRadius: '40px', textTransform: 'none' } as const;
  return (
    <Dialog
      open={open}
      onClose={busy ? undefined : onClose}
      aria-labelledby="confirm-wallet-action-title"
      slotProps={{
        paper: {
          sx: {
            maxWidth: 440,
            width: '100%',
            m: 3,
            borderRadius: '24px',
            bgcolor: theme.secondaryBackground,
          },
        },
      }}
    >
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box component="h2" id="confirm-wallet-action-title" sx={{ ...theme.headlineSmall, m: 0 }}>
          {title}
        </Box>
        <Box sx={theme.bodyMedium}>{message}</Box>
        <WalletSaveFailed shown={failed} />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            onClick={onClose}
            disabled={busy}
            sx={{ ...buttonSx, bgcolor: theme.alternate, color: theme.primaryText }}
          >
            {cancelText}
          </Button>
          <Button
            onClick={() => void confirm()}
            disabled={busy}
            sx={{
              ...buttonSx,
              bgcolor: CONFIRM_RED,
              color: '#000000',
              '&:hover': { bgcolor: CONFIRM_RED },
            }}
          >
            {busy ? <CircularProgress size={18} aria-label={confirmText} /> : confirmText}
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}
