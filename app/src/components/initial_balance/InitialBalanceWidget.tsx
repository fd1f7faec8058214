// The initial balance dialog: an amount field with separators, its hint the symbol of the currency
// chosen for the wallet being made or edited (not the wallet shown); Confirm hands the amount to
// the opener and closes. A balance left empty is 0, but text that is not a plain amount is refused
// like in every amount field, so the opener never receives a misread figure.

import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import { CVAppState } from '../../app_state';
import { useCorvaneTheme } from '../../corvane/theme';
import { cleanSupabaseNumber } from '../../custom_functions/calendar';
import {
  CommaTextField,
  commaTextFieldAmount,
  resetCommaTextFieldValue,
  useAmountCheck,
} from '../../custom_code/widgets/CommaTextField';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { OnboardingButton } from '../../onboarding/frame';
import { focusFirstInvalid } from '../../corvane/refused_save';

export function InitialBalanceWidget({
  open,
  initialBalance,
  symbol,
  onConfirm,
  onClose,
}: {
  open: boolean;
  initialBalance: number | null;
  /** The symbol of the wallet's chosen currency. */
  symbol: string | null | undefined;
  onConfirm: (amount: number) => Promise<void> | void;
  onClose: () => void;
}) {
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  const start = cleanSupabaseNumber(initialBalance);
  const amountCheck = useAmountCheck({ emptyIsZero: true });
  useEffect(() => {
    if (open) resetCommaTextFieldValue(start);
  }, [open, start]);
  const confirm = async () => {
    if (!amountCheck.check(CVAppState.instance.commaTextFieldValue))
      return void focusFirstInvalid();
    const amount = commaTextFieldAmount();
    await onConfirm(amount);
    CVAppState.instance.commaTextFieldValue = '0';
    onClose();
  };
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby="initial-balance-title"
      slotProps={{ paper: { sx: { borderRadius: '16px', width: '100%', maxWidth: 440, m: 2 } } }}
    >
      <Box
        sx={{
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          bgcolor: theme.secondaryBackground,
        }}
      >
        <Box component="h2" id="initial-balance-title" sx={{ ...theme.titleMedium, m: 0 }}>
          {getText('7g29aurt')}
        </Box>
        <CommaTextField
          value={start}
          hintText={symbol ?? '$'}
          labelText={getText('7g29aurt')}
          {...amountCheck.fieldProps}
        />
        <OnboardingButton text={getText('dclnu54a')} onPressed={confirm} />
      </Box>
    </Dialog>
  );
}
