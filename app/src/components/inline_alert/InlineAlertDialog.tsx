// An alert that stops a save: a title, a text and one button, each carried in the nine languages;
// and the panel an edit or detail page shows until its row is read.

import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCVNavigation } from '../../corvane/nav/navigation';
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

/** The text key of what the panel says once a screen's row turns out to be gone, by what the row is. */
export const ROW_GONE = {
  // "This debt no longer exists."
  debt: 'rg4debt1',
  // "This record no longer exists."
  debtRecord: 'rg4drec2',
  // "This savings goal no longer exists."
  savingsGoal: 'rg4sgol3',
  // "This savings record no longer exists."
  savingsRecord: 'rg4srec4',
  // "This transaction no longer exists."
  transaction: 'rg4trns5',
  // "This transfer no longer exists."
  transfer: 'rg4trfr6',
} as const;

/**
 * What an edit or detail page shows while its row loads, or once the row turns out to be gone:
 * then `goneText` (plain, or carried in the nine languages) and a button back to where the user
 * came from.
 */
export function RowLoadingPanel({
  label,
  gone,
  goneText,
}: {
  label: string;
  gone: boolean;
  goneText: string | Readonly<VariableTexts>;
}) {
  const nav = useCVNavigation();
  const { getText, getVariableText } = useCVLocalizations();
  return (
    <Box
      component="main"
      aria-label={label}
      sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 3, textAlign: 'center' }}
    >
      {gone ? (
        <Box>
          <Typography sx={{ mb: 2 }}>
            {typeof goneText === 'string' ? goneText : getVariableText(...goneText)}
          </Typography>
          <Button variant="outlined" onClick={() => nav.safePop()}>
            {getText('b5xq3tua')}
          </Button>
        </Box>
      ) : (
        <BackendQueryLoadingWidget />
      )}
    </Box>
  );
}
