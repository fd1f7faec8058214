import { useEffect } from 'react';
import { CVAppState } from '../../app_state';
import { useCreateModel } from '../../corvane/model';
import { takeStartTap } from '../../platform/pre_app_frame';
import { setStartPeriods } from '../../onboarding/start_periods';
import { useScreenView } from '../../onboarding/screen_view';
import { INTRODUCTION_SLIDES, IntroductionSlides } from '../../auth/pages/introduction_slides';
import { IntroductionModel } from './IntroductionModel';

/** Five slides from the problem to the features; the last one leads to account creation. */
export function IntroductionWidget() {
  useCreateModel(IntroductionModel, () => new IntroductionModel());
  // Opened by the welcome frame's "Get Started" before the app had run: what the welcome
  // screen's own button does first is done now, once.
  useEffect(() => {
    if (takeStartTap() === 'getStarted') setStartPeriods(CVAppState.instance);
  }, []);
  useScreenView('Introduction');
  return <IntroductionSlides route="Introduction" slides={INTRODUCTION_SLIDES} />;
}
