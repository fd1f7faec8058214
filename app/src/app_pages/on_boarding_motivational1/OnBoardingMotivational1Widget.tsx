/*
 * Shows a heading, an illustration and a text, and uses its single button to choose the next
 * route. A pending wallet link leads to the invitation, and without one the user goes on to create
 * a wallet. The page saves nothing, and the button is enabled from the start.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import { CVAppState, useCVAppState } from '../../app_state';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import {
  columnAnimation,
  OnboardingStep,
  useRefuseSystemBack,
  useScreenView,
} from '../../onboarding/frame';
import { SavingsIllustration } from '../../onboarding/illustrations';
import { OnBoardingMotivational1Model } from './OnBoardingMotivational1Model';

/** After the questionnaire: why tracking pays off, then on to the first wallet. */
export function OnBoardingMotivational1Widget() {
  useCreateModel(OnBoardingMotivational1Model, () => new OnBoardingMotivational1Model());
  useScreenView('OnBoardingMotivational1');
  useRefuseSystemBack();
  useCVAppState();
  const { getText } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  // Keeps the first render's animation object, so a redraw caused by an app state change passes
  // the same one on.
  const info = useRef(columnAnimation()).current;

  const onContinue = () => {
    // Read at the tap: a link that arrived while the page was shown still counts.
    if (CVAppState.instance.hasWalletDeepLink) {
      // Query parameters travel as text, hence the string 'true' and not a boolean. This route is
      // opened without the slide transition used in the other branch.
      nav.goNamed('WalletInvitation', { queryParameters: { isOnboarding: 'true' } });
    } else {
      nav.goNamed('OnboardingCreateWallet1', {
        transition: TransitionInfo.of('slideFromRight', 300),
      });
    }
  };

  // The illustration sits in a box of fixed height, and overflow hidden is what clips it to the
  // rounded corners.
  return (
    <OnboardingStep
      route="OnBoardingMotivational1"
      gradient
      button={{ text: getText('mv2zxlgx'), onPressed: onContinue, fade: true }}
    >
      <AnimateOnPageLoad info={info}>
        <Box component="h1" sx={{ ...theme.headlineSmall, m: 0 }}>
          {getText('xxtd84g5')}
        </Box>
        <Box sx={{ height: 400, my: 2, borderRadius: 2, overflow: 'hidden' }}>
          <SavingsIllustration />
        </Box>
        <Box sx={{ ...theme.bodyLarge, textAlign: 'center' }}>{getText('vz17oc22')}</Box>
      </AnimateOnPageLoad>
    </OnboardingStep>
  );
}
