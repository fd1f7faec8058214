// Records one payment against a debt, optionally out of one of the user's wallets: the payment and
// its wallet-side row are written together by one backend function. The goal and the wallets are
// read again when the screen opens; after the save the goal's detail beneath shows its new
// figures.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useCVAppState } from '../../app_state';
import { loggedIn } from '../../auth/supabase_auth/auth_util';
import type { DebtWithTotalRow } from '../../backend/supabase/database/tables';
import {
  DebtRecordForm,
  currenciesDiffer,
  useCurrencyQuestion,
} from '../../components/debts/DebtRecordForm';
import { rereadDebtGoal } from '../../components/debts/debt_backend';
import { NO_WALLET } from '../../components/debts/debt_texts';
import { createGoalRecord } from '../../components/goal_records/goal_record_backend';
import { RowLoadingPanel } from '../../components/inline_alert/InlineAlertDialog';
import { useReread } from '../../components/inline_alert/use_reread';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { useCorvaneTheme } from '../../corvane/theme';
import { formatNumber } from '../../corvane/util';
import { resetCommaTextFieldValue } from '../../custom_code/widgets/CommaTextField';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/frame';
import { readOwnWallets } from '../../wallets/wallet_writes';
import { WalletChips } from '../edit_transfer/WalletChips';

export function AddDebtRecordWidget({ debt }: { debt?: DebtWithTotalRow }) {
  const app = useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, getVariableText } = useCVLocalizations();
  const [fromWallet, setFromWallet] = useState(true);
  const [walletId, setWalletId] = useState<number | null>(null);
  const [ask, currencyDialog] = useCurrencyQuestion();
  useScreenView('AddDebtRecord');
  const loaded = useReread(debt?.id ?? null, async () => {
    resetCommaTextFieldValue('0');
    const [row, wallets] = await Promise.all([
      rereadDebtGoal(debt!.id!),
      readOwnWallets().catch(() => []),
    ]);
    setWalletId(wallets[0]?.id ?? null);
    return row && { row, wallets };
  });

  if (loaded.status !== 'ready') {
    return (
      <RowLoadingPanel
        label="Add debt record"
        gone={loaded.status === 'gone'}
        goneText="This debt no longer exists."
        onBack={() => nav.safePop()}
      />
    );
  }
  const { row, wallets } = loaded.value;
  const wallet = wallets.find((w) => w.id === walletId) ?? null;
  const choice = (label: string, on: boolean) => (
    <Chip
      label={label}
      color={fromWallet === on ? 'primary' : 'default'}
      aria-pressed={fromWallet === on}
      onClick={() => setFromWallet(on)}
    />
  );

  return (
    <>
      <DebtRecordForm
        label="Add debt record"
        keys={{
          heading: '8z05r9xa',
          item: 'tiqzk8gj',
          itemError: 's1tfzmhf',
          amount: 'k3or3u9u',
          date: '6tbw71ku',
          save: 'r6d9xs0n',
        }}
        subtitle={loggedIn() ? getText('kioom107') : undefined}
        amountHint={row.currencySymbol ?? ''}
        initialDate={new Date()}
        onClose={() => nav.safePop()}
        onSave={async (v) => {
          if (fromWallet && !wallet) throw new Error(getVariableText(...NO_WALLET));
          if (fromWallet && currenciesDiffer(wallet?.currencyCode, row.currencyCode)) {
            if (!(await ask())) return;
          }
          await createGoalRecord('Debt', row.id ?? 0, {
            item: v.item,
            amount: v.amount,
            date: v.date,
            walletId: fromWallet ? wallet!.id : null,
            messageIn: `Transfer to debt (${row.title ?? ''})`,
            messageOut: `Great job! You have now cleared ${formatNumber(v.amount, {
              formatType: 'decimal',
              decimalType: 'automatic',
              locale: 'en',
            })} of your debt.`,
          });
          app.clearInputQueryCache();
          app.clearWalletsQueryCache();
          app.commaTextFieldValue = '0';
          // The detail beneath reads the goal again by its id when it shows.
          nav.safePop();
        }}
      >
        <Box>
          <Typography sx={{ ...theme.bodyMedium, mb: 1 }}>{getText('ehrxjeqm')}</Typography>
          <Box role="group" aria-label={getText('ehrxjeqm')} sx={{ display: 'flex', gap: 1 }}>
            {choice(getText('5qxlrk5u'), true)}
            {choice(getText('43ejsg9a'), false)}
          </Box>
        </Box>
        {fromWallet && (
          <WalletChips
            label={getText('li6gc2fc')}
            wallets={wallets}
            selected={walletId}
            onSelect={setWalletId}
            sortBySequence={false}
          />
        )}
      </DebtRecordForm>
      {currencyDialog}
    </>
  );
}
