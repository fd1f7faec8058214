/*
 * Asks which description fits the user and adds it as userJob to the two answers that came in the
 * route. The choice is kept by the step object, and Continue pushes all three values to
 * OnBoarding4.
 */
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { USER_JOBS } from '../../onboarding/choices';
import { useScreenView } from '../../onboarding/screen_view';
import { ChoiceTiles, StepFrame, useChoiceStep } from '../../onboarding/questionnaire';
import { OnBoarding3Model } from './OnBoarding3Model';

/** Which description fits the user best. */
export function OnBoarding3Widget({
  marketingSource,
  profileName,
}: {
  marketingSource?: string;
  profileName?: string;
}) {
  useCreateModel(OnBoarding3Model, () => new OnBoarding3Model());
  useScreenView('OnBoarding3');
  const { getText } = useCVLocalizations();
  const nav = useCVNavigation();
  const step = useChoiceStep();

  // The selected tile's value is passed directly, without submit: this step is given no "Other"
  // hint, so there is no typed text to check.
  const onContinue = () => {
    nav.pushNamed('OnBoarding4', {
      queryParameters: { marketingSource, profileName, userJob: step.selected },
      transition: TransitionInfo.of('slideFromRight', 300),
    });
  };

  // An empty selection leaves Continue without a handler, so onContinue runs with a chosen job.
  return (
    <StepFrame
      route="OnBoarding3"
      progress={0.51}
      bubble={getText('5tajwjw7')}
      onBack={() => nav.safePop()}
      continueText={getText('91sn322x')}
      onContinue={step.selected === '' ? undefined : onContinue}
    >
      <ChoiceTiles choices={USER_JOBS} step={step} />
    </StepFrame>
  );
}
