import { useId } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  DISMISS_TEXT,
  ENTRY_ALERTS,
  MANUAL_ENTRY_TEXT,
  type EntryAlertKind,
} from './entry_alert_texts';

export interface EntryAlertDialogProps {
  kind: EntryAlertKind;
  /**
   * Closes the alert with its result: true for Manual Entry, false for Dismiss, nothing when it
   * was closed by a tap outside it (and always nothing for the audio alert).
   */
  onClose: (result: boolean | undefined) => void;
}

/** One of the fixed alerts of a failed assistant entry. */
export function EntryAlertDialog({ kind, onClose }: EntryAlertDialogProps) {
  const { getVariableText } = useCVLocalizations();
  const spec = ENTRY_ALERTS[kind];
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog
      open
      onClose={() => onClose(undefined)}
      // An alert without a title is named by its message.
      aria-labelledby={spec.title ? titleId : messageId}
      aria-describedby={spec.title ? messageId : undefined}
    >
      {spec.title && <DialogTitle id={titleId}>{getVariableText(...spec.title)}</DialogTitle>}
      <DialogContent>
        <DialogContentText id={messageId}>{getVariableText(...spec.content)}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(spec.offersManualEntry ? false : undefined)}>
          {getVariableText(...DISMISS_TEXT)}
        </Button>
        {spec.offersManualEntry && (
          <Button onClick={() => onClose(true)}>{getVariableText(...MANUAL_ENTRY_TEXT)}</Button>
        )}
      </DialogActions>
    </Dialog>
  );
}
