// The progress card of a bank import. It has no control of its own: a tap outside does not close
// it, and the screen running the import closes it when the work ends, whatever the outcome.

import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { ImportProgressCard } from '../import/ImportProgressCard';

export function ImportingBankWidget({
  open,
  isFirstImport,
}: {
  open: boolean;
  /** The first import right after linking reads the latest transactions, not those since a sync. */
  isFirstImport: boolean;
}) {
  const { getText } = useCVLocalizations();
  return (
    <Dialog
      open={open}
      aria-labelledby="importing-bank-title"
      aria-describedby="importing-bank-text"
      slotProps={{
        paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', m: 2, maxWidth: 400 } },
      }}
    >
      <ImportProgressCard
        titleId="importing-bank-title"
        title={getText('6wmda0qh')}
        holdOn={getText('qxtixllx')}
      >
        <Box id="importing-bank-text">{getText(isFirstImport ? 'w414krye' : 'q185cihk')}</Box>
      </ImportProgressCard>
    </Dialog>
  );
}
