// The page an invitation link opens: who invites the user to which wallet and what members can
// do. Accept joins through the backend's invitation function (which checks that the link is
// still active and refuses a second join), makes the wallet current with its currency and goes
// on; Decline forgets the link. A signed-out visitor is sent to sign in with the link held in memory, and
// a user who has not finished the first set-up goes through it first and comes back here.

import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CheckCircle from '@mui/icons-material/CheckCircle';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import { CVAppState, useCVAppState } from '../../app_state';
import { useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { hideCurrentSnackBar, showSnackbar } from '../../corvane/snackbar';
import { readableShade } from '../../corvane/contrast';
import { useCorvaneTheme } from '../../corvane/theme';
import { clearWalletDeepLink } from '../../custom_code/actions/deep_link';
import { useInvitationOnOpen } from '../../components/invitation/invitation_start';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useRefuseSystemBack, useScreenView } from '../../onboarding/frame';
import { InvitationLayout } from '../../components/invitation/InvitationLayout';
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
  REMOVED_FROM_WALLET,
  WalletWriteError,
} from '../../wallets/wallet_writes';
import { WalletInvitationModel } from './WalletInvitationModel';

/**
 * The page is driven by the three callbacks handed to useInvitationOnOpen and by two model fields.
 * While model.invite is undefined the layout shows loading, null shows it as absent, and a row
 * enables Accept. From then on model.dialog decides what is shown over the page, and closeDialog
 * decides where the user goes next.
 */
export function WalletInvitationWidget({ isOnboarding = false }: { isOnboarding?: boolean }) {
  const model = useCreateModel(WalletInvitationModel, () => new WalletInvitationModel());
  useScreenView('WalletInvitation');
  useRefuseSystemBack();
  useCVAppState();
  const { getText, getVariableText } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const safeSetState = useSafeSetState();

  // A user the owner removed after the link was made is told so before anything is offered.
  const removed = useRef(false);
  // read fetches the invitation, divert may send the user elsewhere first, and show puts the
  // outcome on the page. The removed ref carries the reason for a failed read from read to show,
  // because show only receives the invitation and not the error.
  useInvitationOnOpen({
    read: async (arrived) => {
      const state = CVAppState.instance;
      // Without an arrival or a held link there is nothing to ask the backend for. The null ends
      // up in show, which opens the 'invalid' dialog.
      if (!arrived || !state.hasWalletDeepLink) return null;
      try {
        return await readWalletInvite(state.deepLinkSub1);
      } catch (err) {
        // The flag is assigned on every failure and not only set to true, so it describes the
        // latest failed read. The error is thrown again afterwards, so the hook still learns that
        // the read failed.
        removed.current = err instanceof WalletWriteError && err.code === REMOVED_FROM_WALLET;
        throw err;
      }
    },
    divert: async () => {
      // During onboarding the check is skipped, since diverting to OnBoarding1 from within the
      // set-up would send the user round in a circle. A check that fails counts as done: the
      // invitation is then offered rather than held back by a failed read.
      if (isOnboarding || (await readInitialSetupDone().catch(() => true))) return false;
      // The first set-up comes first; its last step opens this page again with the link kept.
      nav.goNamed('OnBoarding1');
      return true;
    },
    show: (invite) =>
      safeSetState(() => {
        // Even a null has to be stored, because only a value other than undefined ends the loading
        // state.
        model.invite = invite;
        if (!invite) {
          clearWalletDeepLink();
          model.dialog = removed.current ? 'removed' : 'invalid';
        }
      }),
  });

  // Joins the wallet and turns the outcome into a dialog. Success and the three known refusals all
  // drop the link. Any other failure only shows a snackbar and keeps both the link and the
  // invitation, so the user can press Accept again.
  const accept = async () => {
    const invite = model.invite;
    if (!invite) return;
    try {
      model.joinedWalletId = await acceptWalletInvite(invite.id);
      // Joined: the link has done its work, whether or not the notice gets its OK.
      clearWalletDeepLink();
      // Cached query results may date from before the join and lack the new wallet, so both caches
      // are emptied before the dialog leads on to other pages.
      const state = CVAppState.instance;
      state.clearInputQueryCache();
      state.clearWalletsQueryCache();
      safeSetState(() => (model.dialog = 'joined'));
    } catch (err) {
      // An error that is not a WalletWriteError has no code here, so it falls through to the
      // general failure message in the last branch.
      const code = err instanceof WalletWriteError ? err.code : undefined;
      if (code === ALREADY_MEMBER) {
        clearWalletDeepLink();
        // The refusal gives no wallet id, so it comes from the invitation. If that is missing too
        // the id stays 0, which goOn treats as not set.
        model.joinedWalletId = invite.walletId ?? 0;
        safeSetState(() => (model.dialog = 'already'));
      } else if (code === INVITE_NOT_FOUND || code === REMOVED_FROM_WALLET) {
        // Either way this link will not let the user in again: it is forgotten.
        clearWalletDeepLink();
        safeSetState(() => (model.dialog = code === INVITE_NOT_FOUND ? 'invalid' : 'removed'));
      } else {
        hideCurrentSnackBar();
        showSnackbar(getVariableText(...WALLET_TEXTS.joinFailed));
      }
    }
  };

  // Makes the joined wallet the current one and leaves the page. It runs after both 'joined' and
  // 'already', so a user who was a member before also lands in that wallet.
  const goOn = async () => {
    const invite = model.invite;
    clearWalletDeepLink();
    // The operator is || and not ?? because joinedWalletId starts at 0, which must count as
    // missing. With joinedWalletId 0 and an invitation for wallet 42 the result is 42; with
    // joinedWalletId 17 it is 17.
    const walletId = model.joinedWalletId || invite?.walletId || 0;
    // A failed read must not strand a user who has already joined. With null here the name falls
    // back to the one in the invitation and the currency is passed on as null.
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
    // The dialog is read before it is cleared, since afterwards it would be null and a refused
    // user would go through goOn as if they had joined.
    const dialog = model.dialog;
    safeSetState(() => (model.dialog = null));
    if (dialog === 'invalid' || dialog === 'removed') nav.goNamed('HomePage');
    else void goOn();
  };

  // Declining makes no backend call: it drops the held link and moves on, to wallet creation
  // during onboarding or else to the home page.
  const decline = () => {
    clearWalletDeepLink();
    nav.goNamed(isOnboarding ? 'OnboardingCreateWallet1' : 'HomePage');
  };

  const invite = model.invite;
  // With || an empty name falls back to the placeholder as well as a missing one.
  const inviter = invite?.userName || 'Name';
  const walletName = invite?.walletName || 'Name';
  const fixedTexts = {
    invalid: [WALLET_TEXTS.invalidTitle, WALLET_TEXTS.invalidBody],
    removed: [WALLET_TEXTS.removedTitle, WALLET_TEXTS.removedBody],
    already: [WALLET_TEXTS.alreadyTitle, WALLET_TEXTS.alreadyBody],
  } as const;
  // The last branch serves both 'joined' and null. For null the texts are built but not seen,
  // because the dialog is open only when model.dialog is set. The joined body is put together from
  // an opening part, the wallet name and a closing part.
  const dialogTexts =
    model.dialog === 'invalid' || model.dialog === 'removed' || model.dialog === 'already'
      ? fixedTexts[model.dialog].map((t) => getVariableText(...t))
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
    <InvitationLayout
      route="WalletInvitation"
      loading={invite === undefined}
      absent={invite === null}
      icon={<AccountBalanceWallet sx={{ fontSize: 60, color: theme.primaryText }} />}
      heading={getText('pghk6ml7')}
      line={`${inviter}${getVariableText(...WALLET_TEXTS.invitedYou)}`}
      label={getText('nm7kpl9q')}
      value={walletName}
      valueTestId="invited-wallet-name"
      extra={
        <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Box>{getText('hkhjd6ev')}</Box>
          {['towxubf5', '3qhnshxk', '261igrcy'].map((k) => (
            <Box key={k} sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
              <CheckCircle sx={{ fontSize: 20, color: theme.success }} />
              <span>{getText(k)}</span>
            </Box>
          ))}
        </Box>
      }
      actions={
        <>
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
        </>
      }
      dialog={{
        open: model.dialog !== null,
        title: dialogTexts[0],
        text: dialogTexts[1],
        ok: getVariableText(...WALLET_TEXTS.ok),
        onClose: closeDialog,
      }}
    />
  );
}

/**
 * A button that blocks itself while its action runs, so a second press cannot start the same join
 * twice. The spinner takes the text as its aria-label, so the button keeps its name for screen
 * readers while busy.
 */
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
        // finally clears the busy state on success and on failure alike, but it passes a rejection
        // on. An onPress given here should therefore handle its own errors, as accept does.
        void onPress().finally(() => setBusy(false));
      }}
      sx={sx}
    >
      {busy ? <CircularProgress size={20} aria-label={text} /> : text}
    </Button>
  );
}

/**
 * The flag lives in a ref and is written inside safeSetState, the same way this page changes its
 * model. The first element is the value as of this render, so a caller sees a change at the next
 * render.
 */
function useSafeBusy(): [boolean, (v: boolean) => void] {
  const safeSetState = useSafeSetState();
  const busy = useRef(false);
  return [busy.current, (v) => safeSetState(() => (busy.current = v))];
}
