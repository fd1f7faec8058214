/*
 * Asks for the last answer and then writes all six to the profile in one call. The first five
 * arrive in the route, the sixth comes from the step object. Only a finished write leads on to the
 * motivational pages; a refused answer or a failed write leaves the user here.
 */
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { cutBackChoices } from '../../onboarding/choices';
import { useScreenView } from '../../onboarding/screen_view';
import { saveProfileFields } from '../../onboarding/onboarding_writes';
import { ChoiceTiles, StepFrame, useChoiceStep } from '../../onboarding/questionnaire';
import { OnBoarding6Model } from './OnBoarding6Model';

/** What the user would cut back on; then all six answers go to the profile at once. */
export function OnBoarding6Widget({
  marketingSource,
  profileName,
  userJob,
  financialGoal,
  financialProblem,
}: {
  marketingSource?: string;
  profileName?: string;
  userJob?: string;
  financialGoal?: string;
  financialProblem?: string;
}) {
  useCreateModel(OnBoarding6Model, () => new OnBoarding6Model());
  useScreenView('OnBoarding6');
  const { getText, getVariableText } = useCVLocalizations();
  const nav = useCVNavigation();
  const step = useChoiceStep('1z9xmf4i');

  const onContinue = async () => {
    // null means the step refused, as with "Other" and no text, so nothing is written. The check
    // is against null, since the single space of "Nothing right now" is a valid answer.
    const reduceSpending = step.submit();
    if (reduceSpending === null) return;
    try {
      // An answer missing from the route is written as null rather than undefined. The ?? operator
      // leaves an empty string as it is.
      await saveProfileFields({
        name: profileName ?? null,
        marketing_source: marketingSource ?? null,
        financial_goal: financialGoal ?? null,
        reduce_spending: reduceSpending,
        user_job: userJob ?? null,
        financial_problem: financialProblem ?? null,
      });
    } catch {
      // The step stays with its answers; Continue can be pressed again.
      return;
    }
    // Placed after the try, so it is reached just when the awaited write has succeeded.
    nav.goNamed('OnBoardingMotivational1', {
      transition: TransitionInfo.of('slideFromRight', 300),
    });
  };

  // The choices are built during render because their labels come from the current language.
  return (
    <StepFrame
      route="OnBoarding6"
      progress={1}
      bubble={getText('ixin1enk')}
      onBack={() => nav.safePop()}
      continueText={getText('tsjjhyge')}
      onContinue={step.selected === '' ? undefined : onContinue}
    >
      <ChoiceTiles
        choices={cutBackChoices(getVariableText)}
        step={step}
        otherHint={getText('rb3my12t')}
      />
    </StepFrame>
  );
}
