/*
 * Asks for the profile name and starts the chain of query parameters by which the questionnaire
 * hands its answers from screen to screen. The typed text lives in the step's state under 'name';
 * Continue checks it, then either marks the field and stays, or pushes OnBoarding2. Nothing is
 * saved here, so the name travels on in the route alone.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import { useCreateModel } from '../../corvane/model';
import { useCVNavigation } from '../../corvane/nav/navigation';
import { TransitionInfo } from '../../corvane/nav/transition_info';
import { useCorvaneTheme } from '../../corvane/theme';
import { useCVLocalizations } from '../../internationalization/CVLocalizationsProvider';
import { isEmptyAnswer } from '../../onboarding/choices';
import { OnboardingTextField, useRefuseSystemBack, useScreenView } from '../../onboarding/frame';
import { StepFrame, useStepText } from '../../onboarding/questionnaire';
import { OnBoarding1Model } from './OnBoarding1Model';
import { focusFirstInvalid } from '../../corvane/refused_save';

/** The name step: the first screen of the onboarding. */
export function OnBoarding1Widget() {
  useCreateModel(OnBoarding1Model, () => new OnBoarding1Model());
  useScreenView('OnBoarding1');
  useRefuseSystemBack();
  const { getText } = useCVLocalizations();
  const theme = useCorvaneTheme();
  const nav = useCVNavigation();
  const [name, setName] = useStepText('name');
  const [error, setError] = useState<string | undefined>();

  const onContinue = () => {
    // The name is passed on exactly as typed: a name of spaces is still a name.
    if (isEmptyAnswer(name)) {
      setError(getText('9nk47pey'));
      // Returning here keeps a refused name off the route; void drops the helper's result, so the
      // handler returns undefined on both paths.
      return void focusFirstInvalid();
    }
    // A message left by an earlier refusal goes before the push, so an accepted name no longer
    // shows it.
    setError(undefined);
    // Typing Ada sends profileName=Ada; showBack=true keeps the back control on the next step.
    nav.pushNamed('OnBoarding2', {
      queryParameters: { profileName: name, showBack: 'true' },
      transition: TransitionInfo.of('slideFromRight', 300),
    });
  };

  return (
    <StepFrame
      route="OnBoarding1"
      progress={0.17}
      bubble={getText('m32udev7')}
      continueText={getText('lnvccrw6')}
      onContinue={onContinue}
    >
      <Box component="label" sx={{ ...theme.bodyMedium, mb: -0.5 }}>
        {getText('w6ws233f')}
      </Box>
      <OnboardingTextField
        value={name}
        onChange={setName}
        hint={getText('r9m54hcb')}
        error={error}
      />
    </StepFrame>
  );
}
