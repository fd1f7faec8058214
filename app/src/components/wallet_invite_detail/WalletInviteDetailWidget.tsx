// The card shown before an invitation link is made: what people who join can and cannot do.
// Create Link stores a new invitation and hands its id to the opener before closing.

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Cancel from '@mui/icons-material/Cancel';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { createWalletInvite, readOwnName } from '../../wallets/wallet_writes';
import { WalletSaveFailed } from '../wallet_members/WalletSaveFailed';

/**
 * Opening the dialog starts reading the user's own name, and Create Link waits for that read
 * before it stores the invitation. A failure at any step of the creation leaves the dialog open
 * with a notice, and the button can be pressed again.
 */
export function WalletInviteDetailWidget({
  open,
  wallet,
  onLinkCreated,
  onClose,
}: {
  open: boolean;
  wallet: { id: number; name: string | null };
  /**
   * May return a promise; the dialog stays open until it settles, and a rejection is shown as a
   * failed save.
   */
  onLinkCreated: (inviteId: string) => Promise<void> | void;
  onClose: () => void;
}) {
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  // Holds the promise rather than the name, so a click made before the read has finished waits for
  // the result instead of sending null.
  const [userName, setUserName] = useState<Promise<string | null>>();
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Reads the name afresh on each opening. A failed read becomes null, so a missing name does
    // not stop the invitation.
    if (open) setUserName(readOwnName().catch(() => null));
  }, [open]);

  const create = async () => {
    // While busy, both buttons are disabled and the dialog ignores outside clicks and Escape, so a
    // creation under way can be neither repeated nor dismissed.
    setBusy(true);
    // Takes away the notice of an earlier attempt before the new one starts.
    setFailed(false);
    try {
      const id = await createWalletInvite({
        walletId: wallet.id,
        walletName: wallet.name ?? '',
        userName: (await userName) ?? null,
      });
      // Closing comes last, so a rejected handler skips it and ends in the catch below.
      await onLinkCreated(id);
      onClose();
    } catch {
      setFailed(true);
    } finally {
      // Runs after success and failure alike; without it the buttons would stay disabled.
      setBusy(false);
    }
  };

  // Builds one list row: a check mark when people who join can do it, a cross when they cannot.
  // The text key also serves as the React key, so it must be unique within its list.
  const line = (key: string, can: boolean) => (
    <Box key={key} component="li" sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
      {can ? (
        <CheckCircle sx={{ fontSize: 18, color: theme.success }} />
      ) : (
        <Cancel sx={{ fontSize: 18, color: theme.error }} />
      )}
      <span>{getText(key)}</span>
    </Box>
  );
  // Shared by both lists; the bullets are removed because each row starts with its own icon.
  const listSx = {
    listStyle: 'none',
    p: 0,
    m: 0,
    display: 'flex',
    flexDirection: 'column',
    gap: 0.5,
  };
  return (
    <Dialog
      open={open}
      onClose={busy ? undefined : onClose}
      aria-labelledby="invite-detail-title"
      slotProps={{ paper: { sx: { maxWidth: 440, width: '100%', m: 2, borderRadius: '16px' } } }}
    >
      <Box
        sx={{
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          bgcolor: theme.secondaryBackground,
          ...theme.bodyMedium,
        }}
      >
        <Box id="invite-detail-title" sx={{ ...theme.bodyLarge, fontWeight: 600 }}>
          {getText('rny7fyzc')}
        </Box>
        <Box>{getText('b4le5txu')}</Box>
        <Box component="ul" sx={listSx}>
          {['e3lnk2io', 'pd3d0boh', '00ksycn5'].map((k) => line(k, true))}
        </Box>
        <Box>{getText('0hznvb88')}</Box>
        <Box component="ul" sx={listSx}>
          {['xxbtq7uv', '9fg12iuu', 'vnp3zx0l', 'wwjkevpc'].map((k) => line(k, false))}
        </Box>
        <WalletSaveFailed shown={failed} />
        <Box sx={{ display: 'flex', gap: 1.5, justifyContent: 'flex-end' }}>
          <Button
            onClick={onClose}
            disabled={busy}
            sx={{ textTransform: 'none', color: theme.primaryText }}
          >
            {getText('v9q1yfm7')}
          </Button>
          <Button
            variant="contained"
            onClick={() => void create()}
            disabled={busy}
            sx={{ textTransform: 'none', borderRadius: '40px' }}
          >
            {getText('5ule441d')}
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}
