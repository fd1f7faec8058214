// The progress dialog of a bank import; a tap outside does not close it.

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';

export function ImportingBankWidget({
  open,
  firstImport = false,
}: {
  open: boolean;
  /** The first import right after linking reads the latest transactions, not those since a sync. */
  firstImport?: boolean;
}) {
  const { getText } = useCVLocalizations();
  return (
    <Dialog open={open} aria-labelledby="importing-bank-title">
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Typography id="importing-bank-title" variant="h6" component="h2">
          {getText('6wmda0qh')}
        </Typography>
        <CircularProgress aria-label="Importing" />
        <Typography sx={{ textAlign: 'center' }}>
          {getText(firstImport ? 'w414krye' : 'q185cihk')}
        </Typography>
      </Box>
    </Dialog>
  );
}
