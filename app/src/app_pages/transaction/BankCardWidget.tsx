// The current wallet's bank link on the Transactions tab: the account, the last import and the
// button that imports what the bank has posted since.

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LinkIcon from '@mui/icons-material/Link';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import type { TransactionModel } from './TransactionModel';

/** "d/M h:mm a": day/month and the 12-hour time. */
export function syncTimeText(date: Date | null, locale: string): string {
  if (!date) return '00:00';
  const time = new Intl.DateTimeFormat(locale, {
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  }).format(date);
  return `${date.getDate()}/${date.getMonth() + 1} ${time}`;
}

export function BankCardWidget({ model }: { model: TransactionModel; rebuild: () => void }) {
  const theme = useCorvaneTheme();
  const { getText, intlLocale } = useCVLocalizations();
  const link = model.bankLinkRows?.[model.bankLinkRows.length - 1];
  return (
    <Box
      aria-label="Bank link"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, pt: 1 }}
    >
      <Typography sx={{ ...theme.bodySmall, display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <LinkIcon sx={{ fontSize: 16, color: theme.secondaryText }} />
        {getText('gd5ir7r9')}
        {link?.accountName || 'Account Name'}
      </Typography>
      <Typography sx={theme.bodySmall}>
        {getText('pycgk4ro')}
        {syncTimeText(model.lastSync, intlLocale)}
      </Typography>
    </Box>
  );
}
