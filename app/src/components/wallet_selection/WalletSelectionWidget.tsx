/*
 * Lists the wallets in sequence order and makes the tapped one current. A tap goes through choose
 * to selectWallet, which loads the categories and then updates the shared app state; only after
 * that does the picker call onClose. A failed load leaves the picker open with an alert and the
 * rows ready for another tap. The sheet variant wraps the same picker in a bottom sheet.
 */
import { useState } from 'react';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import { useCorvaneTheme } from '../../corvane/theme';
import { BottomSheet } from '../category_selection/BottomSheet';
import { usePanelAppState, usePanelBackend } from '../panel_deps';
import { usePanelTexts } from '../texts';
import { selectWallet, type WalletChoice } from './select_wallet';
import { getText } from '../../internationalization';

export interface WalletSelectionProps {
  wallets: readonly WalletChoice[];
  onClose: () => void;
}

/** "Select A Wallet": makes the tapped wallet the one current wallet and closes. */
export function WalletSelectionWidget({ wallets, onClose }: WalletSelectionProps) {
  const { getText } = usePanelTexts();
  const theme = useCorvaneTheme();
  const state = usePanelAppState();
  const backend = usePanelBackend();
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // Copied first because sort works in place and the prop is read-only. A missing sequence counts
  // as 0, so sequences 2, null, 1 come out as null, 1, 2; equal ones keep their incoming order.
  const sorted = [...wallets].sort((a, b) => (a.sequence ?? 0) - (b.sequence ?? 0));

  // The busy check ignores a second tap while one switch is running, which keeps two switches from
  // interleaving their writes to the app state. Each attempt also clears the previous error.
  const choose = async (wallet: WalletChoice) => {
    if (busy) return;
    setBusy(true);
    setFailed(false);
    try {
      // selectWallet changes the state only after its queries succeed, so landing in the catch
      // block because of a failed query leaves the earlier wallet current.
      await selectWallet(state, backend, wallet);
      onClose();
    } catch {
      setFailed(true);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: theme.alternate }} />
      <Typography variant="h5" component="h2">
        {getText('yewcltye')}
      </Typography>
      <Typography variant="body2" align="center">
        {getText('50qb3ylu')}
      </Typography>
      {failed && (
        <Alert severity="error" sx={{ width: '100%' }}>
          Could not load this wallet&apos;s categories. Please check your connection and try again.
        </Alert>
      )}
      <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {sorted.map((wallet) => {
          // Compares with the single current id only, so one wallet is highlighted even in
          // multiple-wallet mode.
          const current = wallet.id === state.currentWalletId;
          const fg = current ? theme.secondaryBackground : theme.primaryText;
          return (
            <ButtonBase
              key={wallet.id}
              disabled={busy}
              aria-pressed={current}
              onClick={() => choose(wallet)}
              sx={{
                height: 50,
                px: 2,
                borderRadius: 2,
                justifyContent: 'space-between',
                bgcolor: current ? theme.primary : theme.lightGrey,
                color: fg,
              }}
            >
              <Typography variant="body1" sx={{ color: fg }}>
                {wallet.name || 'Wallet'}
              </Typography>
              <AccountBalanceWallet sx={{ fontSize: 20 }} />
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * Mounting the picker only while open gives each opening a fresh busy flag and no leftover error.
 */
export function WalletSelectionSheet({ open, ...props }: WalletSelectionProps & { open: boolean }) {
  return (
    <BottomSheet open={open} onClose={props.onClose} label={getText('yewcltye')}>
      {open && <WalletSelectionWidget {...props} />}
    </BottomSheet>
  );
}
