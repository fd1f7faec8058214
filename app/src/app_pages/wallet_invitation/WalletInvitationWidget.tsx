// The page an invitation link opens: who invites the user to which wallet and what members can
// do. Accept joins through the backend's invitation function (which checks that the link is
// still active and refuses a second join), makes the wallet current with its currency and goes
// on; Decline forgets the link. A signed-out visitor is sent to sign in with the link kept, and
// a user who has not finished the first set-up goes through it first and comes back here.

import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import CheckCircle from '@mui/icons-material/CheckCircle';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import { CVAppState, useCVAppState } from '../../app_state';
import { loggedIn } from '../../auth/supabase_auth/auth_util';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { hideCurrentSnackBar, showSnackbar } from '../../corvane/snackbar';
import { readableShade } from '../../corvane/contrast';
import { useCorvaneTheme } from '../../corvane/theme';
import { clearWalletDeepLink, waitForDeepLink } from '../../custom_code/actions/deep_link';
import { initAppsFlyerAndDeepLink } from '../../custom_code/actions/outside_services';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { columnAnimation, useRefuseSystemBack, useScreenView } from '../../onboarding/frame';
import { showJoinedWallet } from '../../wallets/wallet_rules';
import { WALLET_TEXTS } from '../../wallets/wallet_texts';
import {
  acceptWalletInvite,
  ALREADY_MEMBER,
  INVITE_NOT_FOUND,
  markInitialSetupDone,
  readInitialSetupDone,
  readOwnWallet,
  readWalletInvite,
  WalletWriteError,
} from '../../wallets/wallet_writes';
import { WalletInvitationModel } from './WalletInvitationModel';

export function WalletInvitationWidget({ isOnboarding = false }: { isOnboarding?: boolean }) {
  const model = useCreateModel(WalletInvitationModel, () => new WalletInvitationModel());
  useScreenView('WalletInvitation');
  useRefuseSystemBack();
  useCVAppState();
  const { getText, getVariableText } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const safeSetState = useSafeSetState();
  const info = useRef(columnAnimation(15, 800)).current;
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      await initAppsFlyerAndDeepLink().catch(() => {});
      if (!loggedIn()) {
        nav.goNamed('Welcome');
        return;
      }
      const state = CVAppState.instance;
      const linked = (await waitForDeepLink()) && state.hasWalletDeepLink;
      let invite = null;
      try {
        invite = linked ? await readWalletInvite(state.deepLinkSub1) : null;
      } catch {
        invite = null;
      }
      if (invite && !isOnboarding && !(await readInitialSetupDone().catch(() => true))) {
        // The first set-up comes first; its last step opens this page again with the link kept.
        nav.goNamed('OnBoarding1');
        return;
      }
      safeSetState(() => {
        model.invite = invite;
        if (!invite) {
          clearWalletDeepLink();
          model.dialog = 'invalid';
        }
      });
    })();
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const accept = async () => {
    const invite = model.invite;
    if (!invite) return;
    try {
      model.joinedWalletId = await acceptWalletInvite(invite.id);
      const state = CVAppState.instance;
      state.clearInputQueryCache();
      state.clearWalletsQueryCache();
      safeSetState(() => (model.dialog = 'joined'));
    } catch (err) {
      const code = err instanceof WalletWriteError ? err.code : undefined;
      if (code === ALREADY_MEMBER) {
        model.joinedWalletId = invite.walletId ?? 0;
        safeSetState(() => (model.dialog = 'already'));
      } else if (code === INVITE_NOT_FOUND) {
        clearWalletDeepLink();
        safeSetState(() => (model.dialog = 'invalid'));
      } else {
        hideCurrentSnackBar();
        showSnackbar(getVariableText(...WALLET_TEXTS.joinFailed));
      }
    }
  };

  const goOn = async () => {
    const invite = model.invite;
    clearWalletDeepLink();
    const walletId = model.joinedWalletId || invite?.walletId || 0;
    const wallet = await readOwnWallet(walletId).catch(() => null);
    const state = CVAppState.instance;
    showJoinedWallet(state, {
      id: walletId,
      name: wallet?.name ?? invite?.walletName ?? '',
      currencyCode: wallet?.currencyCode ?? null,
      currencySymbol: wallet?.currencySymbol ?? null,
    });
    if (isOnboarding) {
      try {
        await markInitialSetupDone();
      } catch {
        // Home repeats the check and asks again.
      }
      nav.goNamed('OnBoardingKestoSettings1', {
        transition: TransitionInfo.of('slideFromRight', 300),
      });
    } else {
      nav.goNamed('HomePage');
    }
  };

  const closeDialog = () => {
    const dialog = model.dialog;
    safeSetState(() => (model.dialog = null));
    if (dialog === 'invalid') nav.goNamed('HomePage');
    else void goOn();
  };

  const decline = () => {
    clearWalletDeepLink();
    nav.goNamed(isOnboarding ? 'OnboardingCreateWallet1' : 'HomePage');
  };

  const invite = model.invite;
  const inviter = invite?.userName || 'Name';
  const walletName = invite?.walletName || 'Name';
  const dialogTexts =
    model.dialog === 'invalid'
      ? [
          getVariableText(...WALLET_TEXTS.invalidTitle),
          getVariableText(...WALLET_TEXTS.invalidBody),
        ]
      : model.dialog === 'already'
        ? [
            getVariableText(...WALLET_TEXTS.alreadyTitle),
            getVariableText(...WALLET_TEXTS.alreadyBody),
          ]
        : [
            getVariableText(...WALLET_TEXTS.joinedTitle),
            `${getVariableText(...WALLET_TEXTS.joinedOpen)}${walletName}${getVariableText(...WALLET_TEXTS.joinedClose)}`,
          ];
  // Dark text reads on the primary fill in both themes.
  const acceptColors = { fill: theme.primary, text: readableShade('#101213', theme.primary) };
  const buttonSx = {
    height: 50,
    borderRadius: '25px',
    textTransform: 'none',
    ...theme.titleSmall,
  } as const;

  return (
    <Box
      component="main"
      data-route="WalletInvitation"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.primaryBackground,
      }}
    >
      {invite === undefined ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress
            size={50}
            sx={{ color: theme.primary }}
            aria-label="Loading invitation"
          />
        </Box>
      ) : (
        <AnimateOnPageLoad info={info}>
          <Box
            sx={{
              p: 3,
              display: 'flex',
              flexDirection: 'column',
              gap: 2,
              minHeight: '100%',
              justifyContent: 'space-between',
            }}
          >
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
              <Box
                sx={{
                  width: 90,
                  height: 90,
                  borderRadius: '45px',
                  bgcolor: theme.primary200,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <AccountBalanceWallet sx={{ fontSize: 60, color: theme.primaryText }} />
              </Box>
              <Box component="h1" sx={{ ...theme.headlineSmall, m: 0, textAlign: 'center' }}>
                {getText('pghk6ml7')}
              </Box>
              <Box sx={{ ...theme.bodyMedium, color: theme.secondaryText, textAlign: 'center' }}>
                {`${inviter}${getVariableText(...WALLET_TEXTS.invitedYou)}`}
              </Box>
              <Box
                sx={{
                  width: '100%',
                  boxShadow: 1,
                  borderRadius: '12px',
                  p: 2,
                  display: 'flex',
                  justifyContent: 'space-between',
                  bgcolor: theme.secondaryBackground,
                }}
              >
                <Box sx={{ fontWeight: 600 }}>{getText('nm7kpl9q')}</Box>
                <Box data-testid="invited-wallet-name">{walletName}</Box>
              </Box>
              <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1 }}>
                <Box>{getText('hkhjd6ev')}</Box>
                {['towxubf5', '3qhnshxk', '261igrcy'].map((k) => (
                  <Box key={k} sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
                    <CheckCircle sx={{ fontSize: 20, color: theme.success }} />
                    <span>{getText(k)}</span>
                  </Box>
                ))}
              </Box>
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
              <AsyncButton
                text={getText('k5wfsdig')}
                disabled={!invite}
                onPress={accept}
                sx={{
                  ...buttonSx,
                  bgcolor: acceptColors.fill,
                  color: acceptColors.text,
                  '&:hover': { bgcolor: acceptColors.fill },
                }}
              />
              <AsyncButton
                text={getText('9kdjoljr')}
                onPress={async () => decline()}
                sx={{ ...buttonSx, bgcolor: theme.secondaryBackground, color: theme.primaryText }}
              />
            </Box>
          </Box>
        </AnimateOnPageLoad>
      )}
      <Dialog
        open={model.dialog !== null}
        onClose={closeDialog}
        aria-labelledby="invitation-dialog-title"
      >
        <DialogTitle id="invitation-dialog-title">{dialogTexts[0]}</DialogTitle>
        <DialogContent>{dialogTexts[1]}</DialogContent>
        <DialogActions>
          <Button onClick={closeDialog}>{getVariableText(...WALLET_TEXTS.ok)}</Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

function AsyncButton({
  text,
  onPress,
  disabled = false,
  sx,
}: {
  text: string;
  onPress: () => Promise<void>;
  disabled?: boolean;
  sx: object;
}) {
  const [busy, setBusy] = useSafeBusy();
  return (
    <Button
      fullWidth
      disabled={disabled || busy}
      onClick={() => {
        setBusy(true);
        void onPress().finally(() => setBusy(false));
      }}
      sx={sx}
    >
      {busy ? <CircularProgress size={20} aria-label={text} /> : text}
    </Button>
  );
}

function useSafeBusy(): [boolean, (v: boolean) => void] {
  const safeSetState = useSafeSetState();
  const busy = useRef(false);
  return [busy.current, (v) => safeSetState(() => (busy.current = v))];
}
