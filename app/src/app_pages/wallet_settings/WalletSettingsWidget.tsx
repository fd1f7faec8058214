// A wallet's settings. The wallet is read again from the backend by id (the route's row is only
// a hint), so a link to someone else's wallet opens nothing. Its owner edits the name, currency
// and initial balance, manages categories and members, and deletes it; a member views the
// members and leaves; everyone sets their own lock, which needs the device's authenticator.

import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import ChevronRight from '@mui/icons-material/ChevronRight';
import PersonAdd from '@mui/icons-material/PersonAdd';
import PersonSearch from '@mui/icons-material/PersonSearch';
import { CVAppState, useCVAppState } from '../../app_state';
import { currentUserUid } from '../../auth/supabase_auth/auth_util';
import { CurrencyDataStruct } from '../../backend/schema/structs';
import type { WalletViewWithMembersRow } from '../../backend/supabase/database/tables';
import {
  CONFIRM_RED,
  ConfirmWalletActionWidget,
} from '../../components/confirm_wallet_action/ConfirmWalletActionWidget';
import { InitialBalanceWidget } from '../../components/initial_balance/InitialBalanceWidget';
import { WalletMembersWidget } from '../../components/wallet_members/WalletMembersWidget';
import { useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { hideCurrentSnackBar, showSnackbar } from '../../corvane/snackbar';
import { readableShade } from '../../corvane/contrast';
import { useCorvaneTheme } from '../../corvane/theme';
import { formatNumber } from '../../corvane/util';
import { CurrencyPickerv2 } from '../../custom_code/widgets/CurrencyPickerv2';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  BackChevron,
  OnboardingButton,
  OnboardingTextField,
  useScreenView,
} from '../../onboarding/frame';
import { authenticateDeviceOwner, deviceOwnerAuthAvailable } from '../../auth/device_owner_auth';
import { clearWalletCaches, goOnWithoutWallet } from '../../wallets/leave_wallet';
import { WALLET_TEXTS } from '../../wallets/wallet_texts';
import {
  leaveWallet,
  readOwnWallet,
  requestWalletDeletion,
  saveWalletSettings,
} from '../../wallets/wallet_writes';
import { WalletSettingsModel } from './WalletSettingsModel';
import { focusFirstInvalid } from '../../corvane/refused_save';

/**
 * The entries are spread as positional arguments into getVariableText, so their order decides
 * which language gets which text: English, Spanish, French, Hindi, Japanese, Korean, Vietnamese,
 * Simplified Chinese, Traditional Chinese. A new entry or a changed order has to be made in step
 * with that function and with the other list below. "as const" keeps the list a tuple of fixed
 * length, which lets the spread be checked against the parameters.
 */
const NOT_AVAILABLE = [
  'This wallet is not available.',
  'Esta billetera no está disponible.',
  'Ce portefeuille n’est pas disponible.',
  'यह वॉलेट उपलब्ध नहीं है।',
  'このウォレットは利用できません。',
  '이 지갑을 사용할 수 없습니다.',
  'Ví này không khả dụng.',
  '此钱包不可用。',
  '此錢包無法使用。',
] as const;

/**
 * Used in two places: as a snackbar when the device owner is not verified while locking, and as a
 * standing note under the switch when the device offers no verification at all. The language order
 * is the same as in the list above.
 */
const NO_AUTHENTICATOR = [
  'This device cannot verify you, so the wallet cannot be locked here.',
  'Este dispositivo no puede verificarte, así que la billetera no se puede bloquear aquí.',
  'Cet appareil ne peut pas vous vérifier : le portefeuille ne peut pas être verrouillé ici.',
  'यह डिवाइस आपकी पहचान सत्यापित नहीं कर सकता, इसलिए यहाँ वॉलेट लॉक नहीं किया जा सकता।',
  'この端末では本人確認ができないため、ここではウォレットをロックできません。',
  '이 기기는 본인 확인을 할 수 없어 여기서 지갑을 잠글 수 없습니다.',
  'Thiết bị này không thể xác minh bạn nên không thể khóa ví tại đây.',
  '此设备无法验证您的身份，因此无法在此锁定钱包。',
  '此裝置無法驗證您的身分，因此無法在此鎖定錢包。',
] as const;

/** Clears both query caches after a change to wallets or memberships. */
export function WalletSettingsWidget({ wallet: passed }: { wallet?: WalletViewWithMembersRow }) {
  // The page works on a draft. The effect below copies the wallet into the model, the controls
  // change only that copy, and nothing reaches the backend until save runs. The currency is the
  // exception in where it is kept: its draft is tempSelectedCurrency in the app state. Leaving and
  // deleting do not use the draft and act as soon as they are confirmed.
  const model = useCreateModel(WalletSettingsModel, () => new WalletSettingsModel());
  useScreenView('WalletSettings');
  const state = useCVAppState();
  const { getText, getVariableText } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const safeSetState = useSafeSetState();
  const [balanceOpen, setBalanceOpen] = useState(false);
  const [membersOpen, setMembersOpen] = useState(false);
  // One value for both confirmations, so the leave and delete dialogs can never be open together.
  const [confirm, setConfirm] = useState<'leave' | 'delete' | null>(null);
  // Opened without a row, the page shows the app's current wallet.
  const walletId = passed?.id ?? state.currentWalletId;

  useEffect(() => {
    void (async () => {
      // Both answers are awaited together, so the lock switch is not drawn before it is known
      // whether the device can verify its owner. A failed wallet read becomes null and shows the
      // same notice as a wallet the user may not open.
      const [row, canLock] = await Promise.all([
        readOwnWallet(walletId).catch(() => null),
        deviceOwnerAuthAvailable(),
      ]);
      // Fills the shared currency draft from the wallet, so the picker row starts with the saved
      // currency and not with one left by another page. A wallet without a currency starts with
      // USD and $. When there is no row the shared draft is left alone.
      if (row) {
        CVAppState.instance.tempSelectedCurrency = new CurrencyDataStruct({
          code: row.currencyCode ?? 'USD',
          symbol: row.currencySymbol ?? '$',
        });
      }
      // The fields change in one update, so the form never appears with the wallet loaded but its
      // name or balance still at the model's starting values.
      safeSetState(() => {
        model.wallet = row;
        model.name = row?.name ?? '';
        model.initialBalance = row?.initialBalance ?? 0;
        // A missing or null lock value counts as unlocked.
        model.isLocked = row?.isLocked === true;
        model.canLock = canLock;
      });
    })();
    // Once per opening, for the wallet it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const wallet = model.wallet;
  // This early return has to stay below every hook call, since React needs the same hooks in the
  // same order on each render. Past this point wallet is known to be a row, and the handlers below
  // rely on that.
  if (wallet === undefined || wallet === null) {
    return (
      <Box
        component="main"
        data-route="WalletSettings"
        sx={{ p: 2.5, height: '100%', bgcolor: theme.primaryBackground }}
      >
        <BackChevron onBack={() => nav.safePop()} />
        {wallet === undefined ? (
          <CircularProgress
            aria-label={getText('3h6fjktj')}
            sx={{ display: 'block', mx: 'auto', mt: 8 }}
          />
        ) : (
          <Box role="alert" sx={{ ...theme.bodyLarge, mt: 4, textAlign: 'center' }}>
            {getVariableText(...NOT_AVAILABLE)}
          </Box>
        )}
      </Box>
    );
  }

  // Decides which controls are drawn, whether the name can be edited, which fields save sends, and
  // whether the red button deletes the wallet or leaves it.
  const isOwner = wallet.userId === currentUserUid();
  const currency = state.tempSelectedCurrency;

  // Changes only the draft, so the new lock state takes effect with save. If the owner is not
  // verified the function returns before the draft changes, and the switch, which is drawn from
  // model.isLocked, stays off.
  const toggleLock = async (on: boolean) => {
    // Locking asks the device owner once, so a lock is never set that this device cannot open.
    if (on && !(await authenticateDeviceOwner())) {
      hideCurrentSnackBar();
      showSnackbar(getVariableText(...NO_AUTHENTICATOR));
      return;
    }
    safeSetState(() => (model.isLocked = on));
  };

  const save = async () => {
    // Only an owner can change the name, so only an owner is stopped by an empty one. A member
    // must still be able to save the lock.
    if (isOwner && !model.name) {
      safeSetState(() => (model.nameError = getText('zv5miftm')));
      // The error is set first, so that there is an invalid field to move the focus to. "void"
      // drops the call's result, which keeps the return type a plain Promise<void>.
      return void focusFirstInvalid();
    }
    // Removes the message left by an earlier refused attempt before the new one starts.
    safeSetState(() => (model.nameError = undefined));
    // A member sends null in place of the fields, so their save carries only the lock. An owner
    // sends all four fields each time, whether or not they were changed.
    const fields = isOwner
      ? {
          name: model.name,
          currencyCode: currency.code ?? 'USD',
          currencySymbol: currency.symbol ?? '$',
          initialBalance: model.initialBalance,
        }
      : null;
    try {
      await saveWalletSettings(wallet.id ?? 0, fields, model.isLocked);
    } catch {
      // On failure the page stays open with the draft untouched, so the user can press save again
      // without retyping. The snackbar in view is hidden first, so the new message does not wait
      // behind an older one.
      hideCurrentSnackBar();
      showSnackbar(getVariableText(...WALLET_TEXTS.saveFailed));
      return;
    }
    // A member changed none of these values, so the app's name and currency are left alone after
    // their save.
    if (fields) {
      const s = CVAppState.instance;
      // The app's currency and name follow only when the saved wallet is the one shown.
      if (s.currentWalletId === wallet.id) {
        // For example, with wallet 42 current, saving wallet 42 in EUR switches the whole app to
        // EUR and €. Saving wallet 43 in EUR leaves the app's currency and wallet name as they
        // were.
        s.updateCurrencyStruct((c) => {
          c.code = fields.currencyCode;
          c.symbol = fields.currencySymbol;
        });
        s.currentWalletName = fields.name;
      }
      // The draft is shared app state, so it is put back to USD and $ and this wallet's choice
      // does not linger for the next user of it.
      s.tempSelectedCurrency = new CurrencyDataStruct({ code: 'USD', symbol: '$' });
    }
    // The caches are emptied before the pop, so queries made by the page underneath do not get
    // answers from before the save.
    clearWalletCaches();
    nav.safePop();
  };

  // The common last step of leaving and deleting. It takes the id of the wallet that is gone and
  // hands it on with the navigator.
  const goOnWithout = (goneId: number) => goOnWithoutWallet(nav, goneId);

  const rowSx = {
    width: '100%',
    minHeight: 50,
    px: 2,
    borderRadius: '12px',
    bgcolor: theme.secondaryBackground,
    boxShadow: '0 1px 2px rgba(0,0,0,0.2)',
    justifyContent: 'space-between',
    ...theme.bodyLarge,
  } as const;
  // A plain function that returns elements, and not a component. A component defined in here would
  // be a new type on every render, and React would remount each row, losing its focus and ripple.
  const row = (children: React.ReactNode, onTap?: () => void, label?: string) => (
    <ButtonBase onClick={onTap} aria-label={label} sx={rowSx}>
      {children}
    </ButtonBase>
  );

  return (
    <Box
      component="main"
      data-route="WalletSettings"
      sx={{
        height: '100%',
        overflowY: 'auto',
        p: 2.5,
        bgcolor: theme.primaryBackground,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <BackChevron onBack={() => nav.safePop()} />
      <Box component="h1" sx={{ ...theme.headlineSmall, m: 0 }}>
        {wallet.name || getText('3ipf9yp1')}
      </Box>
      <OnboardingTextField
        value={model.name}
        onChange={(v) => isOwner && safeSetState(() => (model.name = v))}
        label={getText('3ipf9yp1')}
        hint={getText('weyji1kk')}
        error={model.nameError}
        autoFocus={false}
        multiline={false}
        readOnly={!isOwner}
      />
      {isOwner && (
        <>
          <CurrencyPickerv2
            sx={rowSx}
            label={getText('42lglqqh')}
            value={`${currency.code ?? 'USD'} (${currency.symbol ?? '$'})`}
          />
          {row(
            <>
              <span>{getText('ntm90pz7')}</span>
              <span data-testid="initial-balance">
                {`${currency.symbol ?? '$'}${formatNumber(model.initialBalance, { formatType: 'decimal', decimalType: 'automatic' }) || '0'}`}
              </span>
            </>,
            () => setBalanceOpen(true),
          )}
          {row(
            <>
              <span>{getText('kdmt97wf')}</span>
              <ChevronRight />
            </>,
            () =>
              nav.pushNamed('Category', { transition: TransitionInfo.of('slideFromRight', 300) }),
          )}
          {row(
            <>
              <Box component="span" sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
                <PersonAdd />
                {getText('2teas7ok')}
              </Box>
              <ChevronRight />
            </>,
            () => setMembersOpen(true),
          )}
        </>
      )}
      {!isOwner &&
        row(
          <>
            <Box component="span" sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
              <PersonSearch />
              {getText('nnsvtbi1')}
            </Box>
            <ChevronRight />
          </>,
          () => setMembersOpen(true),
        )}
      <Box
        component="label"
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          minHeight: 50,
          px: 2,
          borderRadius: '12px',
          bgcolor: theme.secondaryBackground,
          ...theme.bodyLarge,
        }}
      >
        <span>{getText('5hkgdwni')}</span>
        <Switch
          slotProps={{ input: { role: 'switch' } }}
          checked={model.isLocked}
          disabled={!model.canLock && !model.isLocked}
          onChange={(_, on) => void toggleLock(on)}
        />
      </Box>
      {!model.canLock && !model.isLocked && (
        <Box sx={{ ...theme.bodySmall, color: theme.secondaryText }}>
          {getVariableText(...NO_AUTHENTICATOR)}
        </Box>
      )}
      <Box sx={{ mt: 1 }}>
        <OnboardingButton text={getText('23850fot')} onPressed={save} />
      </Box>
      <Button
        onClick={() => setConfirm(isOwner ? 'delete' : 'leave')}
        sx={{
          ...theme.titleSmall,
          textTransform: 'none',
          color: readableShade(CONFIRM_RED, theme.primaryBackground),
        }}
      >
        {isOwner ? getText('un87ltin') : getText('vhgeu1ry')}
      </Button>
      <InitialBalanceWidget
        open={balanceOpen}
        initialBalance={model.initialBalance}
        symbol={currency.symbol}
        onConfirm={(amount) => safeSetState(() => (model.initialBalance = amount))}
        onClose={() => setBalanceOpen(false)}
      />
      <WalletMembersWidget
        open={membersOpen}
        wallet={{ id: wallet.id ?? 0, name: wallet.name, ownerId: wallet.userId }}
        onClose={() => setMembersOpen(false)}
      />
      <ConfirmWalletActionWidget
        open={confirm === 'leave'}
        title={getText('nfbibna6')}
        message={getText('2v5vtnsk')}
        cancelText={getText('kuy4vm1t')}
        confirmText={getText('qwudqgri')}
        onConfirm={async () => {
          // The order matters: if leaving fails, the rejection goes to the confirmation dialog and
          // the app does not move on as though the wallet were gone. The id is taken from the
          // loaded row and not from the route.
          await leaveWallet(wallet.id ?? 0);
          await goOnWithout(wallet.id ?? 0);
        }}
        onClose={() => setConfirm(null)}
      />
      <ConfirmWalletActionWidget
        open={confirm === 'delete'}
        title={getText('smsf17b9')}
        message={getText('zg79hjwq')}
        cancelText={getText('9p6muvwh')}
        confirmText={getText('s5jx9y8c')}
        onConfirm={async () => {
          // Only the request has to succeed before the app moves on. As with leaving, a rejection
          // goes to the confirmation dialog and the user stays on this page.
          await requestWalletDeletion(wallet.id ?? 0);
          await goOnWithout(wallet.id ?? 0);
        }}
        onClose={() => setConfirm(null)}
      />
    </Box>
  );
}
