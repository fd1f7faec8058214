/*
 * Shows a closing text around a plant that starts still and begins to grow after a delay. A timer
 * started when the page mounts sets animatePlant on the model, and the redraw that follows passes
 * it to GrowingPlant as play. The button does not depend on the timer, so the user may leave at
 * any moment.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { AnimateOnPageLoad } from '../../corvane/animations';
import { useCreateModel, useSafeSetState } from '../../corvane/model';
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
import { GrowingPlant } from '../../onboarding/illustrations';
import { OnBoardingMotivational2Model, PLANT_DELAY_MS } from './OnBoardingMotivational2Model';

export function OnBoardingMotivational2Widget() {
  const model = useCreateModel(
    OnBoardingMotivational2Model,
    () => new OnBoardingMotivational2Model(),
  );
  useScreenView('OnBoardingMotivational2');
  useRefuseSystemBack();
  const { getText } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  // animatePlant is a plain field, so setting it alone would not redraw the page. The change has
  // to go through this wrapper.
  const safeSetState = useSafeSetState();
  const info = useRef(columnAnimation()).current;

  // Both dependencies must keep their identity between renders. If either changed, the cleanup
  // would cancel the timer and the full 1500 ms would start again.
  useEffect(() => {
    // Dropped when the page was left before the delay ended.
    const timer = setTimeout(() => safeSetState(() => (model.animatePlant = true)), PLANT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [model, safeSetState]);

  return (
    <OnboardingStep
      route="OnBoardingMotivational2"
      gradient
      button={{
        text: getText('nyhse52s'),
        // Someone who leaves after 800 ms, say, unmounts the page and so cancels the timer with
        // 700 ms left.
        onPressed: () =>
          nav.goNamed('OnBoardingTestimonial', {
            transition: TransitionInfo.of('slideFromRight', 300),
          }),
        fade: true,
      }}
    >
      <AnimateOnPageLoad info={info}>
        <Box component="h1" sx={{ ...theme.headlineSmall, m: 0 }}>
          {getText('qnzpa140')}
        </Box>
        <Box sx={{ mt: 6, textAlign: 'center' }}>
          <Box sx={theme.bodyLarge}>{getText('osk3ajcu')}</Box>
          <Box sx={{ my: 3.5 }}>
            <GrowingPlant play={model.animatePlant} />
          </Box>
          <Box sx={theme.bodyMedium}>{getText('ozlll99f')}</Box>
        </Box>
      </AnimateOnPageLoad>
    </OnboardingStep>
  );
}
