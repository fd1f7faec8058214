/*
 * Hands a fixed set of slides and a route name to IntroductionSlides, which does the showing; this
 * component adds its model and the screen view and keeps no state.
 */
import { useCreateModel } from '../../corvane/model';
import { useScreenView } from '../../onboarding/screen_view';
import { INTRODUCTION_ZX3_SLIDES, IntroductionSlides } from '../../auth/pages/introduction_slides';
import { IntroductionZX3Model } from './IntroductionZX3Model';

/** The three feature slides of the introduction on their own. */
export function IntroductionZX3Widget() {
  useCreateModel(IntroductionZX3Model, () => new IntroductionZX3Model());
  useScreenView('IntroductionZX3');
  return (
    <IntroductionSlides route="IntroductionZX3" slides={INTRODUCTION_ZX3_SLIDES} labelStyleText />
  );
}
