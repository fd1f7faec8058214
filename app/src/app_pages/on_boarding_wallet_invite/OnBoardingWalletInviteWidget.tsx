/*
 * Asks whether the new wallet will be shared and branches on the answer. The model holds the
 * choice and a promise of the inviter's name, while local state holds whether the link sheet is
 * open. Continue stays disabled until a tile is tapped; then yes opens the sheet and no moves on.
 * The sheet's own continue action uses the same navigation as the no answer.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import PersonAddIcon from '@mui/icons-material/PersonAddAlt1';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { useCreateModel, useSafeSetState } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  MascotRow,
  mascotDropAnimation,
  OnboardingStep,
  useRefuseSystemBack,
  useScreenView,
} from '../../onboarding/frame';
import { OnboardingInviteLinkWidget } from '../../onboarding/OnboardingInviteLinkWidget';
import { readInviterName } from '../../onboarding/onboarding_writes';
import { ChoiceTile } from '../../onboarding/questionnaire';
import { OnBoardingWalletInviteModel } from './OnBoardingWalletInviteModel';

/** Whether to manage the new wallet together with others. */
export function OnBoardingWalletInviteWidget() {
  const model = useCreateModel(
    OnBoardingWalletInviteModel,
    () => new OnBoardingWalletInviteModel(),
  );
  useScreenView('OnBoardingWalletInvite');
  useRefuseSystemBack();
  const { getText } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const safeSetState = useSafeSetState();
  // Closing the sheet changes this flag alone, so the page returns with the yes tile still chosen.
  const [sheetOpen, setSheetOpen] = useState(false);
  const mascotInfo = useRef(mascotDropAnimation()).current;
  const tilesInfo = useRef(mascotDropAnimation()).current;

  useEffect(() => {
    // Reads the name once per model, even if the effect runs again. Storing the promise does not
    // itself render the page, but a tile has to be tapped before the sheet can open, and that
    // render passes the promise on.
    model.profileName ??= readInviterName();
  }, [model]);

  // Shared by the no answer and the sheet, so both routes arrive at the same page with the same
  // transition.
  const goOn = () =>
    nav.goNamed('OnBoardingNotification', { transition: TransitionInfo.of('slideFromRight', 300) });

  const onContinue = () => {
    // Null cannot get here because the button has no handler until a choice is made, so the else
    // branch means an explicit no.
    if (model.inviteOthers) {
      logFirebaseEvent('onboarding_invite_others');
      setSheetOpen(true);
    } else {
      goOn();
    }
  };

  return (
    <OnboardingStep
      route="OnBoardingWalletInvite"
      button={{
        text: getText('b1qjll0v'),
        onPressed: model.inviteOthers === null ? undefined : onContinue,
      }}
      overlays={
        <OnboardingInviteLinkWidget
          open={sheetOpen}
          userName={model.profileName ?? null}
          onClose={() => setSheetOpen(false)}
          onContinue={goOn}
        />
      }
    >
      <Box component="h1" sx={{ ...theme.headlineSmall, m: 0, mb: 2 }}>
        {getText('alslz1vm')}
      </Box>
      <AnimateOnPageLoad info={mascotInfo}>
        <MascotRow text={getText('pupjqp5v')} mascot="huge" height={280} />
      </AnimateOnPageLoad>
      <AnimateOnPageLoad info={tilesInfo}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <ChoiceTile
            label={getText('jju9fsqc')}
            chosen={model.inviteOthers === true}
            onTap={() => safeSetState(() => (model.inviteOthers = true))}
            endIcon={<PersonAddIcon sx={{ fontSize: 20 }} />}
          />
          <ChoiceTile
            label={getText('sm5d87ce')}
            chosen={model.inviteOthers === false}
            onTap={() => safeSetState(() => (model.inviteOthers = false))}
          />
        </Box>
      </AnimateOnPageLoad>
    </OnboardingStep>
  );
}
