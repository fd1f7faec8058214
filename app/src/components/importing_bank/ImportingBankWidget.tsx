// The progress card of a bank import. It has no control of its own: a tap outside does not close
// it, and the screen running the import closes it when the work ends, whatever the outcome.

import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import AddTaskIcon from '@mui/icons-material/AddTask';
import { keyframes } from '@mui/system';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';

/** "Please hold on..." fades in over 2 s and starts again from transparent. */
const holdOn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

export function ImportingBankWidget({
  open,
  isFirstImport,
}: {
  open: boolean;
  /** The first import right after linking reads the latest transactions, not those since a sync. */
  isFirstImport: boolean;
}) {
  const theme = useCorvaneTheme();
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
      <Box
        role="status"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          p: 2.5,
          borderRadius: '16px',
          bgcolor: theme.secondaryBackground,
        }}
      >
        <AddTaskIcon aria-hidden sx={{ fontSize: 40, color: theme.primary }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Box
            component="h2"
            id="importing-bank-title"
            sx={{ ...theme.titleMedium, color: theme.primaryText, m: 0 }}
          >
            {getText('6wmda0qh')}
          </Box>
          <Box id="importing-bank-text" sx={{ ...theme.bodyMedium, color: theme.primaryText }}>
            {getText(isFirstImport ? 'w414krye' : 'q185cihk')}
          </Box>
          <Box
            sx={{
              ...theme.bodySmall,
              color: theme.secondaryText,
              animation: `${holdOn} 2s ease-in-out infinite`,
              '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
            }}
          >
            {getText('qxtixllx')}
          </Box>
        </Box>
      </Box>
    </Dialog>
  );
}
