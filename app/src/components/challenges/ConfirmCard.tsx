// The card of the challenge delete dialogs: a question, Cancel and a red Confirm that is busy
// while it runs. A refused delete keeps the dialog open with the reason under the buttons.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { useCorvaneTheme } from '../../corvane/theme';
import { CVButtonWidget } from '../../corvane/widgets/CVButtonWidget';
import { useChangeThenLeave } from './challenge_hooks';
import { DELETE_RED } from './form_parts';

/**
 * Confirm hands the delete and `onCancel` to the function from `useChangeThenLeave`, which was
 * given `setError` to report a refusal; nothing is caught in the card itself.
 */
export function ConfirmCard({
  open,
  title,
  text,
  cancel,
  confirm,
  onCancel,
  onConfirm,
}: {
  open: boolean;
  title?: ReactNode;
  text: ReactNode;
  cancel: string;
  confirm: string;
  /**
   * Serves the Cancel button, the dialog's own close and the second argument of `changeThenLeave`,
   * so work added to it would not be limited to a press on Cancel.
   */
  onCancel: () => void;
  /** The delete; once it is done the dialog and the page beneath it close. */
  onConfirm: () => Promise<unknown>;
}) {
  const theme = useCorvaneTheme();
  // Null hides the alert line. The setter goes only to the hook, so the message shown is whatever
  // the hook passes in.
  const [error, setError] = useState<string | null>(null);
  const changeThenLeave = useChangeThenLeave(setError);
  // One shape for both buttons, which differ in colours alone. The radius of 20 is half the height
  // of 40, giving round ends, and the full width fills each equal flex half.
  const options = (color: string, textColor: string) => ({
    textStyle: { ...theme.bodyLarge, color: textColor },
    elevation: 0,
    padding: '0 12px',
    color,
    borderRadius: 20,
    width: '100%',
    height: 40,
  });
  // The confirm handler returns the result of `changeThenLeave`, so the button can wait on it.
  // Cancel turns the loading indicator off, having nothing to wait for.
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      slotProps={{
        paper: {
          sx: {
            m: 3,
            maxWidth: 440,
            width: '100%',
            p: 3,
            borderRadius: '24px',
            bgcolor: theme.secondaryBackground,
            border: `1px solid ${theme.alternate}`,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          },
        },
      }}
    >
      {title && <Box sx={{ ...theme.titleLarge, textAlign: 'center' }}>{title}</Box>}
      <Box sx={{ ...theme.bodyMedium, textAlign: 'center' }}>{text}</Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box sx={{ flex: 1 }}>
          <CVButtonWidget
            text={cancel}
            onPressed={onCancel}
            showLoadingIndicator={false}
            options={options(theme.lightGrey, theme.primaryText)}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <CVButtonWidget
            text={confirm}
            onPressed={() => changeThenLeave(onConfirm, onCancel)}
            options={options(DELETE_RED, '#ffffff')}
          />
        </Box>
      </Box>
      {error && (
        <Box role="alert" sx={{ ...theme.bodySmall, color: theme.error, textAlign: 'center' }}>
          {error}
        </Box>
      )}
    </Dialog>
  );
}
