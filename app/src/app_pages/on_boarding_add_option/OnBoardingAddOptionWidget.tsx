// After the text demo: the other ways to add a transaction, the demo's rows cleared away, and on
// to the reminder step.

import { useRef } from 'react';
import Box from '@mui/material/Box';
import { CVAppState } from '../../app_state';
import { KestoPersonalityHugeWidget } from '../../components/kesto_personality/KestoPersonalityWidget';
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { clearEntryDemo } from '../../onboarding/entry_demo/entry_demo_writes';
import {
  bubbleAnimation,
  OnboardingStep,
  speechBubbleSx,
  useOnLoad,
  useRefuseSystemBack,
  useScreenView,
} from '../../onboarding/frame';
import { OnBoardingAddOptionModel } from './OnBoardingAddOptionModel';

/**
 * Shows a heading and the mascot's bubble while the demo rows are removed in the background. The
 * clean-up and the button are independent: the user can go on to the reminder step before the
 * removal ends, or after it has failed.
 */
export function OnBoardingAddOptionWidget() {
  useCreateModel(OnBoardingAddOptionModel, () => new OnBoardingAddOptionModel());
  useScreenView('OnBoardingAddOption');
  // The result is ignored, as this page offers no back control.
  useRefuseSystemBack();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const { getText } = useCVLocalizations();
  // bubbleAnimation runs on each render, but the ref keeps the first result, so the bubble has the
  // same animation object for as long as the page is mounted.
  const bubble = useRef(bubbleAnimation()).current;

  // Only the rows the demos recorded go; nothing waits for it.
  useOnLoad(() => {
    // The wallet is read when the page loads, so the removal is aimed at the wallet current at
    // that moment. The catch turns a failure into a warning; without it the rejected promise would
    // go unhandled.
    clearEntryDemo(CVAppState.instance.currentWalletId).catch((e: unknown) =>
      console.warn('The demo rows could not be removed:', e),
    );
  });

  // minWidth 0 lets the bubble's column shrink below its content's width beside the mascot, and a
  // text taller than 160 pixels scrolls inside the bubble.
  return (
    <OnboardingStep
      route="OnBoardingAddOption"
      gradient
      button={{
        text: getText('9p0jxeoi'),
        onPressed: () =>
          nav.goNamed('OnBoardingNotification', {
            transition: TransitionInfo.of('slideFromRight', 300),
          }),
        fade: true,
      }}
    >
      <Box component="h1" sx={{ ...theme.headlineSmall, m: 0 }}>
        {getText('4feyhr8s')}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, my: 4 }}>
        <KestoPersonalityHugeWidget />
        <Box sx={{ alignSelf: 'flex-start', pt: 1, minWidth: 0 }}>
          <AnimateOnPageLoad info={bubble}>
            <Box
              data-testid="speech-bubble"
              sx={{ ...speechBubbleSx(theme, 150), maxHeight: 160, overflowY: 'auto' }}
            >
              {getText('cowkdno4')}
            </Box>
          </AnimateOnPageLoad>
        </Box>
      </Box>
    </OnboardingStep>
  );
}
