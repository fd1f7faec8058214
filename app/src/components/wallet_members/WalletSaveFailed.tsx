// The line a wallet sheet or dialog shows while its last write was refused.

import Box from '@mui/material/Box';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { WALLET_TEXTS } from '../../wallets/wallet_texts';

export function WalletSaveFailed({ shown }: { shown: boolean }) {
  const theme = useCorvaneTheme();
  const { getVariableText } = useCVLocalizations();
  if (!shown) return null;
  return (
    <Box role="alert" sx={{ ...theme.bodySmall, color: theme.error }}>
      {getVariableText(...WALLET_TEXTS.saveFailed)}
    </Box>
  );
}
