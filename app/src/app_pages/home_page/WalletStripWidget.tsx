// The wallet strip: the multiple-wallet switch, one card per wallet with its balance, and the
// "New Wallet" card. Taps follow the selection rules of wallet_strip.ts.

import { lazy, Suspense, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Edit from '@mui/icons-material/Edit';
import Group from '@mui/icons-material/Group';
import Lock from '@mui/icons-material/Lock';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { useCVAppState } from '../../app_state';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { serializeParam, ParamType } from '../../corvane/nav/serialization_util';
import { hideCurrentSnackBar, showSnackbar } from '../../corvane/snackbar';
import { LARGE_CONTRAST, readablePair, readableShade } from '../../corvane/contrast';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { authenticateDeviceOwner } from '../../auth/device_owner_auth';
import {
  makeCurrent,
  tapWallet,
  toggleMultipleWalletMode,
  walletBalance,
  type WalletCardRow,
} from '../../wallets/wallet_strip';
import { FittedAmount } from '../../components/fitted_amount/FittedAmount';
import { useOpenedOnce } from '../../corvane/opened_once';
import { withAllTexts } from '../../internationalization/internationalization';
import { WithDialogParts } from '../../corvane/lazy_dialog';

// The rearranging sheet (with the wallet writes) loads when first opened.
const WalletRearrangeWidget = lazy(() =>
  withAllTexts(() => import('../../components/wallet_rearrange/WalletRearrangeWidget'))().then(
    (m) => ({ default: m.WalletRearrangeWidget }),
  ),
);

/**
 * Texts spread into getVariableText by position, so each list must keep the same nine languages in
 * the same order. authFailed goes to a snackbar, and the others fill the currency mismatch dialog.
 */
const TEXTS = {
  authFailed: [
    'Authentication failed. Please try again.',
    'La autenticación falló. Inténtalo de nuevo.',
    "L'authentification a échoué. Veuillez réessayer.",
    'प्रमाणीकरण विफल रहा। कृपया पुनः प्रयास करें।',
    '認証に失敗しました。もう一度お試しください。',
    '인증에 실패했습니다. 다시 시도해 주세요.',
    'Xác thực thất bại. Vui lòng thử lại.',
    '身份验证失败，请重试。',
    '身分驗證失敗，請再試一次。',
  ],
  mismatchTitle: [
    'Currency Not Matching',
    'La moneda no coincide',
    'Devise non correspondante',
    'मुद्रा मेल नहीं खाती',
    '通貨が一致しません',
    '통화가 일치하지 않습니다',
    'Tiền tệ không khớp',
    '货币不匹配',
    '貨幣不相符',
  ],
  mismatchBody: [
    'You can only combine wallets with same currency.',
    'Solo puedes combinar billeteras con la misma moneda.',
    'Vous ne pouvez combiner que des portefeuilles de même devise.',
    'आप केवल समान मुद्रा वाले वॉलेट ही जोड़ सकते हैं।',
    '同じ通貨のウォレットのみ組み合わせることができます。',
    '같은 통화의 지갑만 함께 볼 수 있습니다.',
    'Bạn chỉ có thể kết hợp các ví cùng loại tiền tệ.',
    '只能合并相同货币的钱包。',
    '只能合併相同貨幣的錢包。',
  ],
  dismiss: ['Dismiss', 'Cerrar', 'Fermer', 'बंद करें', '閉じる', '닫기', 'Đóng', '关闭', '關閉'],
};

/** How long a press on the strip lasts before it opens the order of wallets. */
const LONG_PRESS_MS = 500;

/**
 * The selection lives in the shared app state, not here: taps change that state through the
 * wallet_strip functions and then call rebuild. Local state covers just the two dialogs and the
 * press in progress.
 */
export function WalletStripWidget({
  wallets,
  rebuild,
  onReordered,
}: {
  /**
   * Drawn in the order given. An empty list leaves the "New Wallet" card alone, and the
   * multiple-wallet switch, the long press and the rearrange button need at least two wallets.
   */
  wallets: WalletCardRow[];
  /**
   * Called after each change to the shared selection made here, so the owner draws from the new
   * state.
   */
  rebuild: () => void;
  /** After a new order of wallets was saved. */
  onReordered?: () => void;
}) {
  const state = useCVAppState();
  const theme = useCorvaneTheme();
  // The badge holds an icon and no text, hence the contrast level for large elements. Its fill is
  // repeated for hover, so the pair stays matched under the pointer.
  const editBadge = readablePair(theme.secondaryBackground, theme.primary, LARGE_CONTRAST);
  const nav = useCVNavigation();
  const { getText, getVariableText } = useCVLocalizations();
  const [mismatch, setMismatch] = useState(false);
  const [rearranging, setRearranging] = useState(false);
  // Decides whether the dialog is mounted, while mismatch decides whether it is open. The pair
  // below does the same for the rearranging sheet, whose code is loaded lazily.
  const mismatchOpened = useOpenedOnce(mismatch);
  const rearrangeOpened = useOpenedOnce(rearranging);
  // Refs are used for the press because its timer and flag must survive renders, and changing them
  // must not cause one.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  // Cancels a press that has not lasted long enough yet. It can be called repeatedly or with no
  // timer running, which matters because pointer up, leave and cancel may follow one another. It
  // leaves longPressed alone, as the click that comes after pointer up still has to read it.
  const endPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  // Spread onto the scrolling list, so one set of handlers covers all its cards by event bubbling
  // and capture. A press released after 200 ms clears the timer and acts as a tap, while one held
  // for 600 ms opens the sheet at 500 ms and has its click swallowed.
  const longPress = {
    onPointerDown: () => {
      // Drops a timer left from an earlier pointer, so a second finger cannot leave two running.
      endPress();
      // A long press may end without a click, for instance when the pointer leaves the strip
      // first. Without this reset the leftover flag would swallow the next ordinary tap.
      longPressed.current = false;
      pressTimer.current = setTimeout(() => {
        // Set before the finger lifts, so the click that follows the release finds it.
        longPressed.current = true;
        setRearranging(true);
      }, LONG_PRESS_MS);
    },
    onPointerUp: endPress,
    onPointerLeave: endPress,
    onPointerCancel: endPress,
    // A right click, or the menu gesture of a touch device, opens the sheet directly. The
    // browser's own menu is suppressed, and the pending timer is cancelled so that it does not
    // open the sheet a second time.
    onContextMenu: (e: React.MouseEvent) => {
      e.preventDefault();
      endPress();
      setRearranging(true);
    },
    // The tap that ends a long press does not also select a wallet.
    onClickCapture: (e: React.MouseEvent) => {
      // This runs in the capture phase, before the click reaches the button under the finger, so
      // stopping it here keeps wallet selection, the edit badge and "New Wallet" from reacting.
      if (longPressed.current) {
        e.stopPropagation();
        // Cleared at once, so exactly one click is swallowed.
        longPressed.current = false;
      }
    },
  };
  // The selection rules and the unlocking are left to tapWallet; this function turns its outcome
  // into feedback.
  const onTap = async (w: WalletCardRow) => {
    // The owner check is passed as a function, so tapWallet decides whether and when to ask for
    // it. The result is awaited because such a check can take as long as the person needs.
    const outcome = await tapWallet(state, wallets, w, authenticateDeviceOwner);
    // Just two outcomes need a message; anything else goes straight on to the rebuild.
    if (outcome === 'currencyMismatch') setMismatch(true);
    if (outcome === 'authFailed') {
      // Clears the message on screen first, so after repeated failures the newest one takes its
      // place.
      hideCurrentSnackBar();
      showSnackbar(getVariableText(...TEXTS.authFailed));
    }
    // Runs after refused taps too, and has to come after the await, since the state is not settled
    // before it.
    rebuild();
  };
  // Rearranging can be reached by a long press, the context menu or the button at the end. The
  // button matters for keyboard users, who cannot hold a pointer down.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {wallets.length >= 2 && (
        <ButtonBase
          onClick={() => {
            // Changes the shared state in place, so the rebuild has to come after it.
            toggleMultipleWalletMode(state);
            rebuild();
          }}
          aria-pressed={state.multipleWalletMode}
          sx={{ alignSelf: 'flex-start', gap: 1 }}
        >
          {state.multipleWalletMode ? (
            <CheckCircle
              sx={{ color: readableShade(theme.primary, theme.primaryBackground, LARGE_CONTRAST) }}
            />
          ) : (
            <RadioButtonUnchecked sx={{ color: theme.secondaryText }} />
          )}
          <Typography
            sx={{
              color: state.multipleWalletMode ? theme.primaryText : theme.secondaryText,
              fontWeight: state.multipleWalletMode ? 600 : 400,
            }}
          >
            {getText('izcns84l')}
          </Typography>
        </ButtonBase>
      )}
      <Box
        role="list"
        aria-label={getText('56cpep87')}
        {...(wallets.length >= 2 ? longPress : {})}
        sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', py: 0.5, px: 0.25 }}
      >
        {wallets.map((w) => {
          // Several wallets can be selected at once, so this tests membership in the list instead
          // of comparing one id.
          const selected = state.currentWalletIdList.includes(w.id);
          // A selected wallet shows its balance even when it is marked as locked; the same wallet
          // unselected shows the locked text instead. A null or missing isLocked counts as
          // unlocked. As locked excludes selected, the lock icon and the edit badge can share the
          // top right corner.
          const locked = !selected && w.isLocked === true;
          // The || also covers an empty name. The result is used for the label on the card, the
          // list item's accessible name and the edit button's.
          const name = w.name || 'Wallet';
          // The edit button is a sibling of the card's button, not its child: a tap on it does not
          // also run onTap, and no button is nested in another. The outer box is positioned so the
          // icons can be placed against its corners.
          return (
            <Box
              role="listitem"
              key={w.id}
              sx={{ position: 'relative', flexShrink: 0 }}
              aria-label={name}
              aria-current={selected ? 'true' : undefined}
            >
              <ButtonBase
                onClick={() => void onTap(w)}
                sx={{
                  width: w.currencyCode === 'VND' ? 156 : 148,
                  height: 90,
                  borderRadius: '12px',
                  border: selected
                    ? `1.5px solid ${theme.primary}`
                    : `1px solid ${theme.alternate}`,
                  boxShadow: selected ? 2 : 0,
                  bgcolor: theme.secondaryBackground,
                  flexDirection: 'column',
                  gap: 0.5,
                  color: selected ? theme.primaryText : theme.secondaryText,
                }}
              >
                <Typography noWrap sx={{ color: 'inherit', maxWidth: 120, fontWeight: 600 }}>
                  {name}
                </Typography>
                {locked ? (
                  <Typography sx={{ color: 'inherit' }} data-testid="wallet-balance">
                    {getText('n1hbglg2')}
                  </Typography>
                ) : (
                  <FittedAmount
                    sx={{ color: 'inherit' }}
                    data-testid="wallet-balance"
                    amount={walletBalance(w)}
                    symbol={w.currencySymbol ?? '$'}
                    format={state.amountFormat}
                    room={w.currencyCode === 'VND' ? 15 : 14}
                  />
                )}
              </ButtonBase>
              {(w.memberCount ?? 0) > 1 && (
                <Group sx={{ position: 'absolute', top: 6, left: 8, fontSize: 16 }} />
              )}
              {locked && <Lock sx={{ position: 'absolute', top: 6, right: 8, fontSize: 16 }} />}
              {selected && (
                <IconButton
                  size="small"
                  aria-label={getText('02i6cuf6') + name + getText('za59igmp')}
                  onClick={() => {
                    // With several wallets selected, the edited one is made current before its
                    // settings open.
                    makeCurrent(state, w);
                    rebuild();
                    // The wallet travels as JSON text in the query parameters. When the row has no
                    // data, an object with just the id is sent, so the settings page must cope
                    // with the other fields being absent.
                    nav.pushNamed('WalletSettings', {
                      queryParameters: {
                        fromHomePage: serializeParam(true, ParamType.bool),
                        wallet: JSON.stringify(w.data ?? { id: w.id }),
                      },
                      transition: { animated: true, kind: 'fade', duration: 300 },
                    });
                  }}
                  // The smallest a finger can be trusted to hit, close to the card's corner.
                  sx={{
                    position: 'absolute',
                    top: 1,
                    right: 1,
                    width: 24,
                    height: 24,
                    bgcolor: editBadge.fill,
                    color: editBadge.text,
                    '&:hover': { bgcolor: editBadge.fill },
                  }}
                >
                  <Edit sx={{ fontSize: 12 }} />
                </IconButton>
              )}
            </Box>
          );
        })}
        <Box role="listitem" sx={{ flexShrink: 0 }}>
          <ButtonBase
            onClick={() => nav.pushNamed('CreateWallet1')}
            sx={{
              width: 148,
              minHeight: 90,
              borderRadius: '12px',
              bgcolor: theme.alternate,
              flexDirection: 'column',
            }}
          >
            <Add />
            <Typography sx={{ px: 1, textAlign: 'center', overflowWrap: 'anywhere' }}>
              {getText('7vc2gzya')}
            </Typography>
          </ButtonBase>
        </Box>
      </Box>
      {wallets.length >= 2 && (
        <Button
          size="small"
          onClick={() => setRearranging(true)}
          sx={{ alignSelf: 'flex-end', textTransform: 'none', color: theme.secondaryText }}
        >
          {getText('ne8op1lo')}
        </Button>
      )}
      {rearrangeOpened && (
        <Suspense fallback={null}>
          <WalletRearrangeWidget
            open={rearranging}
            wallets={wallets}
            onClose={() => setRearranging(false)}
            onSaved={() => onReordered?.()}
          />
        </Suspense>
      )}
      {mismatchOpened && (
        <WithDialogParts>
          {({ Dialog, DialogTitle, DialogContent, DialogActions }) => (
            <Dialog open={mismatch} onClose={() => setMismatch(false)}>
              <DialogTitle>{getVariableText(...TEXTS.mismatchTitle)}</DialogTitle>
              <DialogContent>{getVariableText(...TEXTS.mismatchBody)}</DialogContent>
              <DialogActions>
                <Button onClick={() => setMismatch(false)}>
                  {getVariableText(...TEXTS.dismiss)}
                </Button>
              </DialogActions>
            </Dialog>
          )}
        </WithDialogParts>
      )}
    </Box>
  );
}
