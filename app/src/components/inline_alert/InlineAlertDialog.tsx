// An alert that stops a save: a title, a text and one button, each carried in the nine languages.

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { VariableTexts } from '../../internationalization/internationalization';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { BackendQueryLoadingWidget } from '../backend_query_loading/BackendQueryLoadingWidget';

export interface AlertTexts {
  readonly title: Readonly<VariableTexts>;
  readonly content: Readonly<VariableTexts>;
  readonly dismiss: Readonly<VariableTexts>;
}

/** Shows `texts` while set; the button or a tap outside calls `onClose`. */
export function InlineAlertDialog({
  texts,
  onClose,
}: {
  texts: AlertTexts | null;
  onClose: () => void;
}) {
  const { getVariableText } = useCVLocalizations();
  return (
    <Dialog open={texts !== null} onClose={onClose}>
      {texts && (
        <>
          <DialogTitle>{getVariableText(...texts.title)}</DialogTitle>
          <DialogContent>{getVariableText(...texts.content)}</DialogContent>
          <DialogActions>
            <Button onClick={onClose}>{getVariableText(...texts.dismiss)}</Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}

/** What an edit page shows while its row loads, or once the row turns out to be gone. */
export function RowLoadingPanel({
  label,
  gone,
  goneText,
  onBack,
}: {
  label: string;
  gone: boolean;
  goneText: string;
  onBack: () => void;
}) {
  return (
    <Box
      component="main"
      aria-label={label}
      sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}
    >
      {gone ? (
        <Box>
          <Typography sx={{ mb: 2 }}>{goneText}</Typography>
          <Button variant="outlined" onClick={onBack}>
            Back
          </Button>
        </Box>
      ) : (
        <BackendQueryLoadingWidget />
      )}
    </Box>
  );
}
