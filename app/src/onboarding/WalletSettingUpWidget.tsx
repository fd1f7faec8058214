import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import { useCorvaneTheme } from '../corvane/theme';
import { useCVLocalizations } from '../internationalization/CVLocalizationsProvider';

/**
 * The panel shown while a wallet is being created. A tap outside does not close it; its caller
 * closes it when the creation has ended either way.
 */
export function WalletSettingUpWidget({ open }: { open: boolean }) {
  const { getText } = useCVLocalizations();
  const theme = useCorvaneTheme();
  return (
    <Dialog
      open={open}
      onClose={() => {}}
      aria-labelledby="wallet-setting-up-title"
      slotProps={{ paper: { sx: { borderRadius: 4, bgcolor: theme.secondaryBackground } } }}
    >
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
        <CircularProgress sx={{ color: theme.primary }} />
        <Box id="wallet-setting-up-title" sx={theme.titleMedium}>
          {getText('cssozk15')}
        </Box>
        <Box sx={{ ...theme.bodyMedium, textAlign: 'center' }}>{getText('eidkjwz7')}</Box>
        <Box sx={theme.bodySmall}>{getText('wp7shp65')}</Box>
      </Box>
    </Dialog>
  );
}
