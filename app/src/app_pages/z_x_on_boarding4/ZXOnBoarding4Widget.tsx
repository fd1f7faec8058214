/*
 * Shows the goal tiles of one questionnaire step and hands the choice on. The step object is
 * shared by the tiles, which set `selected`, and by the continue handler, which reads it. Nothing
 * is saved here: the choice travels to the next route as `financialGoal`, next to the three values
 * this screen received and passes on unchanged.
 */
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { goalChoices } from '../../onboarding/choices';
import { useScreenView } from '../../onboarding/screen_view';
import { ChoiceTiles, StepFrame, useChoiceStep } from '../../onboarding/questionnaire';
import { ZXOnBoarding4Model } from './ZXOnBoarding4Model';

/** What the user wants to achieve, passed on in the words the user read. */
export function ZXOnBoarding4Widget({
  marketingSource,
  useReason,
  profileName,
}: {
  marketingSource?: string;
  useReason?: string;
  profileName?: string;
}) {
  useCreateModel(ZXOnBoarding4Model, () => new ZXOnBoarding4Model());
  useScreenView('ZXOnBoarding4');
  const { getText, getVariableText } = useCVLocalizations();
  const nav = useCVNavigation();
  const step = useChoiceStep();

  const onContinue = () => {
    nav.pushNamed('ZXOnBoarding5', {
      queryParameters: { marketingSource, financialGoal: step.selected, useReason, profileName },
      transition: TransitionInfo.of('slideFromRight', 300),
    });
  };

  // `onContinue` stays undefined while `selected` is the empty string, so the next step can't be
  // opened from here with an empty goal.
  return (
    <StepFrame
      route="ZXOnBoarding4"
      progress={0.5}
      bubble={getText('ao9en0wj')}
      onBack={() => nav.safePop()}
      backArrow
      continueText={getText('mrjvwuhv')}
      onContinue={step.selected === '' ? undefined : onContinue}
    >
      <ChoiceTiles choices={goalChoices(getVariableText)} step={step} />
    </StepFrame>
  );
}
