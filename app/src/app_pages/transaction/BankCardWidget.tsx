// The current wallet's bank link on the Transactions tab: the account, the last import and the
// button that imports what the bank has posted since.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import LinkIcon from '@mui/icons-material/Link';
import { useCVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { ImportingBankWidget } from '../../components/importing_bank/ImportingBankWidget';
import { showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import { environmentValues } from '../../environment_values';
import {
  bankImportMessage,
  importBankTransactions,
  type BankImportOutcome,
} from '../../components/importing_bank/bank_import_run';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import type { TransactionModel } from './TransactionModel';

/** "d/M h:mm a": day/month and the 12-hour time. */
export function syncTimeText(date: Date | null, locale: string): string {
  // Without a sync yet the card still shows a time, with no date before it.
  if (!date) return '00:00';
  // Time and date both follow the device's time zone. 5 March at 14:07 gives 5/3 2:07 PM in en-US:
  // getMonth counts from 0, so its 2 becomes 3. The day stands first whatever the locale.
  const time = new Intl.DateTimeFormat(locale, {
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  }).format(date);
  return `${date.getDate()}/${date.getMonth() + 1} ${time}`;
}

export function BankCardWidget({
  model,
  rebuild,
}: {
  model: TransactionModel;
  rebuild: () => void;
}) {
  const theme = useCorvaneTheme();
  const state = useCVAppState();
  const { getText, intlLocale } = useCVLocalizations();
  const [importing, setImporting] = useState(false);
  // loadTransactionTab reads the links oldest first, so the last row is the newest, the same one
  // it takes lastSync from. Before that read ends, or with no rows, link is undefined and the
  // fixed account name shows.
  const link = model.bankLinkRows?.[model.bankLinkRows.length - 1];
  const run = async () => {
    if (importing) return;
    setImporting(true);
    // Stays null when the import throws, and bankImportMessage then gets that null to word the
    // failure.
    let outcome: BankImportOutcome | null = null;
    try {
      outcome = await importBankTransactions(state, currentUserUid(), new Date());
      // Only these two outcomes move the shown time; after another one, or a throw, the earlier
      // lastSync stays.
      if (outcome.kind === 'imported' || outcome.kind === 'nothing')
        model.lastSync = outcome.lastSync;
    } catch {
      // Reported below as a server error.
    }
    const message = bankImportMessage(outcome, false, environmentValues().supportEmail ?? '');
    setImporting(false);
    // lastSync sits on the model, outside React state, so the tab is asked to draw again.
    rebuild();
    showSnackbar(message);
  };
  return (
    <Box
      aria-label={getText('celwndvi')}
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
      <Button
        variant="contained"
        disableElevation
        loading={importing}
        onClick={() => void run()}
        sx={{
          ...theme.bodySmall,
          height: 30,
          px: 3,
          borderRadius: '12px',
          bgcolor: theme.secondaryBackground,
          color: theme.primaryText,
        }}
      >
        {getText('o5oc4kao')}
      </Button>
      <ImportingBankWidget open={importing} isFirstImport={false} />
    </Box>
  );
}
