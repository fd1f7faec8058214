/*
 * Asks what the user wants to achieve and sends that goal, with the four answers received so far,
 * to OnBoarding6. Unlike a step with fixed tiles alone, it accepts typed text under "Other", so
 * Continue goes through the step's submit before navigating.
 */
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { FINANCIAL_GOALS } from '../../onboarding/choices';
import { useScreenView } from '../../onboarding/screen_view';
import { ChoiceTiles, StepFrame, useChoiceStep } from '../../onboarding/questionnaire';
import { OnBoarding5Model } from './OnBoarding5Model';

/** What the user wishes to achieve. */
export function OnBoarding5Widget({
  marketingSource,
  profileName,
  userJob,
  financialProblem,
}: {
  marketingSource?: string;
  profileName?: string;
  userJob?: string;
  financialProblem?: string;
}) {
  useCreateModel(OnBoarding5Model, () => new OnBoarding5Model());
  useScreenView('OnBoarding5');
  const { getText } = useCVLocalizations();
  const nav = useCVNavigation();
  const step = useChoiceStep('h02pxws7');

  const onContinue = () => {
    // submit can still refuse after a tile is chosen, as when "Other" is selected and its field
    // left empty; null then stops the handler before the push.
    const financialGoal = step.submit();
    if (financialGoal === null) return;
    // The parameter names must match the props of OnBoarding6Widget, which writes these values to
    // the profile.
    nav.pushNamed('OnBoarding6', {
      queryParameters: { marketingSource, profileName, userJob, financialGoal, financialProblem },
      transition: TransitionInfo.of('slideFromRight', 300),
    });
  };

  return (
    <StepFrame
      route="OnBoarding5"
      progress={0.83}
      bubble={getText('p6socw8d')}
      onBack={() => nav.safePop()}
      continueText={getText('3kimm7tz')}
      onContinue={step.selected === '' ? undefined : onContinue}
    >
      <ChoiceTiles choices={FINANCIAL_GOALS} step={step} otherHint={getText('1lkc8xz1')} />
    </StepFrame>
  );
}
