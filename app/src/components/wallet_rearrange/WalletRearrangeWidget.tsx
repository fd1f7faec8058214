// The order of the user's wallets: hold and drag a wallet (or use its arrows) to move it; Save
// stores every place at once.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import DragIndicator from '@mui/icons-material/DragIndicator';
import { CVAppState } from '../../app_state';
import { WalletDataStruct } from '../../backend/schema/structs';
import { BottomSheet } from '../category_selection/BottomSheet';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { reorderWallets } from '../../wallets/wallet_rules';
import { saveWalletOrder } from '../../wallets/wallet_writes';
import { SheetBody } from '../sheet_body/SheetBody';
import { WalletSaveFailed } from '../wallet_members/WalletSaveFailed';
import { getText } from '../../internationalization';

/**
 * The sheet's content exists only while open, so an order that was changed but not saved is
 * dropped on closing, and the next opening starts again from the wallets given.
 */
export function WalletRearrangeWidget({
  open,
  wallets,
  onClose,
  onSaved,
}: {
  open: boolean;
  wallets: readonly { id: number; name: string | null }[];
  onClose: () => void;
  onSaved: () => void;
}) {
  return (
    <BottomSheet open={open} onClose={onClose} label={getText('ne8op1lo')}>
      {open && <RearrangeSheet wallets={wallets} onClose={onClose} onSaved={onSaved} />}
    </BottomSheet>
  );
}

function RearrangeSheet({
  wallets,
  onClose,
  onSaved,
}: {
  wallets: readonly { id: number; name: string | null }[];
  onClose: () => void;
  onSaved: () => void;
}) {
  const theme = useCorvaneTheme();
  const { getText } = useCVLocalizations();
  // The initializer runs once per mount, so later changes to the wallets prop do not disturb an
  // order being edited. A null name becomes an empty string here and gets its fallback label when
  // drawn. Both positions are -1 because no row is being moved at this point.
  const [list, setList] = useState(() =>
    reorderWallets(
      wallets.map((w) => new WalletDataStruct({ id: w.id, name: w.name ?? '' })),
      -1,
      -1,
    ),
  );
  // The index of the row being dragged, or null when no drag has started from this list.
  const [dragFrom, setDragFrom] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // The target is the gap to insert at, counted while the moved row is still in the list. With A,
  // B, C, moving A one place down therefore passes 2, the gap after B, not 1; moving C one place
  // up passes 1. The updater form makes each move build on the latest order.
  const move = (from: number, to: number) => setList((l) => reorderWallets(l, from, to));

  // Sends the ids in the order shown, so position in the array is what carries each wallet's
  // place. The caches are cleared after the write and before onSaved, so a caller that reads again
  // there does not start from the old entries. On failure the sheet stays open with the edited
  // order intact, ready for another try. Both buttons are disabled while the write is pending.
  const save = async () => {
    setBusy(true);
    setFailed(false);
    try {
      await saveWalletOrder(list.map((w) => w.id));
      const s = CVAppState.instance;
      s.clearInputQueryCache();
      s.clearWalletsQueryCache();
      onSaved();
      onClose();
    } catch {
      setFailed(true);
    } finally {
      setBusy(false);
    }
  };

  return (
    <SheetBody title={getText('ne8op1lo')} titleId="wallet-rearrange-title">
      <Box sx={{ ...theme.bodySmall, textAlign: 'center', color: theme.secondaryText }}>
        {getText('aawrn8bq')}
      </Box>
      <Box
        component="ol"
        aria-label={getText('ne8op1lo')}
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {list.map((w, i) => {
          // Covers the empty string that a null name was turned into. The arrows' labels use the
          // same text, so they name the wallet as it is shown.
          const name = w.name || 'Wallet';
          return (
            <Box
              component="li"
              key={w.id}
              draggable
              onDragStart={() => setDragFrom(i)}
              onDragOver={(e) => e.preventDefault()}
              onDrop={() => {
                // Browsers deliver a drop only because onDragOver prevents the default. Dragging
                // down needs the gap after the target row: row 0 dropped on row 2 calls move(0, 3)
                // and takes the last of three places. Dragging up uses the target's own index: row
                // 2 dropped on row 0 calls move(2, 0). A null dragFrom means something other than
                // a row was dropped, and the list stays as it is.
                if (dragFrom !== null) move(dragFrom, dragFrom < i ? i + 1 : i);
                // Reset after each drop, so a later drop from elsewhere cannot reuse this index.
                setDragFrom(null);
              }}
              sx={{
                height: 50,
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                px: 1.5,
                border: `1px solid ${theme.alternate}`,
                borderRadius: '12px',
                bgcolor: theme.primaryBackground,
                cursor: 'grab',
              }}
            >
              <DragIndicator sx={{ color: theme.secondaryText }} />
              <Box sx={{ flex: 1, ...theme.bodyMedium }}>{name}</Box>
              <IconButton
                size="small"
                aria-label={getText('qc4av70z') + name + getText('95mapkie')}
                disabled={i === 0}
                onClick={() => move(i, i - 1)}
              >
                <ArrowUpward fontSize="small" />
              </IconButton>
              <IconButton
                size="small"
                aria-label={getText('fijzi2bb') + name + getText('k5nvjo5q')}
                disabled={i === list.length - 1}
                onClick={() => move(i, i + 2)}
              >
                <ArrowDownward fontSize="small" />
              </IconButton>
            </Box>
          );
        })}
      </Box>
      <WalletSaveFailed shown={failed} />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          onClick={onClose}
          disabled={busy}
          sx={{
            flex: 1,
            textTransform: 'none',
            color: theme.primaryText,
            bgcolor: theme.alternate,
            borderRadius: '40px',
          }}
        >
          {getText('05l89dma')}
        </Button>
        <Button
          variant="contained"
          onClick={() => void save()}
          disabled={busy}
          sx={{ flex: 1, textTransform: 'none', borderRadius: '40px' }}
        >
          {getText('565cmkp6')}
        </Button>
      </Box>
    </SheetBody>
  );
}
