/*
 * Asks where the user heard of the app and passes the answer to OnBoarding3 beside the name it
 * received. The step object holds the chosen tile and the text typed under "Other"; Continue asks
 * it for the final value and navigates once there is one.
 */
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { MARKETING_SOURCES } from '../../onboarding/choices';
import { useOnLoad, useRefuseSystemBack, useScreenView } from '../../onboarding/frame';
import { ChoiceTiles, StepFrame, useChoiceStep } from '../../onboarding/questionnaire';
import { OnBoarding2Model } from './OnBoarding2Model';

/** How the user heard of the app. */
export function OnBoarding2Widget({
  profileName,
  showBack,
}: {
  profileName?: string;
  showBack?: boolean;
}) {
  useCreateModel(OnBoarding2Model, () => new OnBoarding2Model());
  useScreenView('OnBoarding2');
  // The system back is refused; the back control is the only way back to the name step.
  const back = useRefuseSystemBack();
  useOnLoad(() => logFirebaseEvent('new_sign_up'));
  const { getText } = useCVLocalizations();
  const nav = useCVNavigation();
  const step = useChoiceStep('hzqiu404');

  const onContinue = () => {
    // With "Other" chosen the typed text is what travels, spaces included: ' Radio ' arrives as '
    // Radio '. A null means the step refused the answer, so the user stays here.
    const marketingSource = step.submit();
    if (marketingSource === null) return;
    nav.pushNamed('OnBoarding3', {
      queryParameters: { marketingSource, profileName },
      transition: TransitionInfo.of('slideFromRight', 300),
    });
  };

  // A missing showBack still shows the back control, since false alone hides it. Continue has no
  // handler until a tile is chosen.
  return (
    <StepFrame
      route="OnBoarding2"
      progress={0.34}
      bubble={getText('tuk7xrc9')}
      onBack={showBack === false ? undefined : back}
      continueText={getText('orx3xzvp')}
      onContinue={step.selected === '' ? undefined : onContinue}
    >
      <ChoiceTiles choices={MARKETING_SOURCES} step={step} otherHint={getText('4u5rzyem')} />
    </StepFrame>
  );
}
