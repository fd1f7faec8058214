import { useCreateModel } from '../../corvane/model';
import { useScreenView } from '../../onboarding/screen_view';
import { INTRODUCTION_SLIDES, IntroductionSlides } from '../../auth/pages/introduction_slides';
import { IntroductionModel } from './IntroductionModel';

/** Five slides from the problem to the features; the last one leads to account creation. */
export function IntroductionWidget() {
  useCreateModel(IntroductionModel, () => new IntroductionModel());
  useScreenView('Introduction');
  return <IntroductionSlides route="Introduction" slides={INTRODUCTION_SLIDES} />;
}
