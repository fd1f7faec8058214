/*
 * Asks for the user's biggest money problem and adds it to the three answers received in the
 * route. The step object keeps the selected tile; Continue reads it and pushes all four values to
 * OnBoarding5, where the chain goes on.
 */
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { FINANCIAL_PROBLEMS } from '../../onboarding/choices';
import { useScreenView } from '../../onboarding/screen_view';
import { ChoiceTiles, StepFrame, useChoiceStep } from '../../onboarding/questionnaire';
import { OnBoarding4Model } from './OnBoarding4Model';

/** The user's biggest money-management problem. */
export function OnBoarding4Widget({
  marketingSource,
  profileName,
  userJob,
}: {
  marketingSource?: string;
  profileName?: string;
  userJob?: string;
}) {
  useCreateModel(OnBoarding4Model, () => new OnBoarding4Model());
  useScreenView('OnBoarding4');
  const { getText } = useCVLocalizations();
  const nav = useCVNavigation();
  const step = useChoiceStep();

  // The earlier answers are handed on untouched, even when undefined. Leaving one out here would
  // lose it for the last step, which builds the profile from its route parameters.
  const onContinue = () => {
    nav.pushNamed('OnBoarding5', {
      queryParameters: { marketingSource, profileName, userJob, financialProblem: step.selected },
      transition: TransitionInfo.of('slideFromRight', 300),
    });
  };

  // Passing undefined while nothing is selected is what keeps an empty financialProblem off the
  // route.
  return (
    <StepFrame
      route="OnBoarding4"
      progress={0.67}
      bubble={getText('ip44yelc')}
      onBack={() => nav.safePop()}
      continueText={getText('15ebekbr')}
      onContinue={step.selected === '' ? undefined : onContinue}
    >
      <ChoiceTiles choices={FINANCIAL_PROBLEMS} step={step} />
    </StepFrame>
  );
}
