// The page a challenge invitation link opens: who invites the user to which challenge. Before
// joining, the backend shows only the challenge's title and who invites, never the members'
// totals. Accept is live once the invitation is read; the backend joins in one go and refuses a
// second join, which the page reports as "Already a Member".

import { useState } from 'react';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faTrophy } from '@fortawesome/free-solid-svg-icons';
import { CVAppState, useCVAppState } from '../../app_state';
import {
  ALREADY_JOINED,
  ChallengeError,
  joinChallenge,
  NO_CHALLENGE,
  readInvitation,
  readMyMembership,
  type ChallengeInvitation,
} from '../../components/challenges/challenge_backend';
import { challengeParam } from '../../components/challenges/challenge_hooks';
import { CHALLENGE_TEXTS } from '../../components/challenges/challenge_texts';
import { CorvaneModel, useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { readableShade } from '../../corvane/contrast';
import { hideCurrentSnackBar, showSnackbar } from '../../corvane/snackbar';
import { useCorvaneTheme } from '../../corvane/theme';
import { CVButtonWidget } from '../../corvane/widgets/CVButtonWidget';
import { clearChallengeDeepLink } from '../../custom_code/actions/deep_link';
import { useInvitationOnOpen } from '../../components/invitation/invitation_start';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { useScreenView } from '../../onboarding/frame';
import { InvitationLayout } from '../../components/invitation/InvitationLayout';
import { buttonOptions } from '../../components/challenges/form_parts';
import { readInitialSetupDone } from '../../wallets/wallet_writes';

type DialogKind = 'invalid' | 'joined' | 'already';

export class ChallengeInvitationModel extends CorvaneModel {
  /**
   * Null until the opening hook calls read; from then on it holds whether that hook reported an
   * arrived link.
   */
  deepLinkReceived: boolean | null = null;
  /** Undefined while it loads, null when the link names no challenge. */
  invitation: ChallengeInvitation | null | undefined = undefined;
  /**
   * Null keeps the dialog closed. The kind picks the title and text, and it also decides in
   * closeDialog where the user goes after OK.
   */
  dialog: DialogKind | null = null;
  initState(): void {}
  dispose(): void {}
}

export function ChallengeInvitationWidget() {
  const model = useCreateModel(ChallengeInvitationModel, () => new ChallengeInvitationModel());
  useScreenView('ChallengeInvitation');
  useCVAppState();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText, getVariableText } = useCVLocalizations();
  const safeSetState = useSafeSetState();
  const [, setTick] = useState(0);

  // Three callbacks serve the opening: read turns the stored link into an invitation or null,
  // divert may send the user elsewhere instead, and show puts the result into the model. The rest
  // of the page draws from model.invitation alone.
  useInvitationOnOpen<ChallengeInvitation>({
    read: async (arrived) => {
      const state = CVAppState.instance;
      model.deepLinkReceived = arrived;
      // Both conditions must hold, otherwise no backend read is made and the result is null, which
      // show reports as the 'invalid' dialog.
      return arrived && state.hasChallengeDeepLink ? readInvitation(state.deepLinkSub2) : null;
    },
    divert: async () => {
      // A failed read counts as "set-up done". An error here must not push a user who already has
      // wallets back into onboarding, so the page carries on with the invitation.
      if (await readInitialSetupDone().catch(() => true)) return false;
      // A new user sets up first (the first wallet is where savings come from); the link stays
      // in the app state, and home opens this page again once the set-up is done.
      nav.goNamed('OnBoarding1');
      return true;
    },
    show: (invitation) =>
      safeSetState(() => {
        // Storing null rather than leaving undefined is what ends the loading state: the layout
        // takes undefined as loading and null as absent.
        model.invitation = invitation;
        if (!invitation) {
          // A link that yields no invitation is dropped at once. A readable one stays in the app
          // state until the user declines, joins, or is told that they are a member already or
          // that the challenge is gone.
          clearChallengeDeepLink();
          model.dialog = 'invalid';
        }
      }),
  });

  const openDetail = async (challengeId: string) => {
    // The membership row only supplies the query parameters for the detail page. If reading it
    // fails, the page is still opened, without parameters, because the join itself has already
    // succeeded by then.
    const row = await readMyMembership(challengeId).catch(() => null);
    clearChallengeDeepLink();
    const state = CVAppState.instance;
    // Both caches are emptied before navigating, so that the pages opened next do not draw on
    // results cached before the user became a member.
    state.clearInputQueryCache();
    state.clearWalletsQueryCache();
    nav.goNamed('ChallengeDetail', row ? { queryParameters: challengeParam(row) } : undefined);
  };

  const accept = async () => {
    const invitation = model.invitation;
    // The button has no handler while the invitation is missing; this check also narrows the type
    // for the code below.
    if (!invitation) return;
    // Membership was already known when the invitation was read, so no join request is sent and
    // the notice appears straight away.
    if (invitation.isMember) {
      clearChallengeDeepLink();
      safeSetState(() => (model.dialog = 'already'));
      return;
    }
    try {
      await joinChallenge(invitation.challengeId);
      // Joined: the link has done its work, whether or not the notice gets its OK.
      clearChallengeDeepLink();
      safeSetState(() => (model.dialog = 'joined'));
    } catch (err) {
      // An error of another class, such as a network failure, gets the code undefined and so ends
      // in the last branch.
      const code = err instanceof ChallengeError ? err.code : undefined;
      // Reached when isMember was false at reading but the user has joined since, for instance on
      // another device. The outcome is the same as for a member known from the start.
      if (code === ALREADY_JOINED) {
        clearChallengeDeepLink();
        safeSetState(() => (model.dialog = 'already'));
      } else if (code === NO_CHALLENGE) {
        // The challenge could be read earlier but is refused now. The invitation stays in the
        // model, which is why closeDialog has to test the dialog kind as well as the invitation.
        clearChallengeDeepLink();
        safeSetState(() => (model.dialog = 'invalid'));
      } else {
        // Neither the link nor the invitation is touched here, so Accept stays live and the user
        // can try again. An earlier notice is removed first, so that repeated failures do not
        // queue up.
        hideCurrentSnackBar();
        showSnackbar(getVariableText(...CHALLENGE_TEXTS.joinFailed));
      }
    }
  };

  const closeDialog = () => {
    // Taken before the reset below, because the choice of the next page still needs to know which
    // dialog was open.
    const dialog = model.dialog;
    safeSetState(() => (model.dialog = null));
    // The counter's value is never read; raising it makes the component draw again with the dialog
    // closed.
    setTick((n) => n + 1);
    const invitation = model.invitation;
    // 'invalid' leads home even with an invitation in the model. 'joined' and 'already' both lead
    // to the challenge, for example a challengeId of "c1" goes through openDetail("c1").
    if (dialog === 'invalid' || !invitation) nav.goNamed('HomePage');
    else void openDetail(invitation.challengeId);
  };

  const decline = () => {
    // Declining sends nothing to the backend; it only forgets the link on this device.
    clearChallengeDeepLink();
    nav.goNamed('HomePage');
  };

  const invitation = model.invitation;
  const T = CHALLENGE_TEXTS;
  const dialogTexts: Record<DialogKind, [string, string]> = {
    invalid: [getVariableText(...T.invalidTitle), getVariableText(...T.invalidBody)],
    joined: [getVariableText(...T.joinedTitle), getVariableText(...T.joinedBody)],
    already: [getVariableText(...T.alreadyTitle), getVariableText(...T.alreadyBody)],
  };
  // With no dialog open the layout still expects a title and a text, so it gets two empty strings.
  const shown = model.dialog ? dialogTexts[model.dialog] : ['', ''];
  return (
    <InvitationLayout
      route="ChallengeInvitation"
      loading={invitation === undefined}
      absent={invitation === null}
      icon={<FontAwesomeIcon icon={faTrophy} style={{ fontSize: 44, color: theme.primaryText }} />}
      heading={getText('xd7kdapa')}
      line={`${invitation?.inviterName || 'Name'}${getVariableText(...T.invitedYou)}`}
      label={getText('yzx736mk')}
      value={invitation?.title || 'Title'}
      valueTestId="invited-challenge-title"
      actions={
        <>
          <CVButtonWidget
            text={getText('x5ugof0l')}
            onPressed={invitation ? accept : undefined}
            options={buttonOptions(theme, theme.primary, readableShade('#101213', theme.primary), {
              width: '100%',
              radius: 25,
            })}
          />
          <CVButtonWidget
            text={getText('83j9ubvw')}
            onPressed={decline}
            showLoadingIndicator={false}
            options={buttonOptions(theme, theme.secondaryBackground, theme.primaryText, {
              width: '100%',
              radius: 25,
            })}
          />
        </>
      }
      dialog={{
        open: model.dialog !== null,
        title: shown[0],
        text: shown[1],
        ok: getVariableText(...T.ok),
        onClose: closeDialog,
      }}
    />
  );
}
